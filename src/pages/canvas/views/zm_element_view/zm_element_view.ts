import {
  ZmElementType,
  ZmFilmElement,
  ZmTextElement,
  elementKind,
  zmElementEnvironment,
  type ZmElement,
} from '@/pages/canvas/zm_element_model';
import type { Canvas2DContext } from '@/platform';
import { assertNever } from '@/utils/zm_assert_never';
import { DEGREES_TO_RADIANS, type Rect } from '@/utils/zm_geometry';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { filterLayer, isIdentityMatrix } from './zm_color_matrix_filter';
import { paintFilmContent } from './zm_element_film_view';
import { paintImageContent } from './zm_element_image_view';
import { paintShapeContent } from './zm_element_shape_view';
import { paintTextContent } from './zm_element_text_view';
import { paintUploadImageContent } from './zm_element_upload_image_view';
import { filterLayerOnScreen } from './zm_filter_preview';
import { paintInLayer } from './zm_paint_layer';
import { PRIMARY_COLOR_CSS, type ZmPaintSettings } from './zm_paint_settings';

/** The element's box on its parent: unrounded top-left, whole-pixel size. */
export function elementBox(element: ZmElement): { left: number; top: number; width: number; height: number } {
  return {
    left: element.pxCx - element.pxWidth / 2,
    top: element.pxCy - element.pxHeight / 2,
    width: Math.ceil(element.pxWidth),
    height: Math.ceil(element.pxHeight),
  };
}

/** In multi-selection mode a selected element shows a border; a selected film always does. */
export function isShowBorder(element: ZmElement, settings: ZmPaintSettings): boolean {
  if (settings.showMultiSelectRect?.(element)) return true;
  return element instanceof ZmFilmElement && element.isSelected;
}

/**
 * How far drawn content may reach beyond the box (text overflow, outlines),
 * so a colour-filter layer does not cut it off.
 */
function overflowMargin(element: ZmElement): number {
  if (element instanceof ZmTextElement) return element.pointsToPixels(element.fontSize) * 2;
  return 2;
}

/** Paints one element (and its children) in the parent's coordinates. */
export function paintElement(ctx: Canvas2DContext, element: ZmElement, settings: ZmPaintSettings): void {
  if (settings.isPrint) {
    paintElementBox(ctx, element, settings);
    return;
  }
  try {
    paintElementBox(ctx, element, settings);
  } catch (err) {
    ZmLogUtil.error(
      `element ${element.elementID} (${ZmElementType[element.type]}) not drawn: ${(err as Error).message}`,
    );
  }
}

/** Paints the element again (its top-level view) once its filtered preview is ready. */
function redrawElement(element: ZmElement): void {
  let top = element;
  while (top.parent) top = top.parent;
  const id = top.wrapper?.id;
  if (id) zmElementEnvironment().canvasHost()?.refreshViews(id);
}

function paintElementBox(ctx: Canvas2DContext, element: ZmElement, settings: ZmPaintSettings): void {
  const box = elementBox(element);
  const { width: bw, height: bh } = box;
  ctx.save();
  try {
    ctx.translate(box.left + bw / 2, box.top + bh / 2);
    if (element.rotation !== 0) ctx.rotate(element.rotation * DEGREES_TO_RADIANS);
    ctx.translate(-bw / 2, -bh / 2);
    const matrix = element.filterMatrix;
    if (matrix.length === 20 && !isIdentityMatrix(matrix)) {
      const m = overflowMargin(element);
      const bounds: Rect = { left: -m, top: -m, right: bw + m, bottom: bh + m };
      paintInLayer(
        ctx,
        bounds,
        (layer) => paintFlipped(layer, element, bw, bh, settings),
        settings.isPrint
          ? (layer, size) => filterLayer(layer, size, matrix)
          : (layer, size) => filterLayerOnScreen(layer, size, matrix, element, () => redrawElement(element)),
      );
    } else {
      paintFlipped(ctx, element, bw, bh, settings);
    }
    if (isShowBorder(element, settings)) {
      ctx.lineWidth = 1;
      ctx.strokeStyle = PRIMARY_COLOR_CSS;
      ctx.strokeRect(0.5, 0.5, bw - 1, bh - 1);
    }
  } finally {
    ctx.restore();
  }
}

function paintFlipped(
  ctx: Canvas2DContext,
  element: ZmElement,
  bw: number,
  bh: number,
  settings: ZmPaintSettings,
): void {
  const sx = element.isHorizontalFlip === 1 ? -1 : 1;
  const sy = element.isVerticalFlip === 1 ? -1 : 1;
  ctx.save();
  try {
    if (sx !== 1 || sy !== 1) {
      ctx.translate(bw / 2, bh / 2);
      ctx.scale(sx, sy);
      ctx.translate(-bw / 2, -bh / 2);
    }
    paintContent(ctx, element, bw, bh, settings);
  } finally {
    ctx.restore();
  }
}

/** The kind's content in a box of bw x bh; fixed-size content is centred in it. */
function paintContent(
  ctx: Canvas2DContext,
  element: ZmElement,
  bw: number,
  bh: number,
  settings: ZmPaintSettings,
): void {
  const kind = elementKind(element);
  switch (kind.type) {
    case ZmElementType.text:
      paintTextContent(ctx, kind, bw, bh);
      return;
    case ZmElementType.group:
      // A temporary group's members stay drawn on the page by themselves.
      if (kind.isTmpGroup) return;
      ctx.save();
      ctx.beginPath();
      ctx.rect(0, 0, bw, bh);
      ctx.clip();
      for (const child of kind.childWrappers) paintElement(ctx, child.element, settings);
      ctx.restore();
      return;
    case ZmElementType.svg:
      // Kind svg draws nothing.
      return;
    case ZmElementType.upload:
      return centred(ctx, kind, bw, bh, () => paintUploadImageContent(ctx, kind));
    case ZmElementType.image:
      return centred(ctx, kind, bw, bh, () => paintImageContent(ctx, kind));
    case ZmElementType.shape:
      return centred(ctx, kind, bw, bh, () => paintShapeContent(ctx, kind));
    case ZmElementType.film:
      return centred(ctx, kind, bw, bh, () => paintFilmContent(ctx, kind));
    default:
      assertNever(kind, 'element kind');
  }
}

/** Fixed-size content centred in the box. */
function centred(ctx: Canvas2DContext, element: ZmElement, bw: number, bh: number, paint: () => void): void {
  ctx.save();
  ctx.translate((bw - element.pxWidth) / 2, (bh - element.pxHeight) / 2);
  try {
    paint();
  } finally {
    ctx.restore();
  }
}
