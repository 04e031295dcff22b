import { ZmTextElement, type ZmTextElementInit } from '@/pages/canvas/zm_element_model';
import { defaultTextStyle, layoutText, type ZmTextStyle } from '@/utils/text_layout/zm_text_layout';

/** Samples measured in both runtimes; their Node results are kept in fixtures/text_measures.json. */
export interface TextSample {
  name: string;
  text: string;
  style: ZmTextStyle;
  maxWidth?: number;
  maxLines?: number;
}

export interface TextMeasure {
  name: string;
  lines: string[];
  lineWidths: number[];
  width: number;
  height: number;
  firstBaseline: number;
  oneLineHeight: number;
}

const latin = (fontSize: number, extra: Partial<ZmTextStyle> = {}) =>
  defaultTextStyle({ fontFamily: 'Noto Sans', fontSize, ...extra });
const cjk = (fontSize: number, extra: Partial<ZmTextStyle> = {}) =>
  defaultTextStyle({ fontFamily: 'Noto Serif SC', fontSize, ...extra });

export const TEXT_SAMPLES: TextSample[] = [
  { name: 'latin line', text: 'Hello, printed world!', style: latin(24) },
  { name: 'latin wrapped', text: 'The quick brown fox jumps over the lazy dog', style: latin(18), maxWidth: 150 },
  { name: 'latin bold italic', text: 'Bold & slanted', style: latin(30, { fontWeight: 700, italic: true }) },
  { name: 'letter spacing', text: 'spaced out', style: latin(20, { letterSpacing: 3 }) },
  { name: 'line height', text: 'one\ntwo\nthree', style: latin(16, { heightFactor: 2 }) },
  { name: 'long word', text: 'Supercalifragilisticexpialidocious', style: latin(20), maxWidth: 120 },
  { name: 'max lines', text: 'a b c d e f g h i j k l m n o p', style: latin(20), maxWidth: 40, maxLines: 2 },
  { name: 'cjk wrapped', text: '你好世界，中文排版测试。日本語のテキスト', style: cjk(24), maxWidth: 130 },
  { name: 'mixed', text: 'Print 打印 today 今天', style: latin(22), maxWidth: 110 },
  { name: 'emoji pair', text: 'cake 🎂 time', style: latin(20, { letterSpacing: 1 }) },
];

export function measureSample(sample: TextSample): TextMeasure {
  const layout = layoutText(sample.text, sample.style, { maxWidth: sample.maxWidth, maxLines: sample.maxLines });
  return {
    name: sample.name,
    lines: layout.lines.map((l) => l.text),
    lineWidths: layout.lines.map((l) => l.width),
    width: layout.width,
    height: layout.height,
    firstBaseline: layout.firstBaseline,
    oneLineHeight: layout.oneLineHeight,
  };
}

/** Line breaks must match exactly; numbers within `tolerance` pixels. */
export function compareMeasures(actual: TextMeasure, expected: TextMeasure, tolerance: number): string[] {
  const problems: string[] = [];
  if (JSON.stringify(actual.lines) !== JSON.stringify(expected.lines)) {
    problems.push(`${expected.name}: lines ${JSON.stringify(actual.lines)} != ${JSON.stringify(expected.lines)}`);
    return problems;
  }
  const pairs: [string, number, number][] = [
    ['width', actual.width, expected.width],
    ['height', actual.height, expected.height],
    ['firstBaseline', actual.firstBaseline, expected.firstBaseline],
    ['oneLineHeight', actual.oneLineHeight, expected.oneLineHeight],
    ...actual.lineWidths.map((w, i): [string, number, number] => [`line ${i}`, w, expected.lineWidths[i]]),
  ];
  for (const [what, a, e] of pairs) {
    if (Math.abs(a - e) > tolerance) problems.push(`${expected.name}: ${what} ${a} != ${e}`);
  }
  return problems;
}

/** Text elements sized in both runtimes: box in pixels and the font size the mode chose. */
export interface TextElementSample {
  name: string;
  init: ZmTextElementInit;
  /** A dragged box (pixels) to fit into. */
  box?: { width: number; height: number };
}

export interface TextElementMeasure {
  name: string;
  fontSize: number;
  width: number;
  height: number;
}

export const TEXT_ELEMENT_SAMPLES: TextElementSample[] = [
  { name: 'new wrapped', init: { text: 'A new text that is longer than fifty millimetres' } },
  { name: 'new italic outline', init: { text: 'Slant', isItalic: true, strokeWidth: 40 } },
  { name: 'new chinese', init: { text: '你好，世界！这是一段会换行的中文', fontName: 'Noto Serif SC' } },
  { name: 'dragged grows', init: { text: 'Grow', isDrag: true }, box: { width: 300, height: 120 } },
  {
    name: 'dragged shrinks',
    init: { text: 'Too big for the box', isDrag: true, fontSize: 40 },
    box: { width: 90, height: 60 },
  },
  { name: 'ring', init: { text: 'round and round', isRingText: true, ringAngle: 150 } },
];

export function measureTextElement(sample: TextElementSample): TextElementMeasure {
  const element = new ZmTextElement({ fontName: 'Noto Sans', ...sample.init });
  if (sample.box) {
    element.pxWidth = sample.box.width;
    element.pxHeight = sample.box.height;
  }
  const size = element.calculateTextSize();
  return { name: sample.name, fontSize: element.fontSize, width: size.width, height: size.height };
}

export function compareTextElements(
  actual: TextElementMeasure,
  expected: TextElementMeasure,
  tolerance: number,
): string[] {
  const problems: string[] = [];
  if (actual.fontSize !== expected.fontSize)
    problems.push(`${expected.name}: font ${actual.fontSize} != ${expected.fontSize}`);
  if (Math.abs(actual.width - expected.width) > tolerance)
    problems.push(`${expected.name}: width ${actual.width} != ${expected.width}`);
  if (Math.abs(actual.height - expected.height) > tolerance)
    problems.push(`${expected.name}: height ${actual.height} != ${expected.height}`);
  return problems;
}
