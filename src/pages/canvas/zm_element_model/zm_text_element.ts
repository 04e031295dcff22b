import { colorToHex } from '@/utils/zm_color_util';
import type { Size } from '@/utils/zm_geometry';
import { parseBoolValue } from '@/utils/zm_general_util';
import { ZmPathModel } from '@/utils/svg/zm_path_model';
import { layoutText, type ZmTextLayout, type ZmTextStyle } from '@/utils/text_layout/zm_text_layout';
import { ZmUnitConverter } from '@/utils/zm_unit_util';
import { enumMemberOf, ZmElementType } from './zm_element_type';
import { registerZmElementReader, ZmElement } from './zm_element';
import { zmElementEnvironment } from './zm_element_environment';
import {
  formatDouble,
  formatFlag,
  formatInt,
  readDouble,
  readText,
  requireText,
  tryParseDouble,
  tryParseInt,
  type JsonMap,
} from './zm_json_value';

export enum ZMTextAlignment {
  left = 0,
  center = 1,
  right = 2,
}

export const ZMTextAlignments = {
  fromValue: (code: number): ZMTextAlignment => enumMemberOf(ZMTextAlignment, code),
};

/** Edge insets in canvas pixels. */
export interface ZmEdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Box size (pixels) of ring text and the arc its glyphs follow. */
export interface ZmRingTextInfo {
  size: Size;
  path: ZmPathModel;
}

/** The style the painter draws with; measuring uses the same. */
export interface ZmTextElementStyle extends ZmTextStyle {
  color: string;
  underline: boolean;
}

export const TEXT_PLACEHOLDER_KEY = 'canva_000042';
const SIN_12 = Math.sin((12 * Math.PI) / 180);
const MIN_FONT_SIZE = 5;
const MAX_FONT_SIZE = 144;
/** A text the user never resized wraps at this width (mm). */
const UNDRAGGED_WRAP_MM = 50;

export interface ZmTextElementInit {
  autoFontSize?: boolean;
  color?: string;
  fontName?: string;
  fontSize?: number;
  isBold?: boolean;
  isDrag?: boolean;
  isItalic?: boolean;
  isRingText?: boolean;
  isUnderline?: boolean;
  ringAngle?: number;
  strokeColor?: string;
  strokeWidth?: number;
  text?: string;
  textAlignment?: ZMTextAlignment;
  letterSpacing?: number;
}

/** One piece of text on the canvas; `calculateTextSize` sizes its box and font. */
export class ZmTextElement extends ZmElement {
  declare type: ZmElementType.text;
  declare autoFontSize: boolean;
  declare color: string;
  declare fontName: string;
  /** Points. */
  declare fontSize: number;
  declare isBold: boolean;
  declare isDrag: boolean;
  declare isItalic: boolean;
  declare isRingText: boolean;
  declare isUnderline: boolean;
  /** Degrees; positive bends over the top of a circle, negative along the bottom. */
  declare ringAngle: number;
  declare strokeColor: string;
  /** Percent of the font size; an outline exists only from 30 to 80. */
  declare strokeWidth: number;
  declare text: string;
  declare textAlignment: ZMTextAlignment;
  /** Canvas pixels, not scaled. */
  declare letterSpacing: number;
  /** Room for the slant of italic glyphs, set by measuring. */
  declare textPadding: ZmEdgeInsets;
  declare private _lineHeight: number | null;

  constructor(init: ZmTextElementInit = {}) {
    super(ZmElementType.text);
    this.autoFontSize = init.autoFontSize ?? true;
    this.color = init.color ?? '#FF000000';
    this.fontName = init.fontName ? init.fontName : ZmTextElement.getDefaultFontName();
    this.fontSize = init.fontSize ?? 24;
    this.isBold = init.isBold ?? false;
    this.isDrag = init.isDrag ?? false;
    this.isItalic = init.isItalic ?? false;
    this.isRingText = init.isRingText ?? false;
    this.isUnderline = init.isUnderline ?? false;
    this.ringAngle = init.ringAngle ?? 70;
    this.strokeColor = init.strokeColor ?? '#FFEFEFEF';
    this.strokeWidth = init.strokeWidth ?? 0;
    this.text = init.text ?? '';
    this.textAlignment = init.textAlignment ?? ZMTextAlignment.left;
    this.letterSpacing = init.letterSpacing ?? 0;
    this.textPadding = { left: 0, top: 0, right: 0, bottom: 0 };
    this._lineHeight = null;
  }

