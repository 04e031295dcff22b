import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  configureZmElementEnvironment,
  resetZmElementEnvironment,
  ZmElement,
  ZmTextElement,
  ZMTextAlignment,
} from '@/pages/canvas/zm_element_model';
import { layoutText } from '@/utils/text_layout/zm_text_layout';
import { setUpModelPlatform } from './support';

const SIN_12 = Math.sin((12 * Math.PI) / 180);
const LONG = 'The quick brown fox jumps over the lazy dog again and again';
let posted: unknown[] = [];

beforeAll(async () => {
  await setUpModelPlatform();
});
beforeEach(() => {
  posted = [];
  configureZmElementEnvironment({
    translate: (key) => (key === 'canva_000042' ? 'Double click to edit' : key),
    postNotification: (name, payload) => {
      if (name === 'fontSizeUpdate') posted.push(payload);
    },
  });
});
afterEach(() => resetZmElementEnvironment());

function text(init: ConstructorParameters<typeof ZmTextElement>[0] = {}): ZmTextElement {
  return new ZmTextElement({ fontName: 'Noto Sans', ...init });
}

/** A dragged box of w x h pixels with its maximum at the box. */
function dragged(init: ConstructorParameters<typeof ZmTextElement>[0], w: number, h: number): ZmTextElement {
  const e = text({ isDrag: true, ...init });
  e.pxWidth = w;
  e.pxHeight = h;
  return e;
}

describe('text JSON', () => {
  it('writes the common keys without crop and cut-out keys, then the text keys', () => {
    const keys = Object.keys(text({ text: 'a' }).toJson());
    expect(keys).not.toContain('cropImageW');
    expect(keys).not.toContain('cutOutType');
    expect(keys.slice(-16)).toEqual([
      'autoFontSize',
      'color',
      'fontName',
      'fontSize',
      'isBold',
      'isDrag',
      'isItalic',
      'isRingText',
      'isUnderline',
      'ringAngle',
      'strokeColor',
      'strokeWidth',
      'text',
      'textAlignment',
      'letterSpacing',
      'lineHeight',
    ]);
    expect(text({ text: 'a' }).toJson()).toMatchObject({ fontSize: '24.0', autoFontSize: '1', image: 'null' });
  });

  it.each([
    [{ isStroke: 'true', strokeWidth: '20' }, 'strokeWidth', 50],
    [{ isStroke: '1' }, 'strokeWidth', 0],
    [{ isStroke: 'true', strokeWidth: 'wide' }, 'strokeWidth', 30],
    [{ isStroke: '0', strokeWidth: '20' }, 'strokeWidth', 20],
    [{ textBgColor: '4294967295' }, 'strokeColor', 'FFFFFFFF'],
    [{ strokeColor: null, textBgColor: '1' }, 'strokeColor', '#FFEFEFEF'],
    [{}, 'strokeColor', '#FFEFEFEF'],
    [{}, 'ringAngle', 0],
    [{ ringAngle: '12.5' }, 'ringAngle', 70],
    [{}, 'isDrag', true],
    [{}, 'autoFontSize', false],
    [{ isFontAuto: 'TRUE' }, 'autoFontSize', true],
    [{}, 'fontName', 'null'],
    [{ fontName: '' }, 'fontName', 'Noto Sans'],
    [{}, 'fontSize', 0],
    [{ textAlignment: '2' }, 'textAlignment', ZMTextAlignment.right],
    [{ lineHeight: '0.4' }, '_lineHeight', null],
    [{ lineHeight: '3.5' }, '_lineHeight', null],
    [{ lineHeight: '0.5' }, '_lineHeight', 0.5],
    [{ lineHeight: '3.0' }, '_lineHeight', 3],
  ])('reads %j as %s = %j', (extra, field, value) => {
    const e = ZmTextElement.fromJson({ color: '#FF000000', text: 'x', ...extra });
    expect((e as unknown as Record<string, unknown>)[field]).toEqual(value);
  });

  it.each([
    [{ text: 'x' }, '"color" is required'],
    [{ color: '#FF000000' }, '"text" is required'],
    [{ color: '#FF000000', text: 'x', textAlignment: '3' }, 'Invalid value: 3'],
    [{ color: '#FF000000', text: 'x', textBgColor: 'white' }, 'ARGB integer'],
  ])('refuses %j', (map, message) => {
    expect(() => ZmTextElement.fromJson(map)).toThrow(message);
  });

  it('reads back what it wrote, the measured line height included, and copies the padding', () => {
    const e = text({ text: 'Hello\nworld', isItalic: true, letterSpacing: 1.5, ringAngle: -40 });
    e.update();
    const json = e.toJson();
    const back = ZmElement.fromJson(json) as ZmTextElement;
    expect(JSON.stringify(back.toJson())).toBe(JSON.stringify(json));
    expect(e.copy().textPadding).toEqual(e.textPadding);
  });

  it('measures the line height of one line, so a taller text does not get a larger factor', () => {
    const one = text({ text: 'Hello' }).lineHeight!;
    const three = text({ text: 'Hello\nthere\nworld' }).lineHeight!;
    expect(three).toBe(one);
    expect(one).toBeGreaterThan(1);
    expect(one).toBeLessThan(1.5);
  });

  it('defaults the font by the host language', () => {
    for (const [code, font] of [
      ['zh_CN', 'Noto Serif SC'],
      ['ja', 'Noto Serif JP'],
      ['ko-KR', 'Asta Sans'],
      ['fr', 'Noto Sans'],
    ]) {
      configureZmElementEnvironment({ languageCode: () => code });
      expect(new ZmTextElement().fontName).toBe(font);
    }
  });
});

