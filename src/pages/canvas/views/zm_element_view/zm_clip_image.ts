import type { Canvas2DContext, DecodedPicture } from '@/platform';
import type { Rect } from '@/utils/zm_geometry';
import { drawPictureRect } from './zm_screen_pictures';

/**
 * Draws the source rectangle of a picture stretched over (0, 0, w, h) with
 * high filter quality; a missing or all-zero rectangle means the whole picture.
 * Draws nothing while there is no picture.
 */
export function drawClipImage(
  ctx: Canvas2DContext,
  picture: DecodedPicture | null,
  w: number,
  h: number,
  source: Rect | null = null,
): void {
  if (!picture || !(w > 0) || !(h > 0)) return;
  const whole = !source || (source.left === 0 && source.top === 0 && source.right === 0 && source.bottom === 0);
  const sx = whole ? 0 : source.left;
  const sy = whole ? 0 : source.top;
  const sw = whole ? picture.width : source.right - source.left;
  const sh = whole ? picture.height : source.bottom - source.top;
  if (!(sw > 0) || !(sh > 0)) return;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  drawPictureRect(ctx, picture, sx, sy, sw, sh, w, h);
}
