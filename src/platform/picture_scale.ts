/**
 * Large pictures are decoded to a drawable no larger than printing can use.
 * Everything stored about a picture (crop rectangles, mask sizes, the
 * background crop) stays in its natural pixels; drawing maps those onto the
 * drawable here, so nothing else needs to know the drawable is smaller.
 */
import type { Canvas2DContext, DecodedPicture, PlatformCanvas } from './image_codec';
import type { PictureSize } from './picture_header';

/**
 * Longest side of a decoded picture's drawable: twice the print sheet's long
 * side (2100 px), so a picture shown at up to twice the page still prints at
 * the sheet's full density, and above the ratio-6 page render of the tallest
 * page the editor lays out (about 650 canvas pixels, so 3900 pixels).
 */
export const kMaxDrawableSide = 4200;

/** The drawable size for a natural size: the same size within the bound, else scaled down to fit it. */
export function drawableSizeFor(natural: PictureSize): PictureSize {
  const side = Math.max(natural.width, natural.height);
  if (side <= kMaxDrawableSide) return natural;
  const scale = kMaxDrawableSide / side;
  return {
    width: Math.min(kMaxDrawableSide, Math.max(1, Math.round(natural.width * scale))),
    height: Math.min(kMaxDrawableSide, Math.max(1, Math.round(natural.height * scale))),
  };
}

export type DrawablePicture = Pick<
  DecodedPicture,
  'width' | 'height' | 'drawable' | 'drawableWidth' | 'drawableHeight'
>;

/** The pixel size of what `drawable` holds: a picture's drawable, or a canvas. */
export function drawablePixels(source: DecodedPicture | PlatformCanvas): PictureSize {
  return 'drawableWidth' in source
    ? { width: source.drawableWidth, height: source.drawableHeight }
    : { width: source.width, height: source.height };
}

/** A rectangle in the picture's natural pixels as drawable pixels: [x, y, width, height]. */
export function drawableRect(
  picture: DrawablePicture,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
): [number, number, number, number] {
  // Unscaled pictures draw with exactly the numbers given.
  if (picture.drawableWidth === picture.width && picture.drawableHeight === picture.height) return [sx, sy, sw, sh];
  const kx = picture.drawableWidth / picture.width;
  const ky = picture.drawableHeight / picture.height;
  return [sx * kx, sy * ky, sw * kx, sh * ky];
}

/** Draws a source rectangle given in the picture's natural pixels over a destination rectangle. */
export function drawPictureRegion(
  ctx: Pick<Canvas2DContext, 'drawImage'>,
  picture: DrawablePicture,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
): void {
  const [x, y, w, h] = drawableRect(picture, sx, sy, sw, sh);
  ctx.drawImage(picture.drawable, x, y, w, h, dx, dy, dw, dh);
}