describe('measuring a text', () => {
  it('measures the placeholder for an empty text and leaves the text empty', () => {
    const empty = text();
    const placeholder = text({ text: 'Double click to edit' });
    expect(empty.calculateTextSize()).toEqual(placeholder.calculateTextSize());
    expect(empty.text).toBe('');
  });

  it('wraps a new text at 50 mm and is as wide as its widest line', () => {
    const e = text({ text: LONG });
    const size = e.calculateTextSize();
    const wrap = 50 * e.showScale;
    const layout = layoutText(e.getText(), e.getTextStyle(), { maxWidth: wrap });
    expect(layout.lines.length).toBeGreaterThan(1);
    expect(size.width).toBe(layout.width);
    expect(size.width).toBeLessThanOrEqual(wrap);
    expect(size.height).toBe(layout.height);
    expect(e.fontSize).toBe(24);
  });

  it('pads italic text by the slant and drops the padding when italic is turned off', () => {
    const e = text({ text: 'Slanted', isItalic: true });
    e.update();
    const free = layoutText('Slanted', e.getTextStyle());
    expect(e.textPadding.right).toBeCloseTo(free.firstBaseline * SIN_12, 9);
    expect(e.textPadding.left).toBeCloseTo(Math.abs(free.firstBaseline - free.oneLineHeight) * SIN_12, 9);
    e.isItalic = false;
    e.update();
    expect(e.textPadding).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
  });

  it.each([
    [29, false],
    [30, true],
    [80, true],
    [81, false],
  ])('a stroke width of %s adds outline room: %s', (strokeWidth, padded) => {
    const plain = text({ text: 'Outline' }).calculateTextSize();
    const e = text({ text: 'Outline', strokeWidth });
    const size = e.calculateTextSize();
    const a = (e.pointsToPixels(24) * 0.01 * strokeWidth) / 2;
    expect(size.width - plain.width).toBeCloseTo(padded ? 2 * a : 0, 6);
    expect(e.hasOutline).toBe(padded);
  });

  it('grows a dragged auto-fit text up to exactly 144 pt', () => {
    const e = dragged({ text: 'A', fontSize: 100 }, 4000, 4000);
    e.calculateTextSize();
    expect(e.fontSize).toBe(144);
  });

  it('shrinks a dragged auto-fit text that does not fit, never below 5 pt', () => {
    const fits = dragged({ text: 'Shrink me please', fontSize: 40 }, 120, 200);
    fits.calculateTextSize();
    expect(fits.fontSize).toBeLessThan(40);
    expect(fits.fontSize).toBeGreaterThanOrEqual(5);
    const size = layoutText(fits.getText(), fits.getTextStyle(), { maxWidth: 120 });
    expect(size.width).toBeLessThanOrEqual(120);
    const never = dragged({ text: LONG, fontSize: 30 }, 40, 10);
    never.calculateTextSize();
    expect(never.fontSize).toBe(5);
  });

  it('keeps the font when auto-fit is off and the text fits; fits the height on a manual change', () => {
    const off = dragged({ text: 'Hi', fontSize: 20, autoFontSize: false }, 500, 500);
    off.calculateTextSize();
    expect(off.fontSize).toBe(20);
    const manual = dragged({ text: 'Hi', fontSize: 20, autoFontSize: false }, 500, 500);
    manual.calculateTextSize(true);
    expect(manual.pxWidth).toBe(500);
    expect(manual.pxHeight).toBe(layoutText('Hi', manual.getTextStyle()).height);
  });

  it('lays ring text on one line with line breaks as spaces, straight at angle 0', () => {
    const ring = text({ text: 'ring\ntext', isRingText: true, ringAngle: 0 });
    expect(ring.getText()).toBe('ring text');
    const info = ring.getRingTextInfo();
    expect(info.path.toSvgPathData()).toBe(`M0 ${info.size.height / 2} L${info.size.width} ${info.size.height / 2}`);
    const arc = text({ text: 'around the top', isRingText: true, ringAngle: 120 });
    const arcInfo = arc.getRingTextInfo();
    const [contour] = arcInfo.path.computeMetrics();
    const start = contour.getTangentForOffset(0)!.position;
    const end = contour.getTangentForOffset(contour.length)!.position;
    expect(start.x).toBeLessThan(end.x);
    expect(arcInfo.size.height).toBeGreaterThan(layoutText('x', arc.getTextStyle()).oneLineHeight);
  });

  it('shrinks ring text until it fits its maximum width', () => {
    const ring = text({ text: 'a long ring of text', isRingText: true, ringAngle: 0 });
    ring.pxMaximumSize = { width: 100, height: 1000 };
    ring.calculateTextSize();
    expect(ring.pxWidth).toBeLessThanOrEqual(100);
    expect(ring.fontSize).toBeLessThan(24);
  });

  it('posts the font size after every measurement, changed or not', () => {
    const e = text({ text: 'same' });
    e.update();
    e.update();
    expect(posted).toEqual([24, 24]);
  });

  it('lets the maximum win when the minimum size exceeds it', () => {
    const e = text({ text: 'tiny box' });
    e.pxMaximumSize = { width: 2, height: 2 };
    const size = e.calculateTextSize();
    expect(size.width).toBeLessThanOrEqual(2);
    expect(size.height).toBeLessThanOrEqual(2);
  });
});
