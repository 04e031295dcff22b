/**
 * Photo picker benchmark in headless Chromium over a 5,000-photo fixture
 * album: the time from opening the picker to the first screen of thumbnails,
 * and the frame interval p95 while the grid scrolls 60 px a frame for 300
 * frames (3,600 px a second) and then flings 300 px a frame; next to a baseline in the same page and run (the same first
 * screen of thumbnails put straight into the page, and scrolling a plain box
 * of the same height). The request counts show the thumbnails are asked for
 * on demand.
 * Run: npx tsx bench/photo_picker_bench.ts
 */
import { runBenchPage } from './bench_page';

interface Figures {
  firstGrid: number;
  frameP95: number;
  flingP95: number;
}

const r = await runBenchPage<{
  ours: Figures & { requestsAtFirstGrid: number; requestsAfterScroll: number; tilesInDom: number };
  base: Figures;
}>('bench/photo_picker_bench.html');
const f = (v: number) => v.toFixed(1);
console.log(
  `first grid: picker ${f(r.ours.firstGrid)} ms, baseline ${f(r.base.firstGrid)} ms, ratio ${f(r.ours.firstGrid / r.base.firstGrid)}`,
);
console.log(
  `scroll frame p95: picker ${f(r.ours.frameP95)} ms, baseline ${f(r.base.frameP95)} ms, ratio ${f(r.ours.frameP95 / r.base.frameP95)}`,
);
console.log(
  `fling frame p95: picker ${f(r.ours.flingP95)} ms, baseline ${f(r.base.flingP95)} ms, ratio ${f(r.ours.flingP95 / r.base.flingP95)}`,
);
console.log(
  `thumbnails asked for: ${r.ours.requestsAtFirstGrid} at the first grid, ${r.ours.requestsAfterScroll} after scrolling` +
    ` ${300 * 60} px of 5000 photos; ${r.ours.tilesInDom} tiles in the page`,
);
