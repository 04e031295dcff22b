/**
 * Runs one benchmark page in headless Chromium: serves the project with Vite,
 * opens the page, waits until it says it is ready and returns what its
 * `runBench()` gives.
 */
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, preview } from 'vite';
import { buildPageAlone } from './build_page_alone';
// @ts-expect-error plain ESM helper without types
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

export interface BenchPageOptions<T> {
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /**
   * Serves a production build of the page (what users run: React and MobX
   * without their development checks) instead of the development server.
   */
  production?: boolean;
  /** Drives the ready page from outside (real input events); by default its `runBench()` runs. */
  run?: (page: Page) => Promise<T>;
}

// Cross-origin isolated, so performance.now() reads to microseconds instead of a tenth of a
// millisecond: sub-millisecond frames are timed, not rounded.
const isolated = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };

async function serve(pagePath: string, production: boolean) {
  if (!production) {
    const server = await createServer({
      configFile: 'vite.config.ts',
      server: { port: 0, host: '127.0.0.1', headers: isolated },
      logLevel: 'error',
    });
    await server.listen();
    return { address: server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/', close: () => server.close() };
  }
  const outDir = mkdtempSync(join(tmpdir(), 'zm-bench-'));
  await buildPageAlone({ bench: pagePath }, outDir);
  const server = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    preview: { port: 0, host: '127.0.0.1', strictPort: false, headers: isolated },
    build: { outDir },
  });
  return {
    address: server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4173/',
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export async function runBenchPage<T>(pagePath: string, options: BenchPageOptions<T> = {}): Promise<T> {
  const server = await serve(pagePath, options.production ?? false);
  const { address } = server;
  const executablePath = (findChromium() as string | null) ?? undefined;
  const browser = await chromium.launch({ executablePath, args: chromiumArgs as string[] });
  try {
    const page = await browser.newPage({ viewport: options.viewport, deviceScaleFactor: options.deviceScaleFactor });
    page.on('pageerror', (e) => console.error(e));
    await page.goto(new URL(pagePath, address).href);
    await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true, null, {
      timeout: 60000,
    });
    if (!(await page.evaluate(() => crossOriginIsolated)))
      throw new Error('the bench page is not cross-origin isolated');
    if (options.run) return await options.run(page);
    return (await page.evaluate(() => (window as unknown as { runBench: () => Promise<unknown> }).runBench())) as T;
  } finally {
    await browser.close();
    await server.close();
  }
}
