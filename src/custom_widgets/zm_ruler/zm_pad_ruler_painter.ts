import type { Canvas2DContext } from '@/platform/image_codec';
import type { ZMCanvasUnit } from '@/utils/zm_canvas_unit';
import type { Point } from '@/utils/zm_geometry';
import { argbToCss } from '@/utils/zm_theme/zm_app_color';
import { rulerDivision, ZmRulerAxis } from './zm_ruler_painter';

/** What the tablet ruler shows: the page's place in a ruler box that spans the canvas area. */
export interface ZmPadRulerValues {
  /** Screen pixels per page pixel. */
  scale: number;
  /** Pan of the page view; the ruler uses the component along its axis. */
  offset: Point;
  /** The page's length along the axis in whole millimetres. */
  length: number;
  axis: ZmRulerAxis;
  unit: ZMCanvasUnit;
  /** Where the page begins and ends along the axis, in box pixels before the scale and the pan. */
  start: number;
  end: number;
}

export interface ZmPadRulerTick {
  index: number;
  /** Along the axis, in the ruler box's pixels. */
  position: number;
  length: number;
  /** Text of a major tick; null for a minor one. */
  label: string | null;
  /** On the page (index 0 to the page's last step), where labels take the page colour. */
  onPage: boolean;
}

export const kPadRulerMinorTick = 4;
export const kPadRulerMajorTick = 6;
export const kPadRulerBandColor = 0x1a17d4d8;
export const kPadRulerTickColor = 0xff9ea0a3;
export const kPadRulerPageLabelColor = 0xff629fa0;
export const kPadRulerLabelFontSize = 10;
// The bundled family first, so a label measures and draws alike in every runtime.
const kLabelFont = `${kPadRulerLabelFontSize}px "Noto Sans", sans-serif`;
/** More ticks than this cannot show on any screen: a degenerate page draws none. */
const kMaxTicks = 20000;

function stepCount(values: ZmPadRulerValues): number {
  return Math.trunc(values.length) * rulerDivision(values.unit).stepsPerMm;
}

/** The page band along the axis on screen: its start and its length. */
export function padRulerBand(values: ZmPadRulerValues): { from: number; span: number } {
  const shift = values.axis === ZmRulerAxis.horizontal ? values.offset.x : values.offset.y;
  return { from: values.start * values.scale + shift, span: (values.end - values.start) * values.scale };
}

/**
 * The ticks over a box `size` long along the axis: before, on and after the
 * page, so the marks run on past its edges with negative labels before it.
 */
export function padRulerTicks(values: ZmPadRulerValues, size: number): ZmPadRulerTick[] {
  const division = rulerDivision(values.unit);
  const n = stepCount(values);
  const { from, span } = padRulerBand(values);
  const spacing = span / n;
  if (!(n > 0) || !(spacing > 0) || !Number.isFinite(spacing) || !Number.isFinite(from)) return [];
  // Every step whose tick or label can show in the box, wherever the pan has put the page.
  const first = Math.floor(-from / spacing) - 1;
  const last = Math.ceil((size - from) / spacing) + 1;
  if (last - first > kMaxTicks) return [];
  const ticks: ZmPadRulerTick[] = [];
  for (let i = first; i <= last; i++) {
    const major = i % division.stepsPerMajor === 0;
    ticks.push({
      index: i,
      position: from + i * spacing,
      length: major ? kPadRulerMajorTick : kPadRulerMinorTick,
      label: major ? String(Math.trunc(i / division.stepsPerMajor) * division.labelStep) : null,
      onPage: i >= 0 && i <= n,
    });
  }
  return ticks;
}

/**
 * Paints the tablet ruler into a box of `width` x `height`: the page band,
 * ticks rising from the bottom edge (horizontal) or growing from the right
 * edge (vertical), and labels above the ticks, turned to read upwards on the
 * vertical ruler.
 */
export function paintPadRuler(ctx: Canvas2DContext, values: ZmPadRulerValues, width: number, height: number): void {
  const horizontal = values.axis === ZmRulerAxis.horizontal;
  const band = padRulerBand(values);
  const ticks = padRulerTicks(values, horizontal ? width : height);
  ctx.save();
  if (band.span > 0 && Number.isFinite(band.from)) {
    ctx.fillStyle = argbToCss(kPadRulerBandColor);
    if (horizontal) ctx.fillRect(band.from, 0, band.span, height);
    else ctx.fillRect(0, band.from, width, band.span);
  }
  ctx.strokeStyle = argbToCss(kPadRulerTickColor);
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (const t of ticks) {
    if (horizontal) {
      ctx.moveTo(t.position, height - t.length);
      ctx.lineTo(t.position, height);
    } else {
      ctx.moveTo(width - t.length, t.position);
      ctx.lineTo(width, t.position);
    }
  }
  ctx.stroke();
  ctx.font = kLabelFont;
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  for (const t of ticks) {
    if (t.label === null) continue;
    ctx.fillStyle = argbToCss(t.onPage ? kPadRulerPageLabelColor : kPadRulerTickColor);
    const labelWidth = ctx.measureText(t.label).width;
    if (horizontal) {
      ctx.fillText(t.label, t.position - labelWidth / 2, 0);
    } else {
      // A quarter turn anticlockwise: the text's top lies on the box's left edge, read bottom to top.
      ctx.save();
      ctx.translate(0, t.position);
      ctx.rotate(-Math.PI / 2);
      ctx.fillText(t.label, -labelWidth / 2, 0);
      ctx.restore();
    }
  }
  ctx.restore();
}
