import type { ZmUploadElement } from '@/pages/canvas/zm_element_model';
import type { Canvas2DContext } from '@/platform';
import { drawClipImage } from './zm_clip_image';

/** An uploaded photo: only its crop window, stretched to the box. */
export function paintUploadImageContent(ctx: Canvas2DContext, element: ZmUploadElement): void {
  const source = {
    left: element.cropImageX,
    top: element.cropImageY,
    right: element.cropImageX + element.cropImageW,
    bottom: element.cropImageY + element.cropImageH,
  };
  drawClipImage(ctx, element.uiImage, element.pxWidth, element.pxHeight, source);
}