  /** Default family by the language of the host's app record. */
  static getDefaultFontName(): string {
    const language = zmElementEnvironment().languageCode().toLowerCase().split(/[_-]/)[0];
    switch (language) {
      case 'zh':
        return 'Noto Serif SC';
      case 'ja':
        return 'Noto Serif JP';
      case 'ko':
        return 'Asta Sans';
      default:
        return 'Noto Sans';
    }
  }

  static modelWithText(): ZmTextElement {
    const element = new ZmTextElement();
    element.update();
    return element;
  }

  /**
   * Multiple of the font size; measured and kept on first read when unset.
   * Measured at the size the text is drawn: font metrics are whole pixels at
   * each size, so a factor taken at another size would space the lines of a
   * saved or printed copy apart from those on screen.
   */
  get lineHeight(): number | null {
    if (this._lineHeight !== null) return this._lineHeight;
    const style = this.getTextStyle();
    const layout = layoutText(this.getText(), style);
    // One line's height: dividing the whole block would grow the factor with every line.
    const quotient = layout.oneLineHeight / (style.fontSize || this.fontSize);
    if (!Number.isFinite(quotient) || quotient <= 0) return null;
    this._lineHeight = quotient;
    return quotient;
  }

  /** Only 0.5 to 3.0 are kept. */
  set lineHeight(value: number | null) {
    if (value !== null && value >= 0.5 && value <= 3.0) this._lineHeight = value;
  }

  get hasOutline(): boolean {
    return !this.isRingText && this.strokeWidth >= 30 && this.strokeWidth <= 80;
  }

  pointsToPixels(points: number): number {
    return ZmUnitConverter.pointToMm(points) * this.showScale;
  }

  /** The text to draw: the placeholder when empty; ring text on one line. */
  getText(): string {
    if (this.text === '') return zmElementEnvironment().translate(TEXT_PLACEHOLDER_KEY);
    return this.isRingText ? this.text.replace(/[\n\r]/g, ' ') : this.text;
  }

  getTextStyle(needUnitConversion = true): ZmTextElementStyle {
    return {
      fontFamily: this.fontName,
      fontSize: needUnitConversion ? this.pointsToPixels(this.fontSize) : this.fontSize,
      fontWeight: this.isBold ? 700 : 400,
      italic: this.isItalic && !this.isRingText,
      letterSpacing: this.isRingText ? 0 : this.letterSpacing,
      heightFactor: this.isRingText ? null : this._lineHeight,
      color: this.color,
      underline: this.isUnderline && !this.isRingText,
    };
  }

  private _getTextPainter(
    options: { fSize?: number; maxLines?: number; maxWidth?: number; needUnitConversion?: boolean } = {},
  ): ZmTextLayout {
    const convert = options.needUnitConversion ?? true;
    const style = this.getTextStyle(convert);
    if (options.fSize !== undefined) style.fontSize = convert ? this.pointsToPixels(options.fSize) : options.fSize;
    return layoutText(this.getText(), style, { maxWidth: options.maxWidth, maxLines: options.maxLines });
  }

  /** Box size (pixels) of the text at a font size (points). */
  private _textSize(fontSize: number, isMinSize = false, maxWidth?: number): Size {
    if (this.isRingText) return this.getRingTextInfo(fontSize).size;
    if (!isMinSize) {
      if (this.isItalic) {
        const free = this._getTextPainter({ fSize: fontSize });
        const [left, right] = this._calculateHorizontalOffset(free.firstBaseline, free.oneLineHeight);
        this.textPadding = { left: Math.abs(left), top: 0, right: Math.abs(right), bottom: 0 };
      } else {
        this.textPadding = { left: 0, top: 0, right: 0, bottom: 0 };
      }
    }
    const a = this.hasOutline ? (this.pointsToPixels(fontSize) * 0.01 * this.strokeWidth) / 2 : 0;
    const pad = this.textPadding.left + this.textPadding.right;
    const limit = (maxWidth ?? this.pxMaximumSize.width) - 2 * a - pad;
    const layout = this._getTextPainter({ fSize: fontSize, maxWidth: limit });
    if (isMinSize) return { width: layout.oneLineHeight / 2, height: layout.oneLineHeight };
    // The box follows the widest line, so a wrapped text is as wide as its longest line.
    return { width: layout.width + 2 * a + pad, height: layout.height + 2 * a };
  }

  /** Slant offsets of italic glyphs: [ (b - h), b ] x sin 12 degrees. */
  private _calculateHorizontalOffset(baseline: number, lineHeight: number): [number, number] {
    return [(baseline - lineHeight) * SIN_12, baseline * SIN_12];
  }

