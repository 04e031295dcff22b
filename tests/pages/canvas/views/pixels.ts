import type { PlatformCanvas, RgbaPixels } from '@/platform';
import { platform } from '@/platform';

export type Rgba = [number, number, number, number];

export function pixelsOf(canvas: PlatformCanvas): RgbaPixels {
  return platform().imageCodec.readPixels(canvas);
}

export function pixelAt(p: RgbaPixels, x: number, y: number): Rgba {
  const i = (Math.floor(y) * p.width + Math.floor(x)) * 4;
  return [p.data[i], p.data[i + 1], p.data[i + 2], p.data[i + 3]];
}

/**
 * Number of pixels whose channels differ by more than `tolerance`, and the
 * largest difference. `premultiplied` compares colour times alpha, so the
 * meaningless colour of an almost transparent pixel does not count.
 */
export function diffPixels(
  a: RgbaPixels,
  b: RgbaPixels,
  tolerance = 0,
  premultiplied = false,
): { differing: number; maxDelta: number } {
  if (a.width !== b.width || a.height !== b.height) {
    throw new Error(`sizes differ: ${a.width}x${a.height} and ${b.width}x${b.height}`);
  }
  let differing = 0;
  let maxDelta = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    let d = 0;
    for (let c = 0; c < 4; c++) {
      const scaleA = premultiplied && c < 3 ? a.data[i + 3] / 255 : 1;
      const scaleB = premultiplied && c < 3 ? b.data[i + 3] / 255 : 1;
      d = Math.max(d, Math.abs(a.data[i + c] * scaleA - b.data[i + c] * scaleB));
    }
    if (d > tolerance) differing++;
    maxDelta = Math.max(maxDelta, d);
  }
  return { differing, maxDelta };
}
