/**
 * Drawing benchmark in headless Chromium: our painters against a hand-written
 * Canvas 2D baseline on the same 100-element scene (pictures, outlined texts,
 * shapes with a photo fill, a film), in the same page and run. Both draw
 * pictures with high filter quality, as print does.
 *   (a) draw 100 elements on 1200 x 2100 + PNG, median of 5: ratio <= 1.05
 *   (b) drag one element among 100 and 200: p95 <= 1.5 x baseline cached-layers p95 and < 5 ms
 *       (also a drag in sub-pixel steps, as at zooms other than 1: a figure only)
 *   (c) 100-element document from JSON to first frame, next to the baseline's render
 * Run: npx tsx bench/render_bench.ts
 */
import { chromium } from '@playwright/test';
import { createServer } from 'vite';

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
  await page.goto(new URL('bench/render_bench.html', address).href);
  await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true, null, {
    timeout: 60000,
  });
  const r = (await page.evaluate(() =>
    (window as unknown as { runBench: () => Promise<unknown> }).runBench(),
  )) as Record<string, Record<string, number>>;
  const f = (v: number) => v.toFixed(2);
  const ok = (b: boolean) => (b ? 'ok' : 'OVER');
  const e = r.export100;
  console.log(
    `(a) export 100 + PNG: ours ${f(e.ours)} ms, baseline ${f(e.base)} ms, ratio ${f(e.ratio)} [${ok(e.ratio <= 1.05)} <= 1.05]` +
      ` (baseline with the default low smoothing, other pixels: ${f(e.baseLow)} ms)`,
  );
  for (const key of ['drag100', 'drag200', 'drag100Fraction']) {
    const d = r[key];
    const line =
      `(b) ${key}: ours median ${f(d.oursMedian)} / p95 ${f(d.oursP95)} ms, baseline median ${f(d.baseMedian)} / p95 ${f(d.baseP95)} ms,` +
      ` ratio ${f(d.ratio)} [${ok(d.ratio <= 1.5 && d.oursP95 < 5)} <= 1.5 and < 5 ms] (low-smoothing baseline p95 ${f(d.baseLowP95)})`;
    console.log(key === 'drag100Fraction' ? `${line} -- sub-pixel steps, a figure only` : line);
  }
  console.log(
    `(c) open 100 to first frame: ours ${f(r.open100.ours)} ms, baseline render ${f(r.open100.base)} ms, ratio ${f(r.open100.ratio)}`,
  );
} finally {
  await browser.close();
  await server.close();
}
