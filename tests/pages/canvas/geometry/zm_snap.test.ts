import { describe, expect, it } from 'vitest';
import { snapRect } from '@/pages/canvas/geometry/zm_snap';
import { rectFromLTWH, type Rect } from '@/utils/zm_geometry';

const r = rectFromLTWH;
const moving = r(100, 100, 20, 10); // centre (110, 105)

describe('snapRect', () => {
  it.each<[string, Rect[], number | null, number | null, string | null, string | null]>([
    ['nothing near', [r(300, 300, 10, 10)], null, null, null, null],
    ['centres within reach', [r(103, 200, 10, 10)], 108, null, 'center', null],
    ['centre exactly at the threshold', [r(96, 300, 20, 10)], 106, null, 'center', null],
    ['centre just past the threshold', [r(95.9, 300, 20, 10)], null, null, null, null],
    ['left edges', [r(98, 300, 40, 10)], 108, null, 'left', null],
    ['right edges', [r(60, 300, 62, 10)], 112, null, 'right', null],
    ['top edges', [r(300, 97, 10, 30)], null, 102, null, 'top'],
    ['bottom edges', [r(300, 80, 10, 33)], null, 108, null, 'bottom'],
    ['centre on both axes', [r(101, 96, 20, 10)], 111, 101, 'center', 'center'],
  ])('%s', (_, others, cx, cy, vertical, horizontal) => {
    const snap = snapRect(moving, others, 4);
    expect(snap.cx).toBe(cx);
    expect(snap.cy).toBe(cy);
    expect(snap.vertical?.kind ?? null).toBe(vertical);
    expect(snap.horizontal?.kind ?? null).toBe(horizontal);
  });

  it('prefers the centre over an edge of the same rectangle', () => {
    // Same width as the moving one: its centre and both edges are within reach.
    expect(snapRect(moving, [r(102, 300, 20, 10)], 4).vertical?.kind).toBe('center');
  });

  it('keeps the first kind on an axis, moves to the last match and spans every rectangle touched', () => {
    const others = [r(98, 20, 40, 10), r(60, 300, 62, 10), r(101, 400, 50, 10)];
    const snap = snapRect(moving, others, 4);
    // The right edge of the second is skipped: the axis is held by left edges.
    expect(snap.vertical).toEqual({ kind: 'left', start: { x: 101, y: 20 }, end: { x: 101, y: 410 } });
    expect(snap.cx).toBe(111);
  });

  it('draws a horizontal guide from the leftmost to the rightmost edge touched', () => {
    const snap = snapRect(moving, [r(10, 95, 20, 20), r(200, 90, 10, 30)], 4);
    expect(snap.horizontal).toEqual({ kind: 'center', start: { x: 10, y: 105 }, end: { x: 210, y: 105 } });
  });

  it('snaps nothing against no rectangles', () => {
    expect(snapRect(moving, [], 4)).toEqual({ cx: null, cy: null, vertical: null, horizontal: null });
  });
});
