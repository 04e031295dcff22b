import LineBreaker from 'linebreak';
import { platform, type Canvas2DContext } from '@/platform';
import { ZM_FALLBACK_FAMILIES } from './zm_font_families';

/** A text style in canvas pixels. */
export interface ZmTextStyle {
  fontFamily: string;
  /** Pixels. */
  fontSize: number;
  fontWeight: 400 | 700;
  italic: boolean;
  /** Extra pixels after every character. */
  letterSpacing: number;
  /** Line height as a multiple of the font size; null for the font's own. */
  heightFactor: number | null;
}

export interface ZmTextLayoutOptions {
  /** Width to wrap at; unbounded by default. */
  maxWidth?: number;
  maxLines?: number;
}

export interface ZmTextLine {
  text: string;
  /** UTF-16 offsets of the line in the laid-out text. */
  start: number;
  end: number;
  /** Width without trailing white space, letter spacing included. */
  width: number;
  /** Distance from the top of the layout to the line's alphabetic baseline. */
  baseline: number;
}

export interface ZmTextLayout {
  lines: ZmTextLine[];
  /** The widest line. */
  width: number;
  height: number;
  /** Width of the text laid out without a width limit. */
  maxIntrinsicWidth: number;
  firstBaseline: number;
  /** Height of one line of the style. */
  oneLineHeight: number;
  ascent: number;
  descent: number;
  didExceedMaxLines: boolean;
}

export const defaultTextStyle = (
  partial: Partial<ZmTextStyle> & { fontFamily: string; fontSize: number },
): ZmTextStyle => ({
  fontWeight: 400,
  italic: false,
  letterSpacing: 0,
  heightFactor: null,
  ...partial,
});

let context: Canvas2DContext | null = null;
let generation = 0;

/**
 * Changes whenever measured widths may change (a new measuring context, the
 * width cache emptied), so layouts kept by callers know to be redone.
 */
export function textMeasureGeneration(): number {
  return generation;
}

/** The context used for measuring; tests may hand in their own. */
/** @public Tests measure with a canvas of their own. */
export function setTextMeasureContext(ctx: Canvas2DContext | null): void {
  context = ctx;
  generation += 1;
  widthCache.clear();
  metricsCache.clear();
}

/**
 * Registers a font file under a family for drawing and measuring text. Widths
 * measured before it came were the fallback font's: they are dropped, or a
 * text shown while its font was downloading would keep wrapping by them.
 */
export async function registerTextFont(bytes: Uint8Array, family: string): Promise<void> {
  await platform().imageCodec.registerFont(bytes, family);
  generation += 1;
  widthCache.clear();
  metricsCache.clear();
}

let measureListener: ((text: string, font: string) => void) | null = null;

/**
 * Told of each text measured anew with its font string, so a font fetched
 * only on need (the CJK one) is fetched; its arrival drops the widths.
 */
export function setMeasureListener(listener: ((text: string, font: string) => void) | null): void {
  measureListener = listener;
}

function measureContext(): Canvas2DContext {
  context ??= platform().imageCodec.createCanvas(1, 1).getContext2d();
  return context;
}

/** The Canvas 2D font string of a style, with the bundled fallbacks. */
export function cssFont(style: ZmTextStyle): string {
  const families = [style.fontFamily, ...ZM_FALLBACK_FAMILIES.filter((f) => f !== style.fontFamily)]
    .map((f) => `"${f.replaceAll('"', '')}"`)
    .join(', ');
  return `${style.italic ? 'italic ' : ''}${style.fontWeight} ${style.fontSize}px ${families}`;
}

const widthCache = new Map<string, number>();
const metricsCache = new Map<string, { ascent: number; descent: number }>();
const CACHE_LIMIT = 20000;

function rawWidth(text: string, font: string): number {
  if (text === '') return 0;
  const key = `${font}\u0000${text}`;
  let width = widthCache.get(key);
  if (width === undefined) {
    measureListener?.(text, font);
    const ctx = measureContext();
    ctx.font = font;
    width = ctx.measureText(text).width;
    if (widthCache.size > CACHE_LIMIT) {
      widthCache.clear();
      generation += 1;
    }
    widthCache.set(key, width);
  }
  return width;
}

