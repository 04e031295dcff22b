import type { ZmImageElement } from '@/pages/canvas/zm_element_model';
import type { Canvas2DContext } from '@/platform';
import { drawClipImage } from './zm_clip_image';

/** A sticker picture: the whole picture stretched to the box, whatever its crop window. */
export function paintImageContent(ctx: Canvas2DContext, element: ZmImageElement): void {
  drawClipImage(ctx, element.uiImage, element.pxWidth, element.pxHeight, null);
}
