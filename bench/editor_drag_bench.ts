/**
 * Drag benchmark of the editor page in headless Chromium, at phone size
 * (375 x 812, three device pixels per point): one element dragged among 100
 * and among 200 by real pointer events (the browser's input pipeline), one
 * move per frame, from nothing selected. Each frame is timed whole on the
 * main thread: its pointer events, its animation callbacks, style, layout,
 * paint and commit, and the handling of the host's answers (a stand-in host
 * frame answers the log calls).
 * The baseline is a hand-written page in the same page load over the same
 * scene, driven by the same pointer events: the same hit test at
 * pointer-down, the same snapping against the other elements' edges and
 * centres, a DOM frame with edge and snap guides moved by transforms, and the
 * same drawing (the element's bitmap, the page below and above it, recomposed
 * in the rectangle the element left and covers), with per-element bitmaps
 * made beforehand, as the editor makes its own while idle. Both sides read a
 * pixel back at the end of a paint. Rounds alternate the two sides.
 * Goals: the first drag frames (the slowest of the hover frame before the
 * press, the frame of the first move, in which the element is selected, and
 * the three after it, so that work the selection leaves for later still
 * counts) < 16 ms; steady p95 <= 1.3 x the baseline's and < 5 ms.
 * Run: npx tsx bench/editor_drag_bench.ts
 */
import type { Page } from '@playwright/test';
import { runBenchPage } from './bench_page';

interface Frame {
  kind: string;
  ms: number;
}

const ROUNDS = 6;
const MOVES = 60;
const p95 = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length * 0.95)];
const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const f = (v: number) => v.toFixed(2);

/** One drag from nothing selected: the frames of its pointer-down, its moves and its lift. */
async function drag(page: Page, side: 'editor' | 'baseline', from: { x: number; y: number }): Promise<Frame[]> {
  await page.evaluate((s) => (window as never as { use: (s: string) => void }).use(s), side);
  const done = () => page.evaluate(() => (window as never as { frameDone: () => Promise<void> }).frameDone());
  await page.mouse.move(from.x - 1, from.y);
  await done();
  // Idle time after the selection was dropped, as a user's hand takes before a new drag.
  await page.waitForTimeout(700);
  await page.evaluate(() => (window as never as { takeFrames: () => unknown }).takeFrames());
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await done();
  // A loop of 40 px radius around the start, one move per frame.
  for (let i = 1; i <= MOVES; i++) {
    const a = (i / MOVES) * 4 * Math.PI;
    await page.mouse.move(from.x + 40 * Math.sin(a), from.y + 40 - 40 * Math.cos(a));
    await done();
  }
  await page.mouse.up();
  await done();
  return page.evaluate(() => (window as never as { takeFrames: () => Frame[] }).takeFrames());
}

interface Side {
  first: number[];
  steady: number[];
  down: number[];
}

const results = await runBenchPage<Record<string, { editor: Side; baseline: Side }>>('bench/editor_drag_bench.html', {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 3,
  production: true,
  run: async (page) => {
    const out: Record<string, { editor: Side; baseline: Side }> = {};
    for (const n of [100, 200]) {
      const from = await page.evaluate(
        (count) =>
          (window as never as { setupScene: (n: number) => Promise<{ x: number; y: number }> }).setupScene(count),
        n,
      );
      const emptySide = (): Side => ({ first: [], steady: [], down: [] });
      const sides = { editor: emptySide(), baseline: emptySide() };
      for (let round = 0; round <= ROUNDS; round++) {
        const order = round % 2 === 0 ? (['editor', 'baseline'] as const) : (['baseline', 'editor'] as const);
        for (const side of order) {
          const frames = await drag(page, side, from);
          // Round 0 warms both sides up.
          if (round === 0) continue;
          const moves = frames.filter((fr) => fr.kind === 'pointermove').map((fr) => fr.ms);
          sides[side].down.push(...frames.filter((fr) => fr.kind === 'pointerdown').map((fr) => fr.ms));
          sides[side].first.push(Math.max(...moves.slice(0, 5)));
          sides[side].steady.push(...moves.slice(2));
        }
      }
      out[`drag${n}`] = sides;
    }
    return out;
  },
});

let pass = true;
for (const [key, { editor, baseline }] of Object.entries(results)) {
  const firstOk = median(editor.first) < 16;
  const ratio = p95(editor.steady) / p95(baseline.steady);
  const steadyOk = ratio <= 1.3 && p95(editor.steady) < 5;
  pass &&= firstOk && steadyOk;
  console.log(
    `${key}: first drag frame editor median ${f(median(editor.first))} ms (max ${f(Math.max(...editor.first))}),` +
      ` baseline ${f(median(baseline.first))} ms [${firstOk ? 'ok' : 'OVER'} < 16 ms];` +
      ` steady editor median ${f(median(editor.steady))} / p95 ${f(p95(editor.steady))} ms,` +
      ` baseline median ${f(median(baseline.steady))} / p95 ${f(p95(baseline.steady))} ms,` +
      ` ratio ${f(ratio)} [${steadyOk ? 'ok' : 'OVER'} <= 1.3 and < 5 ms]` +
      ` (pointer-down frame editor ${f(median(editor.down))} ms, baseline ${f(median(baseline.down))} ms;` +
      ` ${editor.steady.length} steady frames a side)`,
  );
}
if (!pass) process.exitCode = 1;
