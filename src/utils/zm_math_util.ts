import { DEGREES_TO_RADIANS, RADIANS_TO_DEGREES, type Point, type Size } from './zm_geometry';

/** Left and top edges belong to the rectangle, right and bottom edges do not. */
export function isPointInRotatedRect(point: Point, topLeft: Point, size: Size, degrees: number): boolean {
  const cx = topLeft.x + size.width / 2;
  const cy = topLeft.y + size.height / 2;
  const dx = point.x - cx;
  const dy = point.y - cy;
  const b = -degrees * (Math.PI / 180);
  const x = dx * Math.cos(b) - dy * Math.sin(b);
  const y = dx * Math.sin(b) + dy * Math.cos(b);
  return -size.width / 2 <= x && x < size.width / 2 && -size.height / 2 <= y && y < size.height / 2;
}

export function rotatePointAroundCenter(point: Point, centre: Point, degrees: number): Point {
  const r = degrees * DEGREES_TO_RADIANS;
  const dx = point.x - centre.x;
  const dy = point.y - centre.y;
  return {
    x: dx * Math.cos(r) - dy * Math.sin(r) + centre.x,
    y: dx * Math.sin(r) + dy * Math.cos(r) + centre.y,
  };
}

/**
 * Signed angle in degrees from origin->a to origin->b; negative when the turn
 * is counterclockwise on screen. 0 when either vector has no length, so a
 * drag over the centre never turns an element by NaN.
 */
export function calculateAngleBetweenTwoVectors(origin: Point, a: Point, b: Point): number {
  const ux = a.x - origin.x;
  const uy = a.y - origin.y;
  const vx = b.x - origin.x;
  const vy = b.y - origin.y;
  const lengths = Math.hypot(ux, uy) * Math.hypot(vx, vy);
  if (!(lengths > 0) || !Number.isFinite(lengths)) return 0;
  const c = Math.min(1, Math.max(-1, (ux * vx + uy * vy) / lengths));
  const angle = Math.acos(c) * RADIANS_TO_DEGREES;
  return ux * vy - uy * vx < 0 ? -angle : angle;
}

/** Two decimals for inches ("in"), one for every other unit text; halves go away from zero. */
export function truncateToDecimalTool(unit: string, value: number): string {
  // toFixed rounds the exact stored double, halves away from zero.
  return value.toFixed(unit === 'in' ? 2 : 1);
}
