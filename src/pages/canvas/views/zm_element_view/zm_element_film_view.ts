import type { ZmFilmElement } from '@/pages/canvas/zm_element_model';
import type { Canvas2DContext } from '@/platform';
import { colorToCss } from '@/utils/zm_color_util';
import type { Rect } from '@/utils/zm_geometry';
import type { ZmSvgModel } from '@/utils/svg/zm_svg_model';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { drawClipImage } from './zm_clip_image';
import { paintInLayer } from './zm_paint_layer';
import { PRIMARY_COLOR_CSS } from './zm_paint_settings';

/** The largest rectangle of aspect w : h centred in a texture of the given size. */
export function textureSourceRect(picture: { width: number; height: number }, w: number, h: number): Rect {
  const aspect = w / h;
  let sw = picture.width;
  let sh = picture.width / aspect;
  if (sh > picture.height) {
    sh = picture.height;
    sw = aspect * picture.height;
  }
  const left = (picture.width - sw) / 2;
  const top = (picture.height - sh) / 2;
  return { left, top, right: left + sw, bottom: top + sh };
}

// One log line per outline, not one per frame.
const reportedOutlines = new WeakSet<ZmSvgModel>();

/**
 * Fill, texture or photo clipped to the film outline; in the editor also the
 * cut lines and the holes, punched through this film's own layer only.
 */
export function paintFilm(ctx: Canvas2DContext, element: ZmFilmElement, w: number, h: number): void {
  const model = element.svgModel;
  const paths = model?.drawPaths;
  if (!model || !paths || paths.length === 0 || !(model.width > 0) || !(model.height > 0)) {
    // An outline without drawing paths cannot be drawn; the rest of the page still is.
    if (model && !reportedOutlines.has(model)) {
      reportedOutlines.add(model);
      ZmLogUtil.error(`film ${element.filmModel}: the outline has no drawing paths, nothing drawn`);
    } else if (!model) {
      ZmLogUtil.error(`film ${element.filmModel}: no outline loaded, nothing drawn`);
    }
    return;
  }
  const W0 = model.width;
  const H0 = model.height;
  const s = element.showScale;
  const draw = (layer: Canvas2DContext) => {
    const outer = model.getPath({ x: w / W0, y: h / H0 }, { path: paths[0] }).toPath2D();
    layer.save();
    // Filled before clipping, so the edge coverage is not counted twice.
    layer.fillStyle = colorToCss(element.fillColor);
    layer.fill(outer);
    layer.clip(outer);
    const picture = element.uiImage;
    if (picture) {
      const source = element.fillImagePath
        ? {
            left: element.cropImageX,
            top: element.cropImageY,
            right: element.cropImageX + element.cropImageW,
            bottom: element.cropImageY + element.cropImageH,
          }
        : textureSourceRect(picture, w, h);
      drawClipImage(layer, picture, w, h, source);
    }
    if (!element.isCut) {
      const sx = (w - 4 * s) / W0;
      const sy = (h - 4 * s) / H0;
      layer.lineWidth = 0.1 * sx;
      layer.strokeStyle = 'rgba(0, 0, 0, 1)';
      for (const drawPath of paths) {
        const inner = model.getPath({ x: sx, y: sy }, { path: drawPath, offset: { x: 2 * s, y: 2 * s } }).toPath2D();
        if (drawPath.hollow) {
          layer.globalCompositeOperation = 'destination-out';
          layer.fillStyle = 'rgba(0, 0, 0, 1)';
          layer.fill(inner);
          layer.globalCompositeOperation = 'source-over';
        }
        layer.stroke(inner);
      }
    }
    layer.restore();
  };
  // Holes are punched through a layer of the film's own, so they never cut what lies below it.
  // Without holes to punch (print, or an outline without any) the film draws straight on.
  const punches = !element.isCut && paths.some((p) => p.hollow);
  if (punches) paintInLayer(ctx, { left: 0, top: 0, right: w, bottom: h }, draw);
  else draw(ctx);
}

/** The film view: the painter, with a 1-pixel primary border around it while selected. */
export function paintFilmContent(ctx: Canvas2DContext, element: ZmFilmElement): void {
  const w = element.pxWidth;
  const h = element.pxHeight;
  paintFilm(ctx, element, w, h);
  if (element.isSelected) {
    ctx.save();
    ctx.lineWidth = 1;
    ctx.strokeStyle = PRIMARY_COLOR_CSS;
    ctx.strokeRect(-0.5, -0.5, w + 1, h + 1);
    ctx.restore();
  }
}
