import type { Canvas2DContext } from '@/platform';
import type { ColorMatrix } from '@/utils/zm_color_util';

export function isIdentityMatrix(m: readonly number[]): boolean {
  return m.length === 20 && m.every((v, i) => v === (i === 0 || i === 6 || i === 12 || i === 18 ? 1 : 0));
}

/**
 * Applies a 4 x 5 colour matrix to straight RGBA bytes in place: each output
 * channel is m0 R + m1 G + m2 B + m3 A + m4, rounded and held to 0..255.
 */
export function applyColorMatrix(data: Uint8ClampedArray, m: ColorMatrix): void {
  const [r0, r1, r2, r3, r4, g0, g1, g2, g3, g4, b0, b1, b2, b3, b4, a0, a1, a2, a3, a4] = m;
  for (let i = 0; i < data.length; i += 4) {
    const R = data[i];
    const G = data[i + 1];
    const B = data[i + 2];
    const A = data[i + 3];
    // Untouched transparent pixels stay transparent when the alpha row keeps them at 0.
    if (A === 0 && a0 === 0 && a1 === 0 && a2 === 0 && a4 <= 0) continue;
    // Uint8ClampedArray rounds and clamps on store.
    data[i] = r0 * R + r1 * G + r2 * B + r3 * A + r4;
    data[i + 1] = g0 * R + g1 * G + g2 * B + g3 * A + g4;
    data[i + 2] = b0 * R + b1 * G + b2 * B + b3 * A + b4;
    data[i + 3] = a0 * R + a1 * G + a2 * B + a3 * A + a4;
  }
}

/** Runs the matrix over a whole layer's pixels. */
export function filterLayer(layer: Canvas2DContext, size: { width: number; height: number }, m: ColorMatrix): void {
  const image = layer.getImageData(0, 0, size.width, size.height);
  applyColorMatrix(image.data, m);
  layer.putImageData(image, 0, 0);
}
