import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';
// @ts-expect-error plain ESM helper without types
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';
// @ts-expect-error plain ESM helper without types
import { writeDevConfig } from './scripts/dev_config.mjs';
// @ts-expect-error plain ESM helper without types
import { portFromEnv } from './scripts/free_port.mjs';

// Free ports unless the environment names them, so neither a running `npm start` nor a second
// test run on the same machine gets in the way. Written back to the environment: the workers
// load this file again and must find the same servers.
const vitePort = portFromEnv('ZM_E2E_VITE_PORT') as number;
const standInPort = portFromEnv('ZM_E2E_STANDIN_PORT') as number;
const env = { ZM_VITE_PORT: String(vitePort), ZM_STANDIN_PORT: String(standInPort) };
const executablePath = (findChromium() as string | null) ?? undefined;
// The module's configuration for the test dev server, pointing at the test stand-in.
writeDevConfig(process.cwd(), { ...process.env, ...env });

const standIn = existsSync('dev/stand-in-server/main.ts')
  ? [
      {
        command: 'npx tsx dev/stand-in-server/main.ts',
        // Readiness by port: the server's root may well answer 404.
        port: standInPort,
        env,
        reuseExistingServer: false,
        timeout: 60_000,
      },
    ]
  : [];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${vitePort}`,
    browserName: 'chromium',
    launchOptions: { executablePath, args: chromiumArgs as string[] },
    trace: 'off',
  },
  webServer: [
    ...standIn,
    {
      // A running `npm start` holds the project's dev-server lock; the test server runs beside it.
      command: `npx vite --host 127.0.0.1 --port ${vitePort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${vitePort}/dev/host-simulator/`,
      env,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