  private _textMinSize(): Size {
    return this._textSize(MIN_FONT_SIZE, true, Infinity);
  }

  private _getRingTextRadius(): number {
    const angle = (this.ringAngle * Math.PI) / 180;
    const width = this._getTextPainter({ maxLines: 1 }).width;
    const quotient = width / angle;
    return quotient === 0 || !Number.isFinite(quotient) ? 0 : Math.abs(quotient);
  }

  getRingTextInfo(fontSize: number = this.fontSize): ZmRingTextInfo {
    const layout = this._getTextPainter({ fSize: fontSize, maxLines: 1 });
    const A = (this.ringAngle * Math.PI) / 180;
    const h = layout.oneLineHeight;
    const W = layout.width;
    if (A === 0) {
      return { size: { width: W, height: h }, path: new ZmPathModel().moveTo(0, h / 2).lineTo(W, h / 2) };
    }
    const r = this._getRingTextRadius();
    const height = Math.abs(r - r * Math.cos(A / 2)) + h;
    const width = Math.min(Math.max(Math.abs(2 * r * Math.sin(A / 2)), 2 * r + h), W);
    const cx = width / 2;
    const path =
      A > 0
        ? new ZmPathModel().addArc(cx, r + h / 2, r, r, -(Math.PI + A) / 2, A)
        : new ZmPathModel().addArc(cx, height - r - h / 2, r, r, (Math.PI - A) / 2, A);
    return { size: { width, height }, path };
  }

  private setBox(size: Size): void {
    this.pxWidth = size.width;
    this.pxHeight = size.height;
  }

  private _calculateRingTextSize(): void {
    for (let size = this.fontSize; size >= MIN_FONT_SIZE; size -= 1) {
      const measured = this._textSize(size);
      this.fontSize = size;
      this.setBox(measured);
      if (measured.width <= this.pxMaximumSize.width) break;
    }
  }

  private _calculateNoDraggedTextSize(): void {
    const wrap = UNDRAGGED_WRAP_MM * this.showScale;
    for (let size = this.fontSize; size >= MIN_FONT_SIZE; size -= 1) {
      const measured = this._textSize(size, false, wrap);
      this.fontSize = size;
      this.setBox(measured);
      const max = this.pxMaximumSize;
      if (measured.width <= max.width && measured.height <= max.height) break;
    }
  }

  /** Shrinks the font until the text fits the box width and the height limit. */
  private _calculateDraggedTextSize1(start: number, heightLimit: number, setHeight: boolean): void {
    const W = this.pxWidth;
    for (let size = start; size >= MIN_FONT_SIZE; size -= 1) {
      const measured = this._textSize(size, false, W);
      this.fontSize = size;
      if (W >= measured.width && heightLimit >= measured.height) {
        if (setHeight) this.pxHeight = measured.height;
        break;
      }
    }
  }

  /** Grows the font while the text still fits the box. */
  private _calculateDraggedTextSize2(): void {
    for (let size = this.fontSize + 1; size <= MAX_FONT_SIZE; size += 1) {
      const measured = this._textSize(size, false, this.pxWidth);
      if (measured.width > this.pxWidth || measured.height > this.pxHeight) break;
      this.fontSize = size;
    }
  }

