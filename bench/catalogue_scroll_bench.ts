/**
 * Catalogue scrolling in headless Chromium: a 1,000-tile grid of the
 * catalogue's cells scrolled 40 px a frame for 240 frames, our virtualised
 * grid against a baseline that builds every tile, in the same page and run.
 *   frame p95 (ms) and the most tiles mounted at once: ours stays under 100 tiles
 * Run: npx tsx bench/catalogue_scroll_bench.ts
 */
import { runBenchPage } from './bench_page';

type Run = { p95: number; median: number; maxTiles: number; buildMs: number };
const r = await runBenchPage<{ ours: Run; base: Run }>('bench/catalogue_scroll_bench.html');
const f = (v: number) => v.toFixed(2);
for (const [name, run] of [
  ['ours', r.ours],
  ['baseline (every tile built)', r.base],
] as const) {
  console.log(
    `${name}: frame median ${f(run.median)} ms, p95 ${f(run.p95)} ms, tiles mounted at most ${run.maxTiles}, first frame ${f(run.buildMs)} ms`,
  );
}
console.log(
  `ratio ours/baseline: frame p95 ${f(r.ours.p95 / r.base.p95)}, first frame ${f(r.ours.buildMs / r.base.buildMs)};` +
    ` mounted tiles ${r.ours.maxTiles} [${r.ours.maxTiles < 100 ? 'ok' : 'OVER'} < 100]`,
);
