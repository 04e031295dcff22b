import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { webdriverio } from '@vitest/browser-webdriverio';
// @ts-expect-error plain ESM helper without types
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';

const executablePath = (findChromium() as string | null) ?? undefined;

// WebKitGTK through its WebDriver, which scripts/webkit.mjs starts: the project exists only there.
// It runs the browser tests written for both engines (*.webkit.test.ts) and the files cases, the
// parts where WebKit has behaved otherwise than Chromium.
const webkitPort = Number(process.env.ZM_WEBKIT_DRIVER_PORT) || null;
const webkitProjects = webkitPort
  ? [
      {
        extends: true as const,
        test: {
          name: 'webkit',
          include: [
            'tests/browser/**/*.webkit.test.ts',
            'tests/browser/platform/files.test.ts',
            'tests/browser/platform/sql.test.ts',
          ],
          globalSetup: ['tests/browser/zm_network/stand_in_setup.ts'],
          testTimeout: 60000,
          browser: {
            enabled: true,
            // The window runs on the virtual display; the driver has no headless switch.
            headless: false,
            screenshotFailures: false,
            // The provider knows WebKit only by the name of its Apple build.
            instances: [{ browser: 'safari' as const }],
            provider: webdriverio({
              hostname: '127.0.0.1',
              port: webkitPort,
              path: '/',
              capabilities: {
                'wdio:enforceWebDriverClassic': true,
                'webkitgtk:browserOptions': { binary: process.env.ZM_WEBKIT_BINARY, args: ['--automation'] },
              } as Record<string, unknown>,
              // The driver matches no browser by that name: ask for whichever it starts.
              transformRequest: (request: RequestInit & { body?: unknown }) => {
                if (typeof request.body !== 'string' || !request.body.includes('"browserName"')) return request;
                const body = JSON.parse(request.body) as {
                  capabilities?: { alwaysMatch?: Record<string, unknown>; firstMatch?: Record<string, unknown>[] };
                  desiredCapabilities?: Record<string, unknown>;
                };
                for (const caps of [
                  body.capabilities?.alwaysMatch,
                  ...(body.capabilities?.firstMatch ?? []),
                  body.desiredCapabilities,
                ]) {
                  if (caps) delete caps.browserName;
                }
                request.body = JSON.stringify(body);
                return request;
              },
            }),
          },
        },
      },
    ]
  : [];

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
          globalSetup: ['tests/browser/zm_network/stand_in_setup.ts'],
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
      ...webkitProjects,
    ],
  },
});
