/**
 * Drag benchmark of the editor page in headless Chromium, at phone size
 * (375 x 812, three device pixels per point): one element dragged among 100
 * and among 200 by real pointer events (the browser's input pipeline), one
 * move per frame. Per frame it takes the main-thread time of the event
 * handling plus the paint, and prints its p95 next to the dirty-rectangle
 * baseline of the drawing benchmark replaying the same positions on the same
 * scene, at the same canvas size, in the same run. Both sides end each frame
 * by reading a pixel, so their paint includes the raster. A stand-in host
 * frame answers the channel's calls, and the editor's frame counts the
 * handling of those answers too.
 * The baseline only draws: the editor's frame also holds the pointer handling
 * and the log lines it must send to the host on every move (their number is
 * printed).
 * Target: p95 ratio <= 1.5 and p95 < 8 ms.
 * Run: npx tsx bench/editor_drag_bench.ts
 */
import type { Page } from '@playwright/test';
import { runBenchPage } from './bench_page';

const p95 = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length * 0.95)];
const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const f = (v: number) => v.toFixed(2);

interface Outcome {
  mine: number[];
  base: number[];
  linesPerMove: number;
  eventsMedian: number;
  logsMedian: number;
  repliesMedian: number;
  paintMedian: number;
  dragged: number;
  canvas: number[];
}

async function drag(page: Page, n: number): Promise<Outcome> {
  const from = await page.evaluate(
    (count) => (window as never as { setupScene: (n: number) => Promise<{ x: number; y: number }> }).setupScene(count),
    n,
  );
  const frame = () => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await frame();
  // A recorded drag: a loop of 40 px radius around the start, 110 moves, one per frame.
  for (let i = 1; i <= 110; i++) {
    const a = (i / 110) * 4 * Math.PI;
    await page.mouse.move(from.x + 40 * Math.sin(a), from.y + 40 - 40 * Math.cos(a));
    await frame();
  }
  const outcome = await page.evaluate(() => (window as never as { results: () => Outcome }).results());
  await page.mouse.up();
  await frame();
  return outcome;
}

const results = await runBenchPage<Record<string, Outcome>>('bench/editor_drag_bench.html', {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 3,
  production: true,
  run: async (page) => ({ drag100: await drag(page, 100), drag200: await drag(page, 200) }),
});

for (const [key, r] of Object.entries(results)) {
  const mine = p95(r.mine);
  const base = p95(r.base);
  const ratio = mine / base;
  const ok = ratio <= 1.5 && mine < 8;
  console.log(
    `${key}: editor frame (events + paint) median ${f(median(r.mine))} / p95 ${f(mine)} ms over ${r.mine.length} frames,` +
      ` baseline median ${f(median(r.base))} / p95 ${f(base)} ms, ratio ${f(ratio)} [${ok ? 'ok' : 'OVER'} <= 1.5 and < 8 ms]` +
      ` (medians: pointer handling ${f(r.eventsMedian)} ms of which ${r.linesPerMove} log lines sent ${f(r.logsMedian)} ms,` +
      ` host answers ${f(r.repliesMedian)} ms, paint ${f(r.paintMedian)} ms; element ${r.dragged}, canvas ${r.canvas.join(' x ')})`,
  );
}
