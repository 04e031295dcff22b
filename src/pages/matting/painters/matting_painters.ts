import { drawPictureRegion, type Canvas2DContext, type DecodedPicture } from '@/platform';
import { argbToCss } from '@/utils/zm_color_util';
import { DrawType, type DrawPoint } from '@/pages/matting/models/draw_point';

/** The kept area's tint: magenta at alpha 100. */
export const kMattingTint = 0x64ff00ff;
const kOpaqueBlack = 0xff000000;

function strokePath(ctx: Canvas2DContext, stroke: DrawPoint, scale: number): void {
  ctx.beginPath();
  stroke.points.forEach((p, i) =>
    i === 0 ? ctx.moveTo(p.x * scale, p.y * scale) : ctx.lineTo(p.x * scale, p.y * scale),
  );
}

/**
 * Draws a stroke with the source operator for the brush (the covered pixels
 * take the colour, whatever they held) and the clear operator for the eraser.
 * The 2D context's own "copy" would wipe the whole layer, so a translucent
 * brush first clears its area and then paints it; for an opaque colour,
 * painting over is already the source operator.
 */
function drawStroke(ctx: Canvas2DContext, stroke: DrawPoint, scale: number, argb: number): void {
  // One point makes no line; a lone round cap would leave a dot.
  if (stroke.points.length < 2) return;
  ctx.save();
  ctx.lineWidth = stroke.width * scale;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'miter';
  strokePath(ctx, stroke, scale);
  const opaque = argb >>> 24 === 0xff;
  if (stroke.type === DrawType.eraser || !opaque) {
    ctx.strokeStyle = '#000';
    ctx.globalCompositeOperation = 'destination-out';
    ctx.stroke();
  }
  if (stroke.type === DrawType.graffiti) {
    ctx.strokeStyle = argbToCss(argb);
    ctx.globalCompositeOperation = 'source-over';
    ctx.stroke();
  }
  ctx.restore();
}

function drawWhole(ctx: Canvas2DContext, picture: DecodedPicture, width: number, height: number): void {
  drawPictureRegion(ctx, picture, 0, 0, picture.width, picture.height, 0, 0, width, height);
}

/**
 * The mask and the strokes. Paints into an empty canvas of its own, which is
 * its compositing layer: the eraser clears that canvas, never what lies
 * beneath it. On screen the scale is 1; the export scales drawing-box units
 * to mask pixels.
 */
export class MattingPainter {
  constructor(
    readonly drawPoints: readonly DrawPoint[],
    readonly maskImage: DecodedPicture | null,
    readonly scale: number,
  ) {}

  paint(ctx: Canvas2DContext, width: number, height: number): void {
    ctx.save();
    if (this.maskImage) {
      ctx.globalAlpha = ((kMattingTint >>> 24) & 0xff) / 255;
      drawWhole(ctx, this.maskImage, width, height);
      ctx.globalAlpha = 1;
    }
    for (const stroke of this.drawPoints) drawStroke(ctx, stroke, this.scale, kMattingTint);
    ctx.restore();
  }
}

/**
 * The live cut-out: the mask and strokes at full opacity make a layer that
 * keeps the photo only where it is not transparent, as the export does.
 * Paints into an empty canvas of its own.
 */
export class MattingPreviewPainter {
  constructor(
    readonly drawPoints: readonly DrawPoint[],
    readonly photoImage: DecodedPicture,
    readonly maskImage: DecodedPicture,
  ) {}

  paint(ctx: Canvas2DContext, width: number, height: number): void {
    ctx.save();
    drawWhole(ctx, this.maskImage, width, height);
    for (const stroke of this.drawPoints) drawStroke(ctx, stroke, 1, kOpaqueBlack);
    ctx.globalCompositeOperation = 'source-in';
    drawWhole(ctx, this.photoImage, width, height);
    ctx.restore();
  }
}
