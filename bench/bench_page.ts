/**
 * Runs one benchmark page in headless Chromium: serves the project with Vite,
 * opens the page, waits until it says it is ready and returns what its
 * `runBench()` gives.
 */
import { chromium, type Page } from '@playwright/test';
import { createServer } from 'vite';
// @ts-expect-error plain ESM helper without types
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

export interface BenchPageOptions<T> {
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /** Drives the ready page from outside (real input events); by default its `runBench()` runs. */
  run?: (page: Page) => Promise<T>;
}

export async function runBenchPage<T>(pagePath: string, options: BenchPageOptions<T> = {}): Promise<T> {
  const server = await createServer({
    configFile: 'vite.config.ts',
    server: { port: 0, host: '127.0.0.1' },
    logLevel: 'error',
  });
  await server.listen();
  const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
  const executablePath = (findChromium() as string | null) ?? undefined;
  const browser = await chromium.launch({ executablePath, args: chromiumArgs as string[] });
  try {
    const page = await browser.newPage({ viewport: options.viewport, deviceScaleFactor: options.deviceScaleFactor });
    page.on('pageerror', (e) => console.error(e));
    await page.goto(new URL(pagePath, address).href);
    await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true, null, {
      timeout: 60000,
    });
    if (options.run) return await options.run(page);
    return (await page.evaluate(() => (window as unknown as { runBench: () => Promise<unknown> }).runBench())) as T;
  } finally {
    await browser.close();
    await server.close();
  }
}
