import type { ZmShapeElement } from '@/pages/canvas/zm_element_model';
import { ZMShapeBorderType } from '@/pages/canvas/zm_element_model';
import type { Canvas2DContext, DecodedPicture } from '@/platform';
import { argbToCss, colorToCss, hexToColor } from '@/utils/zm_color_util';
import type { Rect } from '@/utils/zm_geometry';
import { ZmPathModel } from '@/utils/svg/zm_path_model';
import { drawClipImage } from './zm_clip_image';

/** What the border painter draws, in canvas pixels. */
export interface BorderPainter {
  path: ZmPathModel;
  borderWidth: number;
  borderColor: string;
  hasBorder: boolean;
  isDashed: boolean;
  dashLength: number;
  gapLength: number;
  fillColor: string;
  /** All zero means the whole picture. */
  sourceRect: Rect;
  image: DecodedPicture | null;
}

/** Clip to the outline, fill colour, fill picture, then a border that lies inside the outline. */
export function paintBorder(ctx: Canvas2DContext, painter: BorderPainter, w: number, h: number): void {
  const outline = painter.path.toPath2D();
  ctx.save();
  try {
    // Filled before clipping: a fill under a clip of the same path would count its edge coverage twice.
    // A clear fill (the default) leaves every pixel as it was: not drawn at all.
    const fill = hexToColor(painter.fillColor);
    if (fill >>> 24 !== 0) {
      ctx.fillStyle = argbToCss(fill);
      ctx.fill(outline);
    }
    ctx.clip(outline);
    if (painter.image) drawClipImage(ctx, painter.image, w, h, painter.sourceRect);
    if (!painter.hasBorder || !(painter.borderWidth > 0)) return;
    // Twice the width: the clip keeps the inner half, exactly the border width.
    ctx.lineWidth = painter.borderWidth * 2;
    ctx.strokeStyle = colorToCss(painter.borderColor);
    ctx.setLineDash([]);
    if (!painter.isDashed) {
      ctx.stroke(outline);
      return;
    }
    const step = painter.dashLength + painter.gapLength;
    const first = painter.path.computeMetrics()[0];
    if (!first || !(painter.dashLength > 0) || !(step > 0)) return;
    ctx.lineCap = 'butt';
    const dashes = new ZmPathModel();
    for (let d = 0; d < first.length; d += step) {
      dashes.commands.push(...first.extractPath(d, d + painter.dashLength).commands);
    }
    if (!dashes.isEmpty) ctx.stroke(dashes.toPath2D());
  } finally {
    ctx.restore();
  }
}

/** The border painter's values for a shape element. */
export function borderPainterOf(element: ZmShapeElement): BorderPainter | null {
  const model = element.svgModel;
  if (!model || !(model.width > 0) || !(model.height > 0)) return null;
  const w = element.pxWidth;
  const h = element.pxHeight;
  const pattern = element.getLineDashPattern();
  const crop = element.cropImageW > 0 && element.cropImageH > 0;
  return {
    path: model.getPath({ x: w / model.width, y: h / model.height }),
    borderWidth: element.borderWidth * element.showScale,
    borderColor: element.borderColor,
    hasBorder: element.borderType !== ZMShapeBorderType.none,
    isDashed:
      element.borderType === ZMShapeBorderType.dotted1 ||
      element.borderType === ZMShapeBorderType.dotted2 ||
      element.borderType === ZMShapeBorderType.dotted3,
    dashLength: pattern ? pattern[0] : 0,
    gapLength: pattern ? pattern[pattern.length - 1] : 0,
    fillColor: element.fillColor,
    sourceRect: crop
      ? {
          left: element.cropImageX,
          top: element.cropImageY,
          right: element.cropImageX + element.cropImageW,
          bottom: element.cropImageY + element.cropImageH,
        }
      : { left: 0, top: 0, right: 0, bottom: 0 },
    image: element.uiImage,
  };
}

/** A built-in shape; a shape whose outline is not loaded has nothing to draw. */
export function paintShapeContent(ctx: Canvas2DContext, element: ZmShapeElement): void {
  const painter = borderPainterOf(element);
  if (!painter) throw new Error(`shape ${element.shapeID} has no outline loaded`);
  paintBorder(ctx, painter, element.pxWidth, element.pxHeight);
}
