import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { ZmCanvasPainter, type ZmPainterScreen } from '@/pages/canvas/views/canvas/zm_canvas_painter';
import { ZmScreenCompositor } from '@/pages/canvas/views/zm_element_view/zm_screen_compositor';
import { ZmElementWrapper, ZmGroupElement } from '@/pages/canvas/zm_element_model';
import { box, openEditor, type EditorDriver } from '../../controllers/harness';

let driver: EditorDriver;
let painter: ZmCanvasPainter;
let frames: (() => void)[];
let calls: { refresh: string[]; all: number };
let ratioChanged: () => void;
let pixelRatio: number;

function style() {
  return { display: '', left: '', top: '', width: '', height: '', setProperty: () => {} };
}

/** Runs the frame the painter asked for, if any; the number of frames run. */
function nextFrame(): number {
  const waiting = frames.splice(0);
  waiting.forEach((f) => f());
  return waiting.length;
}

beforeEach(async () => {
  driver = await openEditor();
  calls = { refresh: [], all: 0 };
  vi.spyOn(ZmScreenCompositor.prototype, 'refresh').mockImplementation((id: string) => void calls.refresh.push(id));
  vi.spyOn(ZmScreenCompositor.prototype, 'redrawAll').mockImplementation(() => void (calls.all += 1));
  frames = [];
  pixelRatio = 2;
  const screen: ZmPainterScreen = {
    bodySize: () => ({ width: 375, height: 768 }),
    pixelRatio: () => pixelRatio,
    onPixelRatioChange: (listener) => {
      ratioChanged = listener;
      return () => {};
    },
    requestFrame: (paint) => frames.push(paint),
    cancelFrame: () => {},
  };
  const canvas = { width: 0, height: 0, style: style(), getContext: () => ({ canvas }) };
  painter = new ZmCanvasPainter(driver.canvas, { style: style() }, canvas, screen);
  nextFrame();
  calls = { refresh: [], all: 0 };
});

afterEach(() => {
  painter.dispose();
  driver.close();
  vi.restoreAllMocks();
});

describe('the canvas painter', () => {
  it('repaints only the dragged element, once per frame, whatever else the controller refreshes', () => {
    const [a] = driver.add(box(30, 40, 20, 20), box(60, 120, 20, 20));
    nextFrame();
    calls = { refresh: [], all: 0 };
    const start = driver.centreOf(a);
    driver.down(start);
    driver.move({ x: start.x + 10, y: start.y + 10 });
    // The drag's start selects the element (and refreshes what was selected before).
    nextFrame();
    calls = { refresh: [], all: 0 };
    for (let i = 1; i <= 6; i++) driver.move({ x: start.x + 10 + 8 * i, y: start.y + 10 + 12 * i });
    // Six moves, each refreshing the element and the selection frame's key, come to one frame.
    expect(nextFrame()).toBe(1);
    expect(calls).toEqual({ refresh: [a.id], all: 0 });
    driver.up();
    nextFrame();
    expect(calls.all).toBe(0);
    expect(nextFrame()).toBe(0);
  });

  it('repaints a group for a change of its child, and clears what a deleted element covered', () => {
    const [a, b, c] = driver.add(box(30, 40, 20, 20), box(60, 40, 20, 20), box(60, 120, 10, 10));
    const group = ZmGroupElement.createGroupElement([a.element, b.element], false)!;
    const wrapper = new ZmElementWrapper(group);
    runInAction(() => driver.canvas.elementWrappers.splice(0, 2, wrapper));
    nextFrame();
    calls = { refresh: [], all: 0 };
    driver.canvas.refreshViews(group.childWrappers[1].id);
    nextFrame();
    expect(calls.refresh).toEqual([wrapper.id]);
    calls = { refresh: [], all: 0 };
    driver.canvas.deleteElement(c);
    nextFrame();
    expect(calls.refresh).toEqual([c.id]);
  });

  it('repaints everything when the page moves, zooms, changes mode or pixel ratio', () => {
    driver.add(box(30, 40, 20, 20));
    nextFrame();
    const whole = vi.spyOn(ZmScreenCompositor.prototype, 'setView').mockImplementation(() => {});
    const steps: (() => void)[] = [
      () => runInAction(() => (driver.canvas.viewTransform = { scale: 2, tx: -50, ty: -60 })),
      () => driver.multi.multiSelectElement(),
      () => {
        pixelRatio = 3;
        ratioChanged();
      },
      () => driver.canvas.viewRefresh.refreshAll(),
    ];
    for (const step of steps) {
      step();
      expect(nextFrame()).toBe(1);
    }
    expect(whole).toHaveBeenCalledTimes(3);
    expect(calls.all).toBe(1);
  });

  it('readies the element bitmaps when the screen is idle after a full redraw, in slices, and not after a drag step', () => {
    painter.dispose();
    const idle: ((timeLeft: () => number) => void)[] = [];
    const budgets: number[] = [];
    vi.spyOn(ZmScreenCompositor.prototype, 'setView').mockImplementation(() => {});
    vi.spyOn(ZmScreenCompositor.prototype, 'prepare').mockImplementation((budget = Infinity) => {
      budgets.push(budget);
      return budgets.length > 1; // the first slice runs out of time
    });
    const screen: ZmPainterScreen = {
      bodySize: () => ({ width: 375, height: 768 }),
      pixelRatio: () => 2,
      onPixelRatioChange: () => () => {},
      requestFrame: (paint) => frames.push(paint),
      cancelFrame: () => {},
      requestIdle: (work) => idle.push(work),
    };
    const canvas = { width: 0, height: 0, style: style(), getContext: () => ({ canvas }) };
    painter = new ZmCanvasPainter(driver.canvas, { style: style() }, canvas, screen);
    const [a] = driver.add(box(30, 40, 20, 20));
    nextFrame();
    expect(idle).toHaveLength(1);
    idle.shift()!(() => 6);
    idle.shift()!(() => 4);
    expect(budgets).toEqual([6, 4]);
    expect(idle).toHaveLength(0);

    driver.canvas.refreshViews(a.id);
    nextFrame();
    expect(idle).toHaveLength(0);
  });
});
