import type { Point, Rect } from '@/utils/zm_geometry';

export type ZmVerticalGuideKind = 'center' | 'left' | 'right';
export type ZmHorizontalGuideKind = 'center' | 'top' | 'bottom';

/** A guide line to show, in the same coordinates as the rectangles. */
export interface ZmGuide<K> {
  kind: K;
  start: Point;
  end: Point;
}

/** Where the moving rectangle's centre goes on each axis (null: it stays), and the guides to show. */
export interface ZmSnapResult {
  cx: number | null;
  cy: number | null;
  vertical: ZmGuide<ZmVerticalGuideKind> | null;
  horizontal: ZmGuide<ZmHorizontalGuideKind> | null;
}

/**
 * Snaps `moving` to the others' centres and edges within `threshold` (inclusive).
 * The first kind of guide that matches on an axis holds it: later rectangles only
 * snap to that same kind, move the centre to the last match and lengthen the guide
 * over every rectangle it touched. Centres win over edges on the same rectangle.
 */
export function snapRect(moving: Rect, others: readonly Rect[], threshold: number): ZmSnapResult {
  const s = moving;
  const sw = s.right - s.left;
  const sh = s.bottom - s.top;
  const scx = (s.left + s.right) / 2;
  const scy = (s.top + s.bottom) / 2;
  let cx: number | null = null;
  let cy: number | null = null;
  let vertical: ZmGuide<ZmVerticalGuideKind> | null = null;
  let horizontal: ZmGuide<ZmHorizontalGuideKind> | null = null;
  // Span of the guide along its line: from the topmost (leftmost) to the lowest (rightmost) edge touched.
  let vLo = Infinity;
  let vHi = -Infinity;
  let hLo = Infinity;
  let hHi = -Infinity;
  const canSnap = <K>(guide: ZmGuide<K> | null, kind: K) => guide === null || guide.kind === kind;
  for (const t of others) {
    const tcx = (t.left + t.right) / 2;
    const tcy = (t.top + t.bottom) / 2;
    let vx: number | null = null;
    let vKind: ZmVerticalGuideKind | null = null;
    if (Math.abs(tcx - scx) <= threshold && canSnap(vertical, 'center')) {
      [cx, vx, vKind] = [tcx, tcx, 'center'];
    } else if (Math.abs(t.left - s.left) <= threshold && canSnap(vertical, 'left')) {
      [cx, vx, vKind] = [t.left + sw / 2, t.left, 'left'];
    } else if (Math.abs(t.right - s.right) <= threshold && canSnap(vertical, 'right')) {
      [cx, vx, vKind] = [t.right - sw / 2, t.right, 'right'];
    }
    if (vKind !== null && vx !== null) {
      vLo = Math.min(vLo, s.top, t.top);
      vHi = Math.max(vHi, s.bottom, t.bottom);
      vertical = { kind: vKind, start: { x: vx, y: vLo }, end: { x: vx, y: vHi } };
    }
    let hy: number | null = null;
    let hKind: ZmHorizontalGuideKind | null = null;
    if (Math.abs(tcy - scy) <= threshold && canSnap(horizontal, 'center')) {
      [cy, hy, hKind] = [tcy, tcy, 'center'];
    } else if (Math.abs(t.top - s.top) <= threshold && canSnap(horizontal, 'top')) {
      [cy, hy, hKind] = [t.top + sh / 2, t.top, 'top'];
    } else if (Math.abs(t.bottom - s.bottom) <= threshold && canSnap(horizontal, 'bottom')) {
      [cy, hy, hKind] = [t.bottom - sh / 2, t.bottom, 'bottom'];
    }
    if (hKind !== null && hy !== null) {
      hLo = Math.min(hLo, s.left, t.left);
      hHi = Math.max(hHi, s.right, t.right);
      horizontal = { kind: hKind, start: { x: hLo, y: hy }, end: { x: hHi, y: hy } };
    }
  }
  return { cx, cy, vertical, horizontal };
}
