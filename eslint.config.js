import { readdirSync } from 'node:fs';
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

// The folders of each page. A page may use another page's top-level files (its
// routes, services and shared state) and its entry views (`views/*_page`, the
// picker's `views/zm_image_picker`), never the rest of its folders.
const pages = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const noPlatform = { group: platformPackages, message: 'Go through src/platform instead.' };
const noReact = { group: reactPackages, message: 'Services, models and controllers stay free of React.' };
const noUpper = { group: upperLayers, message: 'Services and models do not import pages, routes or widgets.' };
const noPages = {
  group: ['@/pages/**', '**/pages/**'],
  message: 'Widgets and extensions sit below the pages: move what they share into src/utils or pass it in.',
};
const noAbovePlatform = {
  group: ['@/**', '!@/platform', '!@/platform/**'],
  message: 'The platform layer imports nothing above it (it takes a log sink instead).',
};
const noOtherPage = (page) => ({
  group: [
    '@/pages/*/*/**',
    `!@/pages/${page}/**`,
    '!@/pages/*/views/*_page',
    '!@/pages/image_picker/views/zm_image_picker',
  ],
  message: "A page does not import another page's internals: move what both use into src/utils or src/custom_widgets.",
});

const noViews = {
  // Controllers that the module's layout keeps beside their views are still controllers.
  regex: '(^|/)views/(?!(.*/)?controllers/)',
  message: 'Controllers, painters and models do not import views: painters live in painters/.',
};
// The page capture behind the project port's default, and the collage painter's path parser,
// until the editor's services and the one path model replace them.
const viewImportsPending = [
  'src/pages/canvas/controllers/zm_canvas_project_ports.ts',
  'src/pages/puzzle/painters/puzzle_canvas_painter.ts',
];

const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

// Later blocks replace the rule for the files they match, so each block lists every pattern its files obey.
function layerRules() {
  return [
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
      ],
      // The guide's page view lives beside its controller, where the module's layout puts it.
      ignores: ['src/utils/guide_page/*.tsx'],
      rules: restrict(noPlatform, noReact),
    },
    {
      // Services and models sit below the pages: the UI reaches down to them, never the other way
      // (start-up wires what they show into the services record, src/utils/zm_services.ts).
      files: ['src/utils/**', 'src/models/**', 'src/zm_network/**', 'src/zm_file/**', 'src/zm_storage/**'],
      // The guide and the alert helpers are widgets that the module's layout keeps under utils/.
      ignores: ['src/utils/guide_page/**', 'src/utils/my_alert/**'],
      rules: restrict(noPlatform, noReact, noUpper),
    },
    { files: ['src/custom_widgets/**', 'src/extensions/**'], rules: restrict(noPlatform, noPages) },
    { files: ['src/platform/**'], rules: restrict(noAbovePlatform) },
    ...pages.flatMap((page) => [
      { files: [`src/pages/${page}/**`], rules: restrict(noPlatform, noOtherPage(page)) },
      {
        // Controllers, painters and the element model never import React, nor the views above them.
        files: [
          `src/pages/${page}/**/controllers/**`,
          `src/pages/${page}/painters/**`,
          `src/pages/${page}/zm_element_model/**`,
        ],
        ignores: viewImportsPending,
        rules: restrict(noPlatform, noReact, noViews, noOtherPage(page)),
      },
    ]),
    { files: viewImportsPending, rules: restrict(noPlatform, noReact) },
  ];
}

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
  ...layerRules(),
);
