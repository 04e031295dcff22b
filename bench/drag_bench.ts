/**
 * Replays a recorded one-finger drag of 200 moves through the phone canvas
 * controller, over pages of 50, 100 and 200 elements (the most a page takes), and in the same rounds a
 * plain loop doing the same work by hand: the hit test once at pointer-down,
 * then per move the same log line and the translation of the hit. Log lines
 * go to a sink that keeps them, as the host's does. Rounds alternate which
 * side goes first. Prints the median time of a pointer-down and of a move on
 * both sides and their ratios. The controller also snaps to guides and keeps
 * its undo step and selection, which the loop does not: the move ratio is a
 * figure; the limit is on the controller's own median. Run: npx tsx bench/drag_bench.ts
 */
import { performance } from 'node:perf_hooks';
import { setZmLogSink, ZmLogUtil } from '../src/utils/zm_log_util';
import { hitsElement } from '../src/pages/canvas/controllers/zm_canvas_projection';
import type { ZmElement } from '../src/pages/canvas/zm_element_model';
import type { Point } from '../src/utils/zm_geometry';
import { box, openEditor } from '../tests/pages/canvas/controllers/harness';

// Up to the editor's limit of elements on a page.
const COUNTS = [50, 100, 200];
const MOVES = 200;
const ROUNDS = 15;
const MAX_MEDIAN_MS = 0.5;
const moveCaller = { file: 'zm_canvas_base_controller', method: 'onPointerMove' };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

interface Figures {
  down: number;
  baseDown: number;
  move: number;
  baseMove: number;
}

async function measure(count: number): Promise<Figures> {
  const editor = await openEditor();
  let lines: string[] = [];
  setZmLogSink((_, line) => {
    lines.push(line);
    if (lines.length > 10000) lines = [];
  });
  // A grid over the page.
  const columns = Math.ceil(Math.sqrt(count / 2));
  const rows = Math.ceil(count / columns);
  const size = Math.min(6, (80 / columns) * 0.6);
  const elements = Array.from({ length: count }, (_, i) =>
    box(8 + (i % columns) * (80 / columns), 10 + Math.floor(i / columns) * (150 / rows), size, size, (i * 17) % 360),
  );
  const wrappers = editor.add(...elements);
  if (editor.canvas.elementWrappers.length !== count) throw new Error(`the page took fewer than ${count} elements`);
  const start = editor.centreOf(wrappers[Math.floor(count / 2)]);
  // Touch boxes of small elements reach past their edges: the one dragged is the topmost under the finger.
  const dragged = [...wrappers].reverse().find((w) => hitsElement(editor.canvas, w.element, start))!;
  // The recorded gesture: a gentle curve across the page.
  const path: Point[] = Array.from({ length: MOVES }, (_, i) => ({
    x: start.x + i * 0.6 + Math.sin(i / 9) * 4,
    y: start.y + i * 0.45 + Math.cos(i / 7) * 3,
  }));
  const canvas = editor.canvas;
  const downs: number[] = [];
  const baseDowns: number[] = [];
  const moves: number[] = [];
  const baseMoves: number[] = [];

  const controllerGesture = () => {
    const before = { x: dragged.element.pxCx, y: dragged.element.pxCy };
    let t0 = performance.now();
    canvas.onPointerDown({ pointer: 1, position: start, delta: { x: 0, y: 0 } });
    downs.push(performance.now() - t0);
    let last = start;
    for (const p of path) {
      const delta = { x: p.x - last.x, y: p.y - last.y };
      last = p;
      t0 = performance.now();
      canvas.onPointerMove({ pointer: 1, position: p, delta });
      moves.push(performance.now() - t0);
    }
    canvas.onPointerUp({ pointer: 1, position: last, delta: { x: 0, y: 0 } });
    if (dragged.element.pxCx === before.x) throw new Error('the gesture did not drag the element');
    canvas.undoAction();
    dragged.element.pxCx = before.x;
    dragged.element.pxCy = before.y;
  };

  const baselineGesture = () => {
    const before = { x: dragged.element.pxCx, y: dragged.element.pxCy };
    const list = canvas.elementWrappers;
    let t0 = performance.now();
    ZmLogUtil.info('----onPointerDown 1');
    let hit: ZmElement | null = null;
    for (let i = list.length - 1; i >= 0; i--) {
      if (hitsElement(canvas, list[i].element, start)) {
        hit = list[i].element;
        break;
      }
    }
    const hitId = hit?.wrapper?.id ?? 'null';
    baseDowns.push(performance.now() - t0);
    let last = start;
    let isMove = false;
    for (const p of path) {
      t0 = performance.now();
      ZmLogUtil.info(`----onPointerMove 1, {isMove: ${isMove}, wrapper: ${hitId}}`, moveCaller);
      isMove = true;
      if (hit) {
        hit.pxCx = hit.pxCx + (p.x - last.x);
        hit.pxCy = hit.pxCy + (p.y - last.y);
      }
      last = p;
      baseMoves.push(performance.now() - t0);
    }
    dragged.element.pxCx = before.x;
    dragged.element.pxCy = before.y;
  };

  controllerGesture();
  baselineGesture();
  downs.length = baseDowns.length = moves.length = baseMoves.length = 0;
  for (let round = 0; round < ROUNDS; round++) {
    if (round % 2 === 0) {
      controllerGesture();
      baselineGesture();
    } else {
      baselineGesture();
      controllerGesture();
    }
  }
  editor.close();
  setZmLogSink(null);
  return { down: median(downs), baseDown: median(baseDowns), move: median(moves), baseMove: median(baseMoves) };
}

async function main(): Promise<void> {
  console.log(`drag of ${MOVES} moves, ${ROUNDS} alternating rounds; move median limit ${MAX_MEDIAN_MS} ms`);
  let ok = true;
  for (const count of COUNTS) {
    const f = await measure(count);
    const moveRatio = f.move / f.baseMove;
    const fine = f.move < MAX_MEDIAN_MS;
    ok &&= fine;
    console.log(
      `${String(count).padStart(3)} elements: pointer-down ${f.down.toFixed(4)} ms vs ${f.baseDown.toFixed(4)} ms` +
        ` (${(f.down / f.baseDown).toFixed(2)}x); move ${f.move.toFixed(4)} ms vs ${f.baseMove.toFixed(4)} ms` +
        ` (${moveRatio.toFixed(2)}x) [${fine ? 'ok' : 'OVER'}]`,
    );
  }
  if (!ok) process.exitCode = 1;
}

void main();
