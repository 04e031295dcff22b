/**
 * Print hand-off benchmark in headless Chromium: a 100-element design
 * captured at pixel ratio 6, put on both sheets, both PNGs encoded and
 * Base64-encoded, through the project controller and through a hand-written
 * Canvas 2D baseline of the same steps on the same scene, in the same page
 * and run (medians of 9, interleaved). Target: ratio <= 1.2.
 * Run: npx tsx bench/print_bench.ts
 */
import { chromium } from '@playwright/test';
import { createServer } from 'vite';

const MAX_RATIO = 1.2;

const server = await createServer({
  configFile: 'vite.config.ts',
  server: { port: 0, host: '127.0.0.1' },
  logLevel: 'error',
});
await server.listen();
const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const page = await browser.newPage();
  page.on('pageerror', (e) => console.error(e));
  await page.goto(new URL('bench/print_bench.html', address).href);
  await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true, null, {
    timeout: 60000,
  });
  const r = (await page.evaluate(() => (window as unknown as { runBench: () => Promise<unknown> }).runBench())) as {
    ours: number;
    base: number;
    ratio: number;
  };
  console.log(
    `print hand-off, 100 elements at pixel ratio 6: ours ${r.ours.toFixed(1)} ms, baseline ${r.base.toFixed(1)} ms, ` +
      `ratio ${r.ratio.toFixed(2)} [${r.ratio <= MAX_RATIO ? 'ok' : 'OVER'} <= ${MAX_RATIO}]`,
  );
  if (r.ratio > MAX_RATIO) process.exitCode = 1;
} finally {
  await browser.close();
  await server.close();
}
