import type { Canvas2DContext } from '@/platform/image_codec';

export enum ZmLineAxis {
  horizontal = 'horizontal',
  vertical = 'vertical',
}

export const kGuideDash = 5;
export const kGuideGap = 3;

/** [from, to] along a line `length` long: whole dashes only, the first at the start. */
export function dashedLineSegments(length: number, dash = kGuideDash, gap = kGuideGap): [number, number][] {
  const segments: [number, number][] = [];
  if (!(dash > 0) || !(dash + gap > 0)) return segments;
  for (let x = 0; x < length; x += dash + gap) {
    if (x + dash <= length) segments.push([x, x + dash]);
  }
  return segments;
}

/** Where the last whole dash of a line `length` long ends (0 for none). */
export function wholeDashesLength(length: number, dash = kGuideDash, gap = kGuideGap): number {
  if (!(dash > 0) || !(dash + gap > 0) || !(length >= dash)) return 0;
  return Math.floor((length - dash) / (dash + gap)) * (dash + gap) + dash;
}

export interface ZmDashedLineStyle {
  color: string;
  strokeWidth: number;
  axis: ZmLineAxis;
}

/** A dashed line through the middle of a `width` x `height` box. */
export function paintDashedLine(ctx: Canvas2DContext, style: ZmDashedLineStyle, width: number, height: number): void {
  const horizontal = style.axis === ZmLineAxis.horizontal;
  ctx.save();
  ctx.strokeStyle = style.color;
  ctx.lineWidth = style.strokeWidth;
  ctx.beginPath();
  for (const [a, b] of dashedLineSegments(horizontal ? width : height)) {
    if (horizontal) {
      ctx.moveTo(a, height / 2);
      ctx.lineTo(b, height / 2);
    } else {
      ctx.moveTo(width / 2, a);
      ctx.lineTo(width / 2, b);
    }
  }
  ctx.stroke();
  ctx.restore();
}

export enum ZmDashedBorderStyle {
  dotted = 'dotted',
  solid = 'solid',
}

/** A point at distance `d` along the clockwise contour of a `w` x `h` rectangle from its top-left corner. */
function alongRect(d: number, w: number, h: number): [number, number] {
  if (d <= w) return [d, 0];
  if (d <= w + h) return [w, d - w];
  if (d <= 2 * w + h) return [w - (d - w - h), h];
  return [0, h - (d - 2 * w - h)];
}

/** The corners a contour piece from `a` to `b` turns round. */
function cornersBetween(a: number, b: number, w: number, h: number): [number, number][] {
  const corners: [number, [number, number]][] = [
    [w, [w, 0]],
    [w + h, [w, h]],
    [2 * w + h, [0, h]],
  ];
  return corners.filter(([at]) => at > a && at < b).map(([, p]) => p);
}

/** Dashes of the border as polylines: `dash` on, `gap` off, running on round the corners, the last cut at the end. */
export function dashedBorderPieces(w: number, h: number, dash: number, gap: number): [number, number][][] {
  const total = 2 * (w + h);
  const pieces: [number, number][][] = [];
  if (!(total > 0) || !(dash > 0)) return pieces;
  for (let d = 0; d < total; d += dash + gap) {
    const end = Math.min(d + dash, total);
    pieces.push([alongRect(d, w, h), ...cornersBetween(d, end, w, h), alongRect(end, w, h)]);
  }
  return pieces;
}

export interface ZmDashedBorder {
  style: ZmDashedBorderStyle;
  color: string;
  dash: number;
  gap: number;
}

/** The selection border over a `width` x `height` box, stroke 1. */
export function paintDashedBorder(ctx: Canvas2DContext, border: ZmDashedBorder, width: number, height: number): void {
  ctx.save();
  ctx.strokeStyle = border.color;
  ctx.lineWidth = 1;
  ctx.beginPath();
  if (border.style === ZmDashedBorderStyle.solid) {
    ctx.rect(0, 0, width, height);
  } else {
    for (const piece of dashedBorderPieces(width, height, border.dash, border.gap)) {
      ctx.moveTo(piece[0][0], piece[0][1]);
      for (const [x, y] of piece.slice(1)) ctx.lineTo(x, y);
    }
  }
  ctx.stroke();
  ctx.restore();
}
