import { defineConfig } from '@playwright/test';
// @ts-expect-error plain ESM helper without types
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';
// @ts-expect-error plain ESM helper without types
import { portFromEnv } from './scripts/free_port.mjs';

// The smoke tests against `npm run build` output, served as static files with a zm_config.json
// beside index.html (as an embedding host serves it), the host simulator built beside it.
const builtPort = portFromEnv('ZM_E2E_BUILT_PORT') as number;
const standInPort = portFromEnv('ZM_E2E_STANDIN_PORT') as number;
// The stand-in takes calls from the page's origin.
const env = { ZM_STANDIN_PORT: String(standInPort), ZM_VITE_PORT: String(builtPort) };
const executablePath = (findChromium() as string | null) ?? undefined;

export default defineConfig({
  testDir: 'e2e',
  testMatch: 'smoke.spec.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${builtPort}`,
    browserName: 'chromium',
    launchOptions: { executablePath, args: chromiumArgs as string[] },
    trace: 'off',
  },
  webServer: [
    {
      command: 'npx tsx dev/stand-in-server/main.ts',
      port: standInPort,
      env,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node scripts/serve_built.mjs --build --simulator --port ${builtPort}`,
      url: `http://127.0.0.1:${builtPort}/dev/host-simulator/`,
      env,
      reuseExistingServer: false,
      timeout: 120_000,
      // It removes its served copy of the build on the way out.
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
  ],
});
