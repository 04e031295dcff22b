import { ZMTextAlignment, type ZmTextElement, type ZmTextElementStyle } from '@/pages/canvas/zm_element_model';
import { platform, type Canvas2DContext } from '@/platform';
import type { Rect } from '@/utils/zm_geometry';
import { colorToCss } from '@/utils/zm_color_util';
import { ZmDrawTextCanvas } from '@/extensions/zm_draw_text_canvas';
import { cssFont, layoutText, textMeasureGeneration, type ZmTextLayout } from '@/utils/text_layout/zm_text_layout';

type LetterSpacingContext = Canvas2DContext & { letterSpacing?: string };

function applyFont(ctx: Canvas2DContext, style: ZmTextElementStyle): void {
  ctx.font = cssFont(style);
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';
  const spacing = ctx as LetterSpacingContext;
  if ('letterSpacing' in spacing) spacing.letterSpacing = `${style.letterSpacing}px`;
}

/** Outline width: percent of the font size, the point number taken as pixels. */
export function textOutlineWidth(element: ZmTextElement): number {
  return element.strokeWidth * 0.01 * element.fontSize;
}

/** Ring text: the characters along the element's arc at its own font size. */
export function paintRingText(ctx: Canvas2DContext, element: ZmTextElement): void {
  ZmDrawTextCanvas.drawTextOnPath(ctx, element.getText(), element.getRingTextInfo().path, element.getTextStyle());
}

/** The last layout of each text element and what it was made from. */
const layouts = new WeakMap<ZmTextElement, { key: string; layout: ZmTextLayout }>();

/**
 * The element's text laid out at a width. Laying out (line breaking and
 * measuring) is most of a text's paint time and gives the same lines until
 * the text, the style, the width or the measured widths change, so each
 * element keeps its last layout for those inputs.
 */
function cachedLayout(element: ZmTextElement, text: string, style: ZmTextElementStyle, maxWidth: number): ZmTextLayout {
  const key = [textMeasureGeneration(), maxWidth, cssFont(style), style.letterSpacing, style.heightFactor, text].join(
    '\u0000',
  );
  const hit = layouts.get(element);
  if (hit && hit.key === key) return hit.layout;
  const layout = layoutText(text, style, { maxWidth });
  layouts.set(element, { key, layout });
  return layout;
}

/** Where each line of a text in a box of width w is drawn. */
function textPlacement(element: ZmTextElement, w: number) {
  const style = element.getTextStyle();
  const pad = element.textPadding;
  const inset = element.hasOutline ? (style.fontSize * 0.01 * element.strokeWidth) / 2 : 0;
  const areaWidth = Math.max(0, w - pad.left - pad.right - 2 * inset);
  const x0 = pad.left + inset;
  const y0 = pad.top + inset;
  const layout = cachedLayout(element, element.getText(), style, areaWidth);
  const lineX = (lineWidth: number) => {
    switch (element.textAlignment) {
      case ZMTextAlignment.center:
        return x0 + (areaWidth - lineWidth) / 2;
      case ZMTextAlignment.right:
        return x0 + areaWidth - lineWidth;
      default:
        return x0;
    }
  };
  return { style, layout, lineX, y0 };
}

function underlineThickness(style: ZmTextElementStyle): number {
  return Math.max(1, style.fontSize / 15);
}

/**
 * A text in a box of w x h: the element's padding, then the text area inset
 * by the outline's half width; an outline copy under the filled text when the
 * stroke width is 30 to 80. Lines wrap softly and overflow shows.
 */
export function paintTextContent(ctx: Canvas2DContext, element: ZmTextElement, w: number, h: number): void {
  if (element.isRingText) {
    ctx.save();
    ctx.translate((w - element.pxWidth) / 2, (h - element.pxHeight) / 2);
    paintRingText(ctx, element);
    ctx.restore();
    return;
  }
  const { style, layout, lineX, y0 } = textPlacement(element, w);
  ctx.save();
  applyFont(ctx, style);
  if (element.hasOutline) {
    ctx.lineWidth = textOutlineWidth(element);
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
    ctx.strokeStyle = colorToCss(element.strokeColor);
    for (const line of layout.lines) ctx.strokeText(trimLine(line.text), lineX(line.width), y0 + line.baseline);
  }
  ctx.fillStyle = colorToCss(style.color);
  for (const line of layout.lines) ctx.fillText(trimLine(line.text), lineX(line.width), y0 + line.baseline);
  if (style.underline) {
    const thickness = underlineThickness(style);
    for (const line of layout.lines) {
      if (line.width <= 0) continue;
      ctx.fillRect(lineX(line.width), y0 + line.baseline + thickness * 1.5, line.width, thickness);
    }
  }
  ctx.restore();
}

let measuring: Canvas2DContext | null = null;

/**
 * Where a text's glyphs, outline and underline reach, from the measured
 * glyph bounds of each line, in the coordinates of its unflipped box of
 * width w; null for ring text or when the glyph bounds cannot be measured.
 */
export function textInkBounds(element: ZmTextElement, w: number): Rect | null {
  if (element.isRingText) return null;
  const { style, layout, lineX, y0 } = textPlacement(element, w);
  measuring ??= platform().imageCodec.createCanvas(1, 1).getContext2d();
  applyFont(measuring, style);
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  const thickness = underlineThickness(style);
  for (const line of layout.lines) {
    const text = trimLine(line.text);
    if (text === '') continue;
    const m = measuring.measureText(text);
    const x = lineX(line.width);
    const y = y0 + line.baseline;
    const glyphs = [
      m.actualBoundingBoxLeft,
      m.actualBoundingBoxRight,
      m.actualBoundingBoxAscent,
      m.actualBoundingBoxDescent,
    ];
    if (!glyphs.every(Number.isFinite)) return null;
    left = Math.min(left, x - m.actualBoundingBoxLeft);
    right = Math.max(right, x + m.actualBoundingBoxRight);
    top = Math.min(top, y - m.actualBoundingBoxAscent);
    bottom = Math.max(bottom, y + m.actualBoundingBoxDescent);
    if (style.underline && line.width > 0) {
      right = Math.max(right, x + line.width);
      bottom = Math.max(bottom, y + thickness * 2.5);
    }
  }
  if (left === Infinity) return { left: 0, top: 0, right: 0, bottom: 0 };
  // Round joins reach half the outline's width past the glyphs; smoothing one pixel more.
  const grow = (element.hasOutline ? textOutlineWidth(element) / 2 : 0) + 1;
  return { left: left - grow, top: top - grow, right: right + grow, bottom: bottom + grow };
}

/** Line breaks and trailing spaces are not drawn (the layout does not count them). */
function trimLine(text: string): string {
  return text.replace(/[\n\r\u000b\u000c\u0085\u2028\u2029]+$/, '').replace(/[\s\u3000]+$/, '');
}
