/**
 * Drawing benchmark in headless Chromium: our painters against a hand-written
 * Canvas 2D baseline doing the same work on the same 100-element scene
 * (pictures, outlined texts, shapes with a photo fill, a film), in the same
 * page and run, the two sides in alternating rounds. Both draw pictures with
 * high filter quality, as print does.
 *   (a) draw 100 elements on 1200 x 2100 + PNG: ratio <= 1.05 (the median of the
 *       ratios within a round, the order of the sides turning each round)
 *   (b) drag a 320 x 240 picture among 100 and 200 elements, in whole-pixel and
 *       in sub-pixel steps (as at zooms other than 1), both sides after the
 *       same untimed idle step that makes their element bitmaps: first frame
 *       < 16 ms and <= 1.5 x the baseline's; steady p95 <= 1.5 x the
 *       baseline's and < 5 ms
 *   (c) 100-element canvas.json to first frame: ratio <= 1.3
 * Run: npx tsx bench/render_bench.ts
 */
import { runBenchPage } from './bench_page';

const r = await runBenchPage<Record<string, Record<string, number>>>('bench/render_bench.html');
const f = (v: number) => v.toFixed(2);
const ok = (b: boolean) => (b ? 'ok' : 'OVER');
let pass = true;
const check = (b: boolean) => {
  pass &&= b;
  return ok(b);
};
const e = r.export100;
console.log(
  `(a) export 100 + PNG: ours ${f(e.ours)} ms, baseline ${f(e.base)} ms, ratio ${f(e.ratio)} [${check(e.ratio <= 1.05)} <= 1.05]` +
    ` (baseline with the default low smoothing, other pixels: ${f(e.baseLow)} ms)`,
);
for (const key of ['drag100', 'drag200', 'drag100Fraction', 'drag200Fraction']) {
  const d = r[key];
  console.log(
    `(b) ${key}: bitmaps made while idle ours ${f(d.oursPrepare)} ms, baseline ${f(d.basePrepare)} ms; first frame ours ${f(d.oursFirst)} ms (frames 1 and 2: ${f(d.oursFrame1)}, ${f(d.oursFrame2)}), baseline ${f(d.baseFirst)} ms, ratio ${f(d.firstRatio)}` +
      ` [${check(d.oursFirst < 16 && d.firstRatio <= 1.5)} < 16 ms and <= 1.5];` +
      ` steady ours median ${f(d.oursMedian)} / p95 ${f(d.oursP95)} ms, baseline median ${f(d.baseMedian)} / p95 ${f(d.baseP95)} ms,` +
      ` ratio ${f(d.ratio)} [${check(d.ratio <= 1.5 && d.oursP95 < 5)} <= 1.5 and < 5 ms]`,
  );
  console.log(
    `    element bitmaps after the idle step ${f(d.bitmapMP)} MP (screen ${f((1200 * 2100) / 1e6)} MP);` +
      ` first frame with no idle time before the drag ${f(d.oursFirstNoIdle)} ms (a figure only)`,
  );
}
const o = r.open100;
console.log(
  `(c) open 100 to first frame: ours ${f(o.ours)} ms, baseline ${f(o.base)} ms, ratio ${f(o.ratio)} [${check(o.ratio <= 1.3)} <= 1.3]`,
);
if (!pass) process.exitCode = 1;
