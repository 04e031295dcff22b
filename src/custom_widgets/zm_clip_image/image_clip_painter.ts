import { drawPictureRegion, type DrawablePicture } from '@/platform';

export interface ZmRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A picture with its natural size, which `rect` is in, and what to draw. */
export type ZmPaintableImage = DrawablePicture;

type ClipContext = Pick<CanvasRenderingContext2D, 'drawImage'> & {
  imageSmoothingEnabled: boolean;
  imageSmoothingQuality: ImageSmoothingQuality;
};

export function isZeroRect(r: ZmRect): boolean {
  return r.left === 0 && r.top === 0 && r.right === 0 && r.bottom === 0;
}

/** Draws the `rect` part of the picture stretched over the whole canvas; the zero rectangle means the whole picture. */
export class ImageClipPainter {
  constructor(
    public rect: ZmRect,
    readonly image: ZmPaintableImage,
  ) {}

  paint(ctx: ClipContext, size: { width: number; height: number }): void {
    if (isZeroRect(this.rect)) this.rect = { left: 0, top: 0, right: this.image.width, bottom: this.image.height };
    const r = this.rect;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    drawPictureRegion(
      ctx,
      this.image,
      r.left,
      r.top,
      r.right - r.left,
      r.bottom - r.top,
      0,
      0,
      size.width,
      size.height,
    );
  }
}
