import type { ZmElement } from '@/pages/canvas/zm_element_model/zm_element';
import { DEGREES_TO_RADIANS, ZERO_RECT, type Rect } from './zm_geometry';
import { getRotatedRectBoundingBox } from './zm_rect_util';

/** Canvas-pixel bounds of an element turned by its rotation. */
export function getElementRect(element: ZmElement): Rect {
  const left = element.pxCx - element.pxWidth / 2;
  const top = element.pxCy - element.pxHeight / 2;
  return getRotatedRectBoundingBox(
    { left, top, right: left + element.pxWidth, bottom: top + element.pxHeight },
    element.rotation * DEGREES_TO_RADIANS,
  );
}

export function getBoundingBox(elements: readonly ZmElement[]): Rect {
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