  /** Measures and sizes the box (and, by mode, the font); returns the box in pixels. */
  calculateTextSize(manualAdjustment = false): Size {
    if (this.isRingText) {
      this._calculateRingTextSize();
    } else if (!this.isDrag) {
      this._calculateNoDraggedTextSize();
    } else if (manualAdjustment) {
      this._calculateDraggedTextSize1(this.fontSize, this.pxMaximumSize.height, true);
    } else if (this.autoFontSize) {
      const measured = this._textSize(this.fontSize, false, this.pxWidth);
      const boxW = this.pxWidth;
      const boxH = this.pxHeight;
      if (measured.width === boxW && measured.height === boxH) {
        // Already exact.
      } else if (measured.width <= boxW && measured.height <= boxH) {
        this._calculateDraggedTextSize2();
      } else {
        this._calculateDraggedTextSize1(this.fontSize - 1, boxH, false);
      }
    } else {
      this._calculateDraggedTextSize1(this.fontSize, this.pxHeight, false);
    }

    const min = this._textMinSize();
    this.pxMinimumSize = min;
    const max = this.pxMaximumSize;
    // When the minimum exceeds the maximum (a text in a tiny group box) the maximum wins.
    const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);
    this.pxWidth = clamp(this.pxWidth, min.width, max.width);
    this.pxHeight = clamp(this.pxHeight, min.height, max.height);
    zmElementEnvironment().postNotification('fontSizeUpdate', this.fontSize);
    return { width: this.pxWidth, height: this.pxHeight };
  }

  override update(): void {
    this.calculateTextSize(false);
  }

  override toJson(): JsonMap {
    const map = this.commonJsonWithoutPicture();
    const lineHeight = this.lineHeight;
    map.autoFontSize = formatFlag(this.autoFontSize);
    map.color = this.color;
    map.fontName = this.fontName;
    map.fontSize = formatDouble(this.fontSize);
    map.isBold = formatFlag(this.isBold);
    map.isDrag = formatFlag(this.isDrag);
    map.isItalic = formatFlag(this.isItalic);
    map.isRingText = formatFlag(this.isRingText);
    map.isUnderline = formatFlag(this.isUnderline);
    map.ringAngle = formatInt(this.ringAngle);
    map.strokeColor = this.strokeColor;
    map.strokeWidth = formatDouble(this.strokeWidth);
    map.text = this.text;
    map.textAlignment = formatInt(this.textAlignment);
    map.letterSpacing = formatDouble(this.letterSpacing);
    // An unmeasurable height is written as 0, which reads back as unset.
    map.lineHeight = formatDouble(lineHeight !== null && Number.isFinite(lineHeight) ? lineHeight : 0);
    return map;
  }

  override copy(): ZmTextElement {
    const copy = super.copy() as ZmTextElement;
    copy.textPadding = { ...this.textPadding };
    return copy;
  }

  /** A text element with its common keys, whatever "type" the map holds. */
  static override fromJson(map: JsonMap): ZmTextElement {
    return ZmElement.fromJson({ ...map, type: String(ZmElementType.text) }) as ZmTextElement;
  }

  /** Builds the element from the text keys only; the common reader adds the rest. */
  static readTextKeys(map: JsonMap): ZmTextElement {
    const looseBool = (key: string, fallback: boolean) => {
      const value = readText(map, key);
      return value === null ? fallback : parseBoolValue(value, { defaultValue: fallback });
    };
    const autoText = readText(map, 'autoFontSize') ?? readText(map, 'isFontAuto');
    const ringText = readText(map, 'ringAngle');
    const element = new ZmTextElement({
      autoFontSize: autoText === null ? false : parseBoolValue(autoText),
      color: requireText(map, 'color'),
      fontName: readText(map, 'fontName') ?? 'null',
      fontSize: readDouble(map, 'fontSize', 0),
      isBold: looseBool('isBold', false),
      isDrag: looseBool('isDrag', true),
      isItalic: looseBool('isItalic', false),
      isRingText: looseBool('isRingText', false),
      isUnderline: looseBool('isUnderline', false),
      ringAngle: ringText === null ? 0 : (tryParseInt(ringText) ?? 70),
      strokeColor: readStrokeColor(map),
      strokeWidth: _getStrokeWidth(map),
      text: requireText(map, 'text'),
      textAlignment: ZMTextAlignments.fromValue(tryParseInt(readText(map, 'textAlignment') ?? '0') ?? 0),
      letterSpacing: readDouble(map, 'letterSpacing', 0),
    });
    element.lineHeight = readDouble(map, 'lineHeight', 0);
    return element;
  }
}

function readStrokeColor(map: JsonMap): string {
  if ('strokeColor' in map) return readText(map, 'strokeColor') ?? '#FFEFEFEF';
  const legacy = readText(map, 'textBgColor');
  if (legacy === null) return '#FFEFEFEF';
  const argb = tryParseInt(legacy);
  if (argb === null || argb < 0 || argb > 0xffffffff) {
    throw new TypeError(`"textBgColor" must be an ARGB integer, found ${JSON.stringify(legacy)}`);
  }
  return colorToHex(argb);
}

/** Old documents flagged the outline with "isStroke" and stored the width less 30. */
function _getStrokeWidth(map: JsonMap): number {
  const isStroke = readText(map, 'isStroke');
  if (isStroke !== null && parseBoolValue(isStroke)) {
    const width = readText(map, 'strokeWidth');
    if (width === null) return 0;
    const value = tryParseDouble(width);
    return value === null ? 30 : value + 30;
  }
  return readDouble(map, 'strokeWidth', 0);
}

registerZmElementReader(ZmElementType.text, (map) => ZmTextElement.readTextKeys(map));
