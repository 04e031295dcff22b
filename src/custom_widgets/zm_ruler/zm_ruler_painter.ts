import type { Canvas2DContext } from '@/platform/image_codec';
import { ZMCanvasUnit } from '@/utils/zm_canvas_unit';
import type { Point } from '@/utils/zm_geometry';
import { argbToCss } from '@/utils/zm_theme/zm_app_color';
import { ZM_FALLBACK_FAMILIES } from '@/utils/text_layout/zm_font_families';

export enum ZmRulerAxis {
  horizontal = 'horizontal',
  vertical = 'vertical',
}

/** What the phone ruler shows: the page's extent along one axis, zoomed and panned. */
export interface ZmRulerValues {
  /** Screen pixels per page pixel. */
  scale: number;
  /** Pan of the page view; the ruler uses the component along its axis. */
  offset: Point;
  start: number;
  /** The page's length along the axis in millimetres. */
  length: number;
  axis: ZmRulerAxis;
  unit: ZMCanvasUnit;
}

export interface ZmRulerDivision {
  /** Steps per millimetre. */
  stepsPerMm: number;
  stepsPerMajor: number;
  labelStep: number;
}

/** Inches are divided in eighths; every other unit is marked in millimetres. */
export function rulerDivision(unit: ZMCanvasUnit): ZmRulerDivision {
  return unit === ZMCanvasUnit.inch
    ? { stepsPerMm: 8 / 25.4, stepsPerMajor: 8, labelStep: 1 }
    : { stepsPerMm: 1, stepsPerMajor: 10, labelStep: 10 };
}

export interface ZmRulerTick {
  index: number;
  /** Along the axis, in the ruler box's pixels. */
  position: number;
  length: number;
  /** Text of a major tick; null for a minor one. */
  label: string | null;
}

export const kRulerMinorTick = 6;
export const kRulerMajorTick = 8;
const kTickColor = argbToCss(0xff848484);
const kLabelColor = argbToCss(0xff000000);
const kLabelFontSize = 9;

/** The ticks of a box `size` long along the axis; a page without length has none. */
export function rulerTicks(values: ZmRulerValues, size: number): ZmRulerTick[] {
  const division = rulerDivision(values.unit);
  const n = (values.length - values.start) * division.stepsPerMm;
  if (!(n > 0) || !Number.isFinite(n)) return [];
  const spacing = (size / n) * values.scale;
  const shift = values.axis === ZmRulerAxis.horizontal ? values.offset.x : values.offset.y;
  const ticks: ZmRulerTick[] = [];
  for (let i = 0; i <= n; i++) {
    const major = i % division.stepsPerMajor === 0;
    ticks.push({
      index: i,
      position: i * spacing + shift,
      length: major ? kRulerMajorTick : kRulerMinorTick,
      label: major ? String(Math.trunc(i / division.stepsPerMajor) * division.labelStep) : null,
    });
  }
  return ticks;
}

/** Paints the phone ruler into a box of `width` x `height`; nothing clips it to the box. */
export function paintRuler(ctx: Canvas2DContext, values: ZmRulerValues, width: number, height: number): void {
  const horizontal = values.axis === ZmRulerAxis.horizontal;
  const ticks = rulerTicks(values, horizontal ? width : height);
  ctx.save();
  ctx.strokeStyle = kTickColor;
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (const t of ticks) {
    if (horizontal) {
      ctx.moveTo(t.position, 0);
      ctx.lineTo(t.position, t.length);
    } else {
      ctx.moveTo(0, t.position);
      ctx.lineTo(t.length, t.position);
    }
  }
  ctx.stroke();
  ctx.fillStyle = kLabelColor;
  ctx.font = `${kLabelFontSize}px system-ui, ${ZM_FALLBACK_FAMILIES.map((f) => `"${f}"`).join(', ')}, sans-serif`;
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  for (const t of ticks) {
    if (t.label === null) continue;
    const m = ctx.measureText(t.label);
    if (horizontal) {
      ctx.fillText(t.label, t.position - m.width / 2, height / 3);
    } else {
      const labelHeight = (m.fontBoundingBoxAscent ?? kLabelFontSize) + (m.fontBoundingBoxDescent ?? 0);
      ctx.fillText(t.label, width / 2 - m.width / 2, t.position - labelHeight / 2);
    }
  }
  ctx.restore();
}
