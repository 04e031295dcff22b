import { readFile } from 'node:fs/promises';
import { beforeAll, describe, expect, it } from 'vitest';
import { ZmPathModel } from '@/utils/svg/zm_path_model';
import { ZmDrawTextCanvas } from '@/extensions/zm_draw_text_canvas';
import {
  codePointCount,
  defaultTextStyle,
  layoutText,
  measureTextWidth,
  registerTextFont,
} from '@/utils/text_layout/zm_text_layout';
import expected from '../../pages/canvas/zm_element_model/fixtures/text_measures.json';
import {
  compareMeasures,
  compareTextElements,
  measureSample,
  measureTextElement,
  TEXT_ELEMENT_SAMPLES,
  TEXT_SAMPLES,
} from '../../pages/canvas/zm_element_model/text_samples';
import { setUpModelPlatform } from '../../pages/canvas/zm_element_model/support';

const style = (extra: Partial<Parameters<typeof defaultTextStyle>[0]> = {}) =>
  defaultTextStyle({ fontFamily: 'Noto Sans', fontSize: 20, ...extra });

beforeAll(async () => {
  await setUpModelPlatform();
});

describe('text layout', () => {
  it('gives the recorded measures for every sample (the browser test checks the same file)', () => {
    const problems = TEXT_SAMPLES.flatMap((s, i) => compareMeasures(measureSample(s), expected.layouts[i], 0.001));
    expect(problems).toEqual([]);
  });

  it('sizes the recorded text elements the same way', () => {
    const problems = TEXT_ELEMENT_SAMPLES.flatMap((s, i) =>
      compareTextElements(measureTextElement(s), expected.elements[i], 0.001),
    );
    expect(problems).toEqual([]);
  });

  it('breaks hard at line feeds and keeps a trailing empty line', () => {
    const l = layoutText('a\nb\n', style());
    expect(l.lines.map((x) => x.text)).toEqual(['a\n', 'b\n', '']);
    expect(l.height).toBe(3 * l.oneLineHeight);
  });

  it('wraps at break opportunities, not counting trailing spaces, and splits words longer than a line', () => {
    const words = layoutText('alpha beta gamma', style(), { maxWidth: measureTextWidth('alpha beta', style()) });
    expect(words.lines.map((x) => x.text)).toEqual(['alpha beta ', 'gamma']);
    const long = layoutText('abcdefghij', style(), { maxWidth: measureTextWidth('abcd', style()) });
    expect(long.lines.map((x) => x.text)).toEqual(['abcd', 'efgh', 'ij']);
    expect(Math.max(...long.lines.map((x) => x.width))).toBeLessThanOrEqual(measureTextWidth('abcd', style()));
  });

  it('applies the line height between lines only', () => {
    const one = layoutText('x', style({ heightFactor: 3 }));
    const natural = layoutText('x', style());
    expect(one.height).toBe(natural.height);
    const three = layoutText('x\ny\nz', style({ heightFactor: 3 }));
    expect(three.height).toBe(natural.height + 2 * 3 * 20);
    expect(three.lines[2].baseline - three.lines[1].baseline).toBe(60);
  });

  it('stops at the line limit and says so', () => {
    const l = layoutText('one two three four', style(), { maxWidth: 1, maxLines: 2 });
    expect(l.lines).toHaveLength(2);
    expect(l.didExceedMaxLines).toBe(true);
  });

  it('adds letter spacing once per code point, a surrogate pair counting once', () => {
    expect(codePointCount('a🎂b')).toBe(3);
    const spaced = measureTextWidth('a🎂b', style({ letterSpacing: 4 }));
    expect(spaced - measureTextWidth('a🎂b', style())).toBe(12);
  });

  it('never splits a surrogate pair when breaking a long run', () => {
    const l = layoutText('🎂🎂🎂🎂', style(), { maxWidth: 1 });
    expect(l.lines.map((x) => x.text)).toEqual(['🎂', '🎂', '🎂', '🎂']);
  });

  it('places text along a path one code point at a time', () => {
    const calls: unknown[][] = [];
    const ctx = {
      font: '',
      fillStyle: '' as unknown,
      textBaseline: 'alphabetic' as CanvasTextBaseline,
      textAlign: 'left' as CanvasTextAlign,
      save: () => {},
      restore: () => {},
      translate: (x: number, y: number) => calls.push(['translate', x, y]),
      rotate: (a: number) => calls.push(['rotate', a]),
      fillText: (t: string) => calls.push(['fillText', t]),
    };
    ZmDrawTextCanvas.drawTextOnPath(ctx, 'a🎂b', new ZmPathModel().moveTo(0, 50).lineTo(400, 50), {
      ...style(),
      color: '#FF000000',
    });
    expect(calls.filter((c) => c[0] === 'fillText').map((c) => c[1])).toEqual(['a', '🎂', 'b']);
    const moves = calls.filter((c) => c[0] === 'translate') as [string, number, number][];
    expect(moves[0][1]).toBeCloseTo(measureTextWidth('a', style()) / 2, 9);
    expect(moves.every(([, , y]) => y === 50)).toBe(true);
    expect(calls.filter((c) => c[0] === 'rotate').every((c) => c[1] === 0)).toBe(true);
  });

  it('measures a text again by its own font once that font is registered', async () => {
    // Shown while its font downloads, a text measures by the fallback font; those widths must not outlive it.
    const late = style({ fontFamily: 'ZmLateFont' });
    const text = 'Double click to edit';
    const fallbackWidth = measureTextWidth(text, late);
    const wrapAt = measureTextWidth('Double click', style({ fontFamily: 'Noto Serif SC' }));
    const bytes = new Uint8Array(
      await readFile(new URL('../../../public/fonts/NotoSansHans-Regular.otf', import.meta.url)),
    );
    await registerTextFont(bytes, 'ZmLateFont');
    expect(measureTextWidth(text, late)).not.toBeCloseTo(fallbackWidth, 0);
    expect(measureTextWidth(text, late)).toBeCloseTo(measureTextWidth(text, style({ fontFamily: 'Noto Serif SC' })), 3);
    expect(layoutText(text, late, { maxWidth: wrapAt }).lines.map((l) => l.text)).toEqual(['Double click ', 'to edit']);
  });
});
