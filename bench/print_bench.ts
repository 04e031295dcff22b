/**
 * Print hand-off benchmark in headless Chromium: a 100-element design
 * captured at pixel ratio 6, put on both sheets, both PNGs encoded and
 * Base64-encoded, through the project controller and through a hand-written
 * Canvas 2D baseline of the same steps on the same scene, in the same page
 * and run (medians of 9, interleaved). Target: ratio <= 1.2.
 * Run: npx tsx bench/print_bench.ts
 */
import { runBenchPage } from './bench_page';

const MAX_RATIO = 1.2;

const r = await runBenchPage<{ ours: number; base: number; ratio: number }>('bench/print_bench.html');
console.log(
  `print hand-off, 100 elements at pixel ratio 6: ours ${r.ours.toFixed(1)} ms, baseline ${r.base.toFixed(1)} ms, ` +
    `ratio ${r.ratio.toFixed(2)} [${r.ratio <= MAX_RATIO ? 'ok' : 'OVER'} <= ${MAX_RATIO}]`,
);
if (r.ratio > MAX_RATIO) process.exitCode = 1;
