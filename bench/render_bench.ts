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
import { runBenchPage } from './bench_page';

const r = await runBenchPage<Record<string, Record<string, number>>>('bench/render_bench.html');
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
