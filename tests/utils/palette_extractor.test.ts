import { describe, expect, it } from 'vitest';
import { extractPaletteColors, isTellingColor } from '@/utils/zm_palette_extractor';

/** A picture of flat bands: [0xRRGGBB, pixel count, alpha]. */
function bands(...parts: [number, number, number?][]) {
  const total = parts.reduce((n, [, count]) => n + count, 0);
  const data = new Uint8ClampedArray(total * 4);
  let i = 0;
  for (const [rgb, count, alpha = 255] of parts) {
    for (let k = 0; k < count; k++, i += 4) {
      data.set([(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff, alpha], i);
    }
  }
  return { width: total, height: 1, data };
}

describe('palette extractor', () => {
  it('gives the colours most pixels stand for first, opaque only', () => {
    const colors = extractPaletteColors(bands([0x2040c0, 300], [0x20a040, 900], [0xc02020, 100], [0x00ff00, 500, 0]));
    expect(colors.map((c) => (c >>> 0).toString(16))).toEqual(['ff20a040', 'ff2040c0', 'ffc02020']);
  });

  it.each([
    [0xffffff, false],
    [0xf8f8f8, false],
    [0x080808, false],
    [0xd2a07a, false], // skin tone: hue about 26, saturation under 82%
    [0xff8000, true], // orange hue 30 but fully saturated
    [0x3060c0, true],
  ])('filters %s: %s', (rgb, kept) => {
    expect(isTellingColor(rgb)).toBe(kept);
  });

  it('keeps at most the asked number of colours and nothing from a blank picture', () => {
    const many = bands(...Array.from({ length: 30 }, (_, k) => [0x102030 + k * 0x050403, 10] as [number, number]));
    expect(extractPaletteColors(many, 16).length).toBeLessThanOrEqual(16);
    expect(extractPaletteColors(bands([0xffffff, 50]))).toEqual([]);
  });
});
