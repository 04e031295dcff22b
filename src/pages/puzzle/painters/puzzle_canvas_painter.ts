import type { Canvas2DContext, DecodedPicture } from '@/platform/image_codec';
import { parseSvgPath } from '@/pages/puzzle/views/svg_path_clipper/svg_path_clipper';
import type { LayoutArea, LayoutData } from '@/pages/puzzle/models/puzzle_layout_data';
import { matrixMaxScale, matrixTranslation, type PuzzleMatrix } from '@/pages/puzzle/models/puzzle_matrix';
import type { PuzzleStyle } from '@/pages/puzzle/models/puzzle_style';

/** A cell's photo as the canvas shows it: its thumbnail, the thumbnail's size and the pan and zoom. */
export interface PuzzleScenePhoto {
  picture: DecodedPicture;
  width: number;
  height: number;
  matrix: PuzzleMatrix;
}

/** What the collage canvas shows: the arrangement, a photo or nothing per cell, and a template's picture. */
export interface PuzzleScene {
  style: PuzzleStyle;
  layout: LayoutData;
  photos: readonly (PuzzleScenePhoto | null)[];
  templatePicture: DecodedPicture | null;
}

/** The size with the photo's proportions that just covers the cell (scale 1 of its pan and zoom). */
export function coverSize(
  photo: { width: number; height: number },
  cell: { width: number; height: number },
): { width: number; height: number } {
  const aspect = photo.width / photo.height;
  const fittedHeight = cell.width / aspect;
  if (cell.height > fittedHeight) return { width: cell.height * aspect, height: cell.height };
  return { width: cell.width, height: fittedHeight };
}

/** `inner` fitted inside `outer` keeping its proportions, centred. */
export function containRect(
  inner: { width: number; height: number },
  outer: { width: number; height: number },
): { left: number; top: number; width: number; height: number } {
  const k = Math.min(outer.width / inner.width, outer.height / inner.height);
  const width = inner.width * k;
  const height = inner.height * k;
  return { left: (outer.width - width) / 2, top: (outer.height - height) / 2, width, height };
}

function paintCell(ctx: Canvas2DContext, area: LayoutArea, s: number, photo: PuzzleScenePhoto | null): void {
  const width = area.width * s;
  const height = area.height * s;
  ctx.save();
  ctx.translate(area.x * s + width / 2, area.y * s + height / 2);
  ctx.rotate((area.rotate * Math.PI) / 180);
  ctx.translate(-width / 2, -height / 2);
  ctx.beginPath();
  ctx.rect(0, 0, width, height);
  ctx.clip();
  if (area.path !== null) {
    ctx.beginPath();
    parseSvgPath(area.path)
      .scaled(s / 2, s / 2)
      .traceOn(ctx);
    ctx.clip();
  }
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  if (photo) {
    const display = coverSize(photo, { width, height });
    const { x, y } = matrixTranslation(photo.matrix);
    const k = matrixMaxScale(photo.matrix);
    ctx.translate(x, y);
    ctx.scale(k, k);
    const fit = containRect({ width: photo.picture.width, height: photo.picture.height }, display);
    ctx.drawImage(photo.picture.drawable, fit.left, fit.top, fit.width, fit.height);
  }
  ctx.restore();
}

/**
 * Paints the collage canvas `width` logical units wide onto `ctx` at
 * `pixelRatio` device pixels per unit: white sheet, cells in their order
 * (later ones above), then the template's picture over everything.
 */
export function paintPuzzleCanvas(ctx: Canvas2DContext, scene: PuzzleScene, width: number, pixelRatio: number): void {
  const height = width * scene.style.ratio;
  const s = width / scene.style.baseWidth;
  ctx.save();
  ctx.scale(pixelRatio, pixelRatio);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  scene.layout.areas.forEach((area, i) => paintCell(ctx, area, s, scene.photos[i] ?? null));
  if (scene.templatePicture) {
    const picture = scene.templatePicture;
    const fit = containRect({ width: picture.width, height: picture.height }, { width, height });
    ctx.drawImage(picture.drawable, fit.left, fit.top, fit.width, fit.height);
  }
  ctx.restore();
}
