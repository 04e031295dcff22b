import { describe, expect, it } from 'vitest';
import {
  kAnchorFraction,
  resizeRect,
  ZmResizeDragPointType as H,
  type ZmResizeStep,
} from '@/pages/canvas/geometry/zm_resize';
import { rotatePointAroundCenter } from '@/utils/zm_math_util';
import type { Point, Rect } from '@/utils/zm_geometry';

const start: Rect = { left: 0, top: 0, right: 100, bottom: 50 };
const step = (handle: H, touchStart: Point, touch: Point, more: Partial<ZmResizeStep> = {}): ZmResizeStep => ({
  start,
  rotation: 0,
  handle,
  touchStart,
  touch,
  minSize: { width: 10, height: 10 },
  current: { width: 100, height: 50 },
  ...more,
});

describe('resizeRect', () => {
  it.each<[string, ZmResizeStep, Rect | null]>([
    [
      'a corner keeps the ratio',
      step(H.bottomRight, { x: 100, y: 50 }, { x: 200, y: 100 }),
      { left: 0, top: 0, right: 200, bottom: 100 },
    ],
    [
      'a corner reads the distance, not the axis',
      step(H.bottomRight, { x: 100, y: 50 }, { x: 2 * Math.hypot(100, 50), y: 0 }),
      { left: 0, top: 0, right: 200, bottom: 100 },
    ],
    [
      'a side handle changes its side only',
      step(H.centerRight, { x: 100, y: 25 }, { x: 150, y: 40 }),
      { left: 0, top: 0, right: 150, bottom: 50 },
    ],
    [
      'the top handle grows upwards',
      step(H.topCenter, { x: 50, y: 0 }, { x: 50, y: -50 }),
      { left: 0, top: -50, right: 100, bottom: 50 },
    ],
    ['a side stops short of its minimum', step(H.centerLeft, { x: 0, y: 25 }, { x: 95, y: 25 }), null],
    [
      'a corner under the minimum keeps the size it has',
      step(H.topLeft, { x: 0, y: 0 }, { x: 88, y: 45 }, { current: { width: 40, height: 20 } }),
      { left: 60, top: 30, right: 100, bottom: 50 },
    ],
    ['past the anchor side is no step', step(H.bottomCenter, { x: 50, y: 50 }, { x: 50, y: 5 }), null],
    ['a drag from the anchor itself is no step', step(H.bottomRight, { x: 0, y: 0 }, { x: 50, y: 50 }), null],
  ])('%s', (_, input, expected) => {
    const next = resizeRect(input);
    if (expected === null) return expect(next).toBeNull();
    expect(next).not.toBeNull();
    for (const key of ['left', 'top', 'right', 'bottom'] as const) expect(next![key]).toBeCloseTo(expected[key], 9);
  });

  it.each(Object.values(H))('%s keeps its anchor in place on a turned box', (handle) => {
    const rotation = 30;
    const f = kAnchorFraction[handle];
    const centre = { x: 50, y: 25 };
    const turned = (r: Rect, p: Point) =>
      rotatePointAroundCenter(p, { x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 }, rotation);
    const own = { x: 100 * (1 - f.x), y: 50 * (1 - f.y) };
    const next = resizeRect(
      step(
        handle,
        rotatePointAroundCenter(own, centre, rotation),
        rotatePointAroundCenter({ x: own.x + (0.5 - f.x) * 40, y: own.y + (0.5 - f.y) * 40 }, centre, rotation),
        { rotation },
      ),
    )!;
    const before = turned(start, { x: 100 * f.x, y: 50 * f.y });
    const w = next.right - next.left;
    const h = next.bottom - next.top;
    const after = turned(next, { x: next.left + f.x * w, y: next.top + f.y * h });
    expect(after.x).toBeCloseTo(before.x, 9);
    expect(after.y).toBeCloseTo(before.y, 9);
    expect(w * h).toBeGreaterThan(100 * 50);
  });
});
