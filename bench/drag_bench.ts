/**
 * Replays a recorded one-finger drag of 200 moves over a page of 100
 * elements through the phone canvas controller (log lines go to a no-op
 * sink) and, in the same run, a plain loop that does the same hit test and
 * translation over the same elements. Prints the median time per move of
 * both and their ratio. Run: npx tsx bench/drag_bench.ts
 */
import { performance } from 'node:perf_hooks';
import { setZmLogSink } from '../src/utils/zm_log_util';
import { hitsElement } from '../src/pages/canvas/controllers/zm_canvas_projection';
import type { Point } from '../src/utils/zm_geometry';
import { box, openEditor } from '../tests/controllers/harness';

const ELEMENTS = 100;
const MOVES = 200;
const ROUNDS = 15;
const MAX_RATIO = 5;
const MAX_MEDIAN_MS = 0.5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  const editor = await openEditor();
  setZmLogSink(() => {});
  const elements = Array.from({ length: ELEMENTS }, (_, i) =>
    box(8 + (i % 10) * 8, 10 + Math.floor(i / 10) * 15, 6, 6, (i * 17) % 360),
  );
  const wrappers = editor.add(...elements);
  const dragged = wrappers[55];
  const start = editor.centreOf(dragged);
  // The recorded gesture: a gentle curve across the page, 200 moves.
  const path: Point[] = Array.from({ length: MOVES }, (_, i) => ({
    x: start.x + i * 0.6 + Math.sin(i / 9) * 4,
    y: start.y + i * 0.45 + Math.cos(i / 7) * 3,
  }));
  const canvas = editor.canvas;
  const controllerTimes: number[] = [];
  const baselineTimes: number[] = [];

  for (let round = 0; round < ROUNDS; round++) {
    const before = { x: dragged.element.pxCx, y: dragged.element.pxCy };
    canvas.onPointerDown({ pointer: 1, position: start, delta: { x: 0, y: 0 } });
    let last = start;
    for (const p of path) {
      const delta = { x: p.x - last.x, y: p.y - last.y };
      last = p;
      const t0 = performance.now();
      canvas.onPointerMove({ pointer: 1, position: p, delta });
      controllerTimes.push(performance.now() - t0);
    }
    canvas.onPointerUp({ pointer: 1, position: last, delta: { x: 0, y: 0 } });
    canvas.undoAction();
    dragged.element.pxCx = before.x;
    dragged.element.pxCy = before.y;

    // Baseline: the hit test at each position and the translation of the hit, over the same elements.
    const list = canvas.elementWrappers;
    last = start;
    for (const p of path) {
      const t0 = performance.now();
      let hit = null;
      for (let i = list.length - 1; i >= 0; i--) {
        if (hitsElement(canvas, list[i].element, p)) {
          hit = list[i].element;
          break;
        }
      }
      if (hit) {
        hit.pxCx = hit.pxCx + (p.x - last.x);
        hit.pxCy = hit.pxCy + (p.y - last.y);
      }
      last = p;
      baselineTimes.push(performance.now() - t0);
    }
    dragged.element.pxCx = before.x;
    dragged.element.pxCy = before.y;
  }
  editor.close();

  const controller = median(controllerTimes);
  const baseline = median(baselineTimes);
  const ratio = controller / baseline;
  console.log(`drag of ${MOVES} moves over ${ELEMENTS} elements, ${ROUNDS} rounds`);
  console.log(`controller median per move: ${controller.toFixed(4)} ms`);
  console.log(`plain loop median per move: ${baseline.toFixed(4)} ms`);
  console.log(`ratio: ${ratio.toFixed(2)} (limit ${MAX_RATIO}); median limit ${MAX_MEDIAN_MS} ms`);
  const ok = ratio < MAX_RATIO && controller < MAX_MEDIAN_MS;
  console.log(ok ? 'PASS' : 'FAIL');
  if (!ok) process.exitCode = 1;
}

void main();