function fontMetrics(font: string): { ascent: number; descent: number } {
  let m = metricsCache.get(font);
  if (!m) {
    measureListener?.('', font);
    const ctx = measureContext();
    ctx.font = font;
    const t = ctx.measureText('Hg');
    m = { ascent: t.fontBoundingBoxAscent, descent: t.fontBoundingBoxDescent };
    metricsCache.set(font, m);
  }
  return m;
}

/** Number of code points: letter spacing goes after each one, never inside a surrogate pair. */
export function codePointCount(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** Width of one run of text in the style, letter spacing included. */
export function measureTextWidth(text: string, style: ZmTextStyle): number {
  return rawWidth(text, cssFont(style)) + style.letterSpacing * codePointCount(text);
}

const LINE_END = /[\n\r\u000b\u000c\u0085\u2028\u2029]+$/;
const TRAILING_SPACE = /[\s\u3000]+$/;

function visibleWidth(text: string, style: ZmTextStyle): number {
  return measureTextWidth(text.replace(LINE_END, '').replace(TRAILING_SPACE, ''), style);
}

interface Segment {
  start: number;
  end: number;
  hard: boolean;
}

function segmentsOf(text: string): Segment[] {
  const out: Segment[] = [];
  const breaker = new LineBreaker(text);
  let last = 0;
  for (let b = breaker.nextBreak(); b; b = breaker.nextBreak()) {
    const piece = text.slice(last, b.position);
    out.push({ start: last, end: b.position, hard: b.required || LINE_END.test(piece) });
    last = b.position;
  }
  return out;
}

/** Splits a run too wide for any line between code points. */
function splitLongRun(text: string, start: number, end: number, style: ZmTextStyle, maxWidth: number): number[] {
  const cuts: number[] = [];
  let lineStart = start;
  let i = start;
  while (i < end) {
    const cp = text.codePointAt(i)!;
    const next = i + (cp > 0xffff ? 2 : 1);
    if (i > lineStart && visibleWidth(text.slice(lineStart, next), style) > maxWidth) {
      cuts.push(i);
      lineStart = i;
    }
    i = next;
  }
  return cuts;
}

/**
 * Lays text out in lines: hard breaks at line feeds, soft wrapping at the
 * line-break opportunities of UAX #14 when a width is given, a run longer
 * than the width broken between characters. The line height factor applies
 * between lines only, not above the first ascent nor below the last descent.
 */
export function layoutText(text: string, style: ZmTextStyle, options: ZmTextLayoutOptions = {}): ZmTextLayout {
  const maxWidth = options.maxWidth ?? Infinity;
  const maxLines = options.maxLines ?? Infinity;
  const font = cssFont(style);
  const { ascent, descent } = fontMetrics(font);
  const natural = ascent + descent;
  const step = style.heightFactor === null ? natural : style.heightFactor * style.fontSize;

  const ranges: [number, number][] = [];
  let lineStart = 0;
  let lineEnd = 0;
  const emit = (end: number) => {
    ranges.push([lineStart, end]);
    lineStart = end;
    lineEnd = end;
  };
  for (const seg of segmentsOf(text)) {
    const fits = visibleWidth(text.slice(lineStart, seg.end), style) <= maxWidth;
    if (!fits && lineEnd > lineStart) emit(lineEnd);
    if (visibleWidth(text.slice(lineStart, seg.end), style) > maxWidth) {
      for (const cut of splitLongRun(text, lineStart, seg.end, style, maxWidth)) emit(cut);
    }
    lineEnd = seg.end;
    if (seg.hard) emit(seg.end);
  }
  if (lineEnd > lineStart || ranges.length === 0 || lineStart === text.length) emit(text.length);

  const didExceedMaxLines = ranges.length > maxLines;
  const kept = didExceedMaxLines ? ranges.slice(0, maxLines) : ranges;
  const lines = kept.map(([start, end], i): ZmTextLine => {
    const lineText = text.slice(start, end);
    return { text: lineText, start, end, width: visibleWidth(lineText, style), baseline: ascent + i * step };
  });
  const paragraphs = text.split(/\r\n|[\n\r\u000b\u000c\u0085\u2028\u2029]/);
  return {
    lines,
    width: Math.max(0, ...lines.map((l) => l.width)),
    height: natural + (lines.length - 1) * step,
    maxIntrinsicWidth: Math.max(0, ...paragraphs.map((p) => visibleWidth(p, style))),
    firstBaseline: ascent,
    oneLineHeight: natural,
    ascent,
    descent,
    didExceedMaxLines,
  };
}
