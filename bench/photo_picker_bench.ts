/**
 * Photo picker benchmark in headless Chromium, production build.
 *
 * Over a 5,000-photo fixture album: the time from opening the picker to a
 * filled first screen, and the p95 of each frame's main-thread work (from the
 * frame's start to the end of its rendering; the frame intervals, whole vsyncs,
 * are printed beside it) while the grid scrolls
 * 60 px a frame (3,600 px a second) and flings 300 px a frame, next to a
 * baseline in the same page: a hand-written virtual grid in plain DOM over
 * the same album and thumbnails (the same rows kept around the view, one
 * <img> per tile asked for as it appears and addressed by a data URL, as the
 * picker's are; the photo alone, as the picker shows it when a tap picks one
 * photo), so both sides do the same work per frame. The sides scroll in turns, the other one hidden, and two page
 * loads swap which side goes first. The request counts show the thumbnails
 * are asked for on demand.
 *
 * Over the host simulator's album (40 photos made on first use): the time
 * from opening the picker to a filled first screen, against its goal.
 * Run: npx tsx bench/photo_picker_bench.ts
 */
import { runBenchPage } from './bench_page';

type Side = 'ours' | 'base';
/** Per frame: its main-thread work to the end of its rendering, and the interval to the next frame. */
interface Frames {
  work: number[];
  intervals: number[];
}
interface Load {
  firstGrid: Record<Side, number>;
  scroll: Record<Side, Frames>;
  fling: Record<Side, Frames>;
  requestsAtFirstGrid: number;
  requestsAfterScroll: number;
  tilesInDom: number;
}

const RATIO_GOAL = 1.2;
const FIRST_SCREEN_GOAL_MS = 1000;

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
}

const { loads, simulatorAlbum } = await runBenchPage<{ loads: Load[]; simulatorAlbum: number }>(
  'bench/photo_picker_bench.html',
  {
    production: true,
    viewport: { width: 375, height: 812 },
    run: async (page) => {
      const loads: Load[] = [];
      for (const first of ['ours', 'base'] as const) {
        if (loads.length > 0) {
          await page.reload();
          await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true);
        }
        loads.push(
          await page.evaluate(
            (side) => (window as unknown as { runBench: (s: string) => Promise<Load> }).runBench(side),
            first,
          ),
        );
      }
      await page.reload();
      await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true);
      const simulatorAlbum = await page.evaluate(() =>
        (window as unknown as { runSimulatorAlbum: () => Promise<number> }).runSimulatorAlbum(),
      );
      return { loads, simulatorAlbum };
    },
  },
);

const f = (v: number) => v.toFixed(1);
const pooled = (key: 'scroll' | 'fling', side: Side, of: keyof Frames) => loads.flatMap((load) => load[key][side][of]);
const mean = (side: Side) => loads.reduce((sum, load) => sum + load.firstGrid[side], 0) / loads.length;
console.log(`first grid (mean of ${loads.length} loads): picker ${f(mean('ours'))} ms, baseline ${f(mean('base'))} ms`);
for (const key of ['scroll', 'fling'] as const) {
  const ours = p95(pooled(key, 'ours', 'work'));
  const base = p95(pooled(key, 'base', 'work'));
  const ratio = ours / base;
  console.log(
    `${key} frame work p95: picker ${f(ours)} ms, baseline ${f(base)} ms, ratio ${ratio.toFixed(2)} (goal <= ${RATIO_GOAL}) ${ratio <= RATIO_GOAL ? 'met' : 'NOT met'}` +
      `; frame interval p95 picker ${f(p95(pooled(key, 'ours', 'intervals')))} ms, baseline ${f(p95(pooled(key, 'base', 'intervals')))} ms`,
  );
}
console.log(
  `simulator album first screen: ${f(simulatorAlbum)} ms (goal < ${FIRST_SCREEN_GOAL_MS} ms) ${simulatorAlbum < FIRST_SCREEN_GOAL_MS ? 'met' : 'NOT met'}`,
);
const last = loads[loads.length - 1];
console.log(
  `thumbnails asked for: ${last.requestsAtFirstGrid} at the first grid, ${last.requestsAfterScroll} after scrolling` +
    ` ${(75 * 60 + 15 * 300) * 4} px of 5000 photos; ${last.tilesInDom} tiles in the page`,
);
