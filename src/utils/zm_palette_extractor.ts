/**
 * Representative colours of a picture by median cut: the opaque pixels are
 * split into boxes along their widest channel until there are `maxColors`
 * boxes; each box gives its mean colour, ordered by how many pixels it holds.
 * Near-white, near-black and skin-like colours are left out, as pickers of
 * telling colours usually do.
 */
import type { RgbaPixels } from '@/platform';

interface Box {
  pixels: Uint32Array; // packed 0xRRGGBB
}

const kMaxSamples = 40000;

function channelRange(box: Box, shift: number): number {
  let min = 255;
  let max = 0;
  for (const p of box.pixels) {
    const v = (p >>> shift) & 0xff;
    if (v < min) min = v;
    if (v > max) max = v;
  }
  return max - min;
}

function split(box: Box): [Box, Box] | null {
  if (box.pixels.length < 2) return null;
  const shifts = [16, 8, 0];
  const ranges = shifts.map((s) => channelRange(box, s));
  const widest = ranges.indexOf(Math.max(...ranges));
  if (ranges[widest] === 0) return null;
  const shift = shifts[widest];
  const sorted = Uint32Array.from(box.pixels).sort((a, b) => ((a >>> shift) & 0xff) - ((b >>> shift) & 0xff));
  // Cut where the channel changes nearest the median, so one flat colour stays in one box.
  const at = (k: number) => (sorted[k] >>> shift) & 0xff;
  let mid = sorted.length >> 1;
  for (let d = 0; d < sorted.length; d++) {
    if (mid - d > 0 && at(mid - d - 1) !== at(mid - d)) {
      mid -= d;
      break;
    }
    if (mid + d < sorted.length && mid + d > 0 && at(mid + d - 1) !== at(mid + d)) {
      mid += d;
      break;
    }
  }
  return [{ pixels: sorted.subarray(0, mid) }, { pixels: sorted.subarray(mid) }];
}

function meanColor(box: Box): number {
  let r = 0;
  let g = 0;
  let b = 0;
  for (const p of box.pixels) {
    r += (p >>> 16) & 0xff;
    g += (p >>> 8) & 0xff;
    b += p & 0xff;
  }
  const n = box.pixels.length;
  return ((0xff << 24) | (Math.round(r / n) << 16) | (Math.round(g / n) << 8) | Math.round(b / n)) >>> 0;
}

/** Hue in degrees, saturation and lightness from 0 to 1 of an 0xRRGGBB colour. */
export function hsl(rgb: number): { h: number; s: number; l: number } {
  const r = ((rgb >>> 16) & 0xff) / 255;
  const g = ((rgb >>> 8) & 0xff) / 255;
  const b = (rgb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  h *= 60;
  if (h < 0) h += 360;
  return { h, s, l };
}

/** The standard filter: not nearly white, not nearly black, not a skin tone. */
export function isTellingColor(rgb: number): boolean {
  const { h, s, l } = hsl(rgb);
  if (l >= 0.95 || l <= 0.05) return false;
  return !(h >= 10 && h <= 37 && s <= 0.82);
}

/** At most `maxColors` ARGB colours of the picture's opaque pixels, most pixels first. */
export function extractPaletteColors(pixels: RgbaPixels, maxColors = 16): number[] {
  const { data } = pixels;
  const total = data.length >> 2;
  const step = Math.max(1, Math.floor(total / kMaxSamples));
  const kept: number[] = [];
  for (let i = 0; i < total; i += step) {
    const o = i * 4;
    if (data[o + 3] < 125) continue;
    const rgb = (data[o] << 16) | (data[o + 1] << 8) | data[o + 2];
    if (isTellingColor(rgb)) kept.push(rgb);
  }
  if (kept.length === 0) return [];
  let boxes: Box[] = [{ pixels: Uint32Array.from(kept) }];
  while (boxes.length < maxColors) {
    // Split the most populous box that can still be split.
    const order = boxes.map((_, k) => k).sort((a, b) => boxes[b].pixels.length - boxes[a].pixels.length);
    let done = false;
    for (const k of order) {
      const halves = split(boxes[k]);
      if (!halves) continue;
      boxes = [...boxes.slice(0, k), ...halves, ...boxes.slice(k + 1)];
      done = true;
      break;
    }
    if (!done) break;
  }
  // A median split can leave one flat colour in two boxes: they count as one.
  const counts = new Map<number, number>();
  for (const b of boxes) {
    const color = meanColor(b);
    counts.set(color, (counts.get(color) ?? 0) + b.pixels.length);
  }
  return [...counts].sort((a, b) => b[1] - a[1]).map(([color]) => color);
}
