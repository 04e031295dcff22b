import type { Point, Rect, Size } from '@/utils/zm_geometry';
import { rotatePointAroundCenter } from '@/utils/zm_math_util';

/** The eight resize handles. */
export enum ZmResizeDragPointType {
  topCenter = 'topCenter',
  centerLeft = 'centerLeft',
  bottomCenter = 'bottomCenter',
  centerRight = 'centerRight',
  topLeft = 'topLeft',
  topRight = 'topRight',
  bottomLeft = 'bottomLeft',
  bottomRight = 'bottomRight',
}

/** The point that stays put while a handle is dragged, as fractions of the element's own box. */
export const kAnchorFraction: Record<ZmResizeDragPointType, Point> = {
  topCenter: { x: 0.5, y: 1 },
  centerLeft: { x: 1, y: 0.5 },
  bottomCenter: { x: 0.5, y: 0 },
  centerRight: { x: 0, y: 0.5 },
  topLeft: { x: 1, y: 1 },
  topRight: { x: 0, y: 1 },
  bottomLeft: { x: 1, y: 0 },
  bottomRight: { x: 0, y: 0 },
};

const isVertical = (t: ZmResizeDragPointType) =>
  t === ZmResizeDragPointType.topCenter || t === ZmResizeDragPointType.bottomCenter;
const isHorizontal = (t: ZmResizeDragPointType) =>
  t === ZmResizeDragPointType.centerLeft || t === ZmResizeDragPointType.centerRight;

/** One step of a handle drag, all in canvas pixels. */
export interface ZmResizeStep {
  /** The element's unturned box when the drag began. */
  start: Rect;
  /** Degrees the element is turned about the box's centre. */
  rotation: number;
  handle: ZmResizeDragPointType;
  /** Where the drag began and where the finger is now. */
  touchStart: Point;
  touch: Point;
  minSize: Size;
  /** The element's size now: a corner drag below the minimum keeps it. */
  current: Size;
}

/**
 * The element's new unturned box for a handle drag, placed so that the handle's
 * anchor stays where it is on the canvas; null when the step changes nothing
 * (the finger is past the anchor's minimum distance, or the drag has no length).
 * Corners scale both sides by the same ratio; side handles change one side only.
 */
export function resizeRect(step: ZmResizeStep): Rect | null {
  const { start: r, rotation, handle, minSize: min } = step;
  const c = { x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 };
  const s1 = rotatePointAroundCenter(step.touchStart, c, -rotation);
  const p1 = rotatePointAroundCenter(step.touch, c, -rotation);
  const f = kAnchorFraction[handle];
  const anchor = { x: r.left + f.x * (r.right - r.left), y: r.top + f.y * (r.bottom - r.top) };
  const below = p1.y > r.top + min.height;
  const above = p1.y < r.bottom - min.height;
  const leftOf = p1.x < r.right - min.width;
  const rightOf = p1.x > r.left + min.width;
  const guard: Record<ZmResizeDragPointType, boolean> = {
    topCenter: above,
    bottomCenter: below,
    centerLeft: leftOf,
    centerRight: rightOf,
    topLeft: above || leftOf,
    topRight: above || rightOf,
    bottomLeft: below || leftOf,
    bottomRight: below || rightOf,
  };
  const useX = !isVertical(handle);
  const useY = !isHorizontal(handle);
  const d0 = Math.hypot(useX ? s1.x - anchor.x : 0, useY ? s1.y - anchor.y : 0);
  const d1 = Math.hypot(useX ? p1.x - anchor.x : 0, useY ? p1.y - anchor.y : 0);
  if (!(d0 > 0) || !guard[handle]) return null;
  return scaleRect(step, d1 / d0);
}

/** The start box scaled by `ratio` for the handle, turned back so that its anchor stays put. */
function scaleRect({ start: r, rotation, handle, minSize: min, current }: ZmResizeStep, ratio: number): Rect {
  const fraction = kAnchorFraction[handle];
  const w0 = r.right - r.left;
  const h0 = r.bottom - r.top;
  let width = w0 * ratio;
  let height = h0 * ratio;
  if (isVertical(handle)) {
    width = w0;
    height = Math.max(height, min.height);
  } else if (isHorizontal(handle)) {
    height = h0;
    width = Math.max(width, min.width);
  } else if (width < min.width || height < min.height) {
    width = current.width;
    height = current.height;
  }
  const c = { x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 };
  const anchor = { x: r.left + fraction.x * w0, y: r.top + fraction.y * h0 };
  const placed = rotatePointAroundCenter(anchor, c, rotation);
  const offset = rotatePointAroundCenter(
    { x: (fraction.x - 0.5) * width, y: (fraction.y - 0.5) * height },
    { x: 0, y: 0 },
    rotation,
  );
  const cx = placed.x - offset.x;
  const cy = placed.y - offset.y;
  return { left: cx - width / 2, top: cy - height / 2, right: cx + width / 2, bottom: cy + height / 2 };
}
