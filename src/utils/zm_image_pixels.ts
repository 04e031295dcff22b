/** Pixel walks over straight RGBA bytes (four per pixel, row by row). */

/** Every pixel with any alpha becomes opaque magenta; transparent ones stay. */
export function maskPixels(data: Uint8ClampedArray | Uint8Array): void {
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] !== 0) {
      data[i] = 255;
      data[i + 1] = 0;
      data[i + 2] = 255;
      data[i + 3] = 255;
    }
  }
}

/** Clears each picture pixel whose same-index layer pixel is transparent. */
export function clearWhereLayerTransparent(picture: Uint8ClampedArray, layer: Uint8ClampedArray): void {
  const n = Math.min(picture.length, layer.length);
  for (let i = 0; i < n; i += 4) {
    if (layer[i + 3] === 0) {
      picture[i] = 0;
      picture[i + 1] = 0;
      picture[i + 2] = 0;
      picture[i + 3] = 0;
    }
  }
}

/**
 * Fewer levels per channel for a lower quality (100 keeps every level), so a
 * lossless PNG encoder finds more repetition. Quality 10 keeps 2 bits.
 */
export function posterizePixels(data: Uint8ClampedArray, quality: number): void {
  const q = Math.min(100, Math.max(1, quality));
  if (q >= 100) return;
  const bits = Math.max(2, Math.min(7, Math.round((q / 100) * 8)));
  const levels = (1 << bits) - 1;
  const scale = 255 / levels;
  for (let i = 0; i < data.length; i++) {
    if ((i & 3) === 3) continue; // alpha keeps its precision: cut-out edges stay smooth
    data[i] = Math.round(data[i] / scale) * scale;
  }
}
