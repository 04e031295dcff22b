import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
// @ts-expect-error plain ESM helper without types
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';

const executablePath = (findChromium() as string | null) ?? undefined;

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: 'public',
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Bundled up front: found mid-run, they make Vite reload the test page and register plugins twice.
    include: [
      '@capacitor/core',
      '@capacitor/filesystem',
      '@capacitor/preferences',
      '@capacitor/app',
      '@capacitor/network',
      '@capacitor/status-bar',
      '@capacitor/keyboard',
      '@capacitor/browser',
      '@aparajita/capacitor-secure-storage',
      '@capacitor-community/sqlite',
      'react',
      'react-dom/client',
      'mobx',
      'mobx-react-lite',
      '@tanstack/react-virtual',
      'react-simple-pull-to-refresh',
      '@radix-ui/react-dropdown-menu',
      'axios',
      'uuid',
      'fflate',
      'svgpath',
      'linebreak',
      '@noble/hashes/legacy.js',
      '@noble/hashes/utils.js',
      '@noble/hashes/sha2.js',
      '@noble/hashes/hmac.js',
    ],
  },
  worker: { format: 'es' },
  test: {
    // Console lines of passing tests are noise; a failing test shows its own.
    silent: 'passed-only',
    setupFiles: ['tests/support/mobx_strict.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['tests/**/*.test.ts'],
          exclude: ['tests/browser/**'],
          testTimeout: 20000,
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['tests/browser/**/*.test.ts'],
          globalSetup: ['tests/browser/network/stand_in_setup.ts'],
          testTimeout: 30000,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            instances: [{ browser: 'chromium' }],
            provider: playwright({ launchOptions: { executablePath, args: chromiumArgs as string[] } }),
          },
        },
      },
    ],
  },
});
