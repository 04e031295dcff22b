/**
 * Catalogue scrolling in headless Chromium: a 1,000-tile grid of the
 * catalogue's cells scrolled 40 px a frame for 240 frames, our virtualised
 * grid (inside the pull-to-refresh view) against a plain hand-written virtual
 * list of the same tiles with the same columns, gaps and overscan of two rows,
 * in the same page and run, rounds alternating which goes first. Each frame is
 * timed whole on the main thread (the scroll, the list's update, style,
 * layout, paint and commit); medians over four rounds.
 * Goals: frame p95 <= 1.2 x the baseline's; at most 100 tiles mounted.
 * Run: npx tsx bench/catalogue_scroll_bench.ts
 */
import { runBenchPage } from './bench_page';

type Run = { p95: number; median: number; maxTiles: number; buildMs: number };
const r = await runBenchPage<{ ours: Run; base: Run }>('bench/catalogue_scroll_bench.html', { production: true });
const f = (v: number) => v.toFixed(2);
for (const [name, run] of [
  ['ours', r.ours],
  ['baseline (plain virtual list)', r.base],
] as const) {
  console.log(
    `${name}: frame median ${f(run.median)} ms, p95 ${f(run.p95)} ms, tiles mounted at most ${run.maxTiles}, first frame ${f(run.buildMs)} ms`,
  );
}
const ratio = r.ours.p95 / r.base.p95;
const ok = ratio <= 1.2 && r.ours.maxTiles <= 100;
console.log(
  `ratio ours/baseline: frame p95 ${f(ratio)}, first frame ${f(r.ours.buildMs / r.base.buildMs)};` +
    ` mounted tiles ${r.ours.maxTiles} [${ok ? 'ok' : 'OVER'} p95 <= 1.2 x and <= 100 tiles]`,
);
if (!ok) process.exitCode = 1;
