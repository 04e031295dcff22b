import { platform } from '@/platform';
import { ZERO_RECT, type Rect } from './zm_geometry';

/** Axis-aligned bounds of a rectangle turned about its own centre (y down, clockwise). */
export function getRotatedRectBoundingBox(rect: Rect, radians: number): Rect {
  const cx = (rect.left + rect.right) / 2;
  const cy = (rect.top + rect.bottom) / 2;
  const cos = Math.cos(radians);
  const sin = Math.sin(radians);
  const corners: [number, number][] = [
    [rect.left, rect.top],
    [rect.right, rect.top],
    [rect.right, rect.bottom],
    [rect.left, rect.bottom],
  ];
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const [x, y] of corners) {
    const px = cx + (x - cx) * cos - (y - cy) * sin;
    const py = cy + (x - cx) * sin + (y - cy) * cos;
    left = Math.min(left, px);
    top = Math.min(top, py);
    right = Math.max(right, px);
    bottom = Math.max(bottom, py);
  }
  return { left, top, right, bottom };
}

/**
 * The rectangle (picture pixels, right and bottom one past the edge) holding
 * every pixel whose alpha is not 0; the zero rectangle when there is none or
 * the file cannot be read or decoded.
 */
export async function getMaskImageRect(path: string): Promise<Rect> {
  let pixels;
  let natural;
  try {
    const codec = platform().imageCodec;
    const picture = await codec.decode(await platform().files.readBytes(path));
    try {
      pixels = codec.readPixels(picture);
      natural = { width: picture.width, height: picture.height };
    } finally {
      picture.close();
    }
  } catch {
    return { ...ZERO_RECT };
  }
  const { width, height, data } = pixels;
  let minX = width;
  let minY = height;
  let maxX = 0;
  let maxY = 0;
  for (let y = 0; y < height; y++) {
    const row = y * width * 4;
    for (let x = 0; x < width; x++) {
      if (data[row + x * 4 + 3] !== 0) {
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
        if (y < minY) minY = y;
        if (y > maxY) maxY = y;
      }
    }
  }
  if (!(maxX >= minX && maxY >= minY)) return { ...ZERO_RECT };
  if (natural.width === width && natural.height === height) {
    return { left: minX, top: minY, right: maxX + 1, bottom: maxY + 1 };
  }
  // A large picture's pixels were read from its smaller drawable: widen to whole natural pixels.
  const kx = natural.width / width;
  const ky = natural.height / height;
  return {
    left: Math.floor(minX * kx),
    top: Math.floor(minY * ky),
    right: Math.min(natural.width, Math.ceil((maxX + 1) * kx)),
    bottom: Math.min(natural.height, Math.ceil((maxY + 1) * ky)),
  };
}
