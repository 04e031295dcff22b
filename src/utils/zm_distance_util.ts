import { DEGREES_TO_RADIANS, ZERO_RECT, type Rect } from './zm_geometry';
import { getRotatedRectBoundingBox } from './zm_rect_util';

/** A box in canvas pixels turned about its centre, as design elements are. */
export interface ZmTurnedBox {
  readonly pxCx: number;
  readonly pxCy: number;
  readonly pxWidth: number;
  readonly pxHeight: number;
  /** Degrees. */
  readonly rotation: number;
}

/** Canvas-pixel bounds of an element turned by its rotation. */
export function getElementRect(element: ZmTurnedBox): Rect {
  const left = element.pxCx - element.pxWidth / 2;
  const top = element.pxCy - element.pxHeight / 2;
  return getRotatedRectBoundingBox(
    { left, top, right: left + element.pxWidth, bottom: top + element.pxHeight },
    element.rotation * DEGREES_TO_RADIANS,
  );
}

export function getBoundingBox(elements: readonly ZmTurnedBox[]): Rect {
  if (elements.length === 0) return { ...ZERO_RECT };
  const rects = elements.map(getElementRect);
  return {
    left: Math.min(...rects.map((r) => r.left)),
    top: Math.min(...rects.map((r) => r.top)),
    right: Math.max(...rects.map((r) => r.right)),
    bottom: Math.max(...rects.map((r) => r.bottom)),
  };
}

/** True when the turned rectangle lies wholly outside the area; touching counts as inside. */
export function isDeleteElement(rect: Rect, area: Rect, degrees: number): boolean {
  const r = getRotatedRectBoundingBox(rect, degrees * DEGREES_TO_RADIANS);
  return r.right < area.left || r.bottom < area.top || r.left > area.right || r.top > area.bottom;
}
