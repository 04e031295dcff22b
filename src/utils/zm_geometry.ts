/** Plane values shared by the model, the geometry utilities and the painters. */

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Edges, not origin and size: right and bottom are coordinates. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const ZERO_RECT: Readonly<Rect> = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

export function rectWidth(r: Rect): number {
  return r.right - r.left;
}

export function rectHeight(r: Rect): number {
  return r.bottom - r.top;
}

export function rectFromLTWH(left: number, top: number, width: number, height: number): Rect {
  return { left, top, right: left + width, bottom: top + height };
}

export const DEGREES_TO_RADIANS = 0.017453292519943295;
export const RADIANS_TO_DEGREES = 57.29577951308232;

/** The fingers' centre and their mean distance from it, which a pinch scales by; null with no finger. */
export function pointersFrame(pointers: Iterable<Point>): { focal: Point; span: number } | null {
  const points = [...pointers];
  if (points.length === 0) return null;
  const focal = {
    x: points.reduce((sum, p) => sum + p.x, 0) / points.length,
    y: points.reduce((sum, p) => sum + p.y, 0) / points.length,
  };
  const span = points.reduce((sum, p) => sum + Math.hypot(p.x - focal.x, p.y - focal.y), 0) / points.length;
  return { focal, span };
}
