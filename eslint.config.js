import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Packages only the platform layer may import.
const platformPackages = [
  '@capacitor/*',
  '@capacitor-community/*',
  '@aparajita/*',
  '@napi-rs/canvas',
  'better-sqlite3',
  '@sqlite.org/sqlite-wasm',
  'fs',
  'fs/*',
  'node:*',
  'path',
  'os',
  'child_process',
];
const reactPackages = ['react', 'react-dom', 'react-dom/*', 'mobx-react-lite', 'react/*'];
// The layers above the services: pages, the router and the widgets.
const upperLayers = [
  '@/pages/**',
  '@/routers/**',
  '@/custom_widgets/**',
  '**/pages/**',
  '**/routers/**',
  '**/custom_widgets/**',
];

export default tseslint.config(
  {
    ignores: ['node_modules/**', 'dist/**', 'test-results/**', 'playwright-report/**', 'dev/fixtures/generated/**'],
  },
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    // Everything above the platform layer reaches the runtime through src/platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: platformPackages, message: 'Go through src/platform instead.' }] },
      ],
      'no-restricted-globals': ['error', { name: 'Buffer', message: 'Use Uint8Array.' }, 'process'],
    },
  },
  {
    // Services, models and controllers never import React.
    files: [
      'src/utils/**',
      'src/models/**',
      'src/zm_network/**',
      'src/zm_file/**',
      'src/zm_storage/**',
      'src/localized/**',
      'src/routers/**/*.ts',
      'src/pages/**/controllers/**',
      'src/pages/canvas/zm_element_model/**',
    ],
    // The guide's page view lives beside its controller, where the module's layout puts it.
    ignores: ['src/utils/guide_page/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: platformPackages, message: 'Go through src/platform instead.' },
            { group: reactPackages, message: 'Services, models and controllers stay free of React.' },
          ],
        },
      ],
    },
  },
  {
    // Services and models sit below the pages: the UI reaches down to them, never the other way
    // (the shell installs what they show through src/utils/zm_ui_hooks.ts and zm_shell_hooks.ts).
    files: ['src/utils/**', 'src/models/**', 'src/zm_network/**', 'src/zm_file/**', 'src/zm_storage/**'],
    // The guide and the alert helpers are widgets that the module's layout keeps under utils/.
    ignores: ['src/utils/guide_page/**', 'src/utils/my_alert/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: platformPackages, message: 'Go through src/platform instead.' },
            { group: reactPackages, message: 'Services, models and controllers stay free of React.' },
            { group: upperLayers, message: 'Services and models do not import pages, routes or widgets.' },
          ],
        },
      ],
    },
  },
);
