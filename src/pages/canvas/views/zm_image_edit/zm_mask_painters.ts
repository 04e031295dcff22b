/** The drawings over the photo of the three fitting editors. */
import { ZmPathModel } from '@/utils/svg/zm_path_model';
import type { ZmSvgModel } from '@/utils/svg/zm_svg_model';
import { argbToCss } from '@/utils/zm_color_util';
import { rectFromLTWH, rectHeight, rectWidth, type Point, type Rect, type Size } from '@/utils/zm_geometry';
import { ZmAppColor } from '@/utils/zm_theme/zm_app_color';

export type MaskPainter = (ctx: CanvasRenderingContext2D, size: Size) => void;

const kDim = 'rgba(0, 0, 0, 0.5)';
const kOutlineRed = argbToCss(0x33ff0a0a);
const kOutsideSheet = argbToCss(0xb3030303);
/** Dashes 6 long, one every 12 from the start of the line. */
const kDash = [6, 6];

const primary = () => argbToCss(ZmAppColor.primaryColor);

function path2D(path: ZmPathModel): Path2D {
  return new Path2D(path.toSvgPathData());
}

/** The path up to its second move: its first contour. */
export function firstContour(path: ZmPathModel): ZmPathModel {
  const second = path.commands.findIndex((c, i) => i > 0 && c.op === 'M');
  return new ZmPathModel(second < 0 ? path.commands : path.commands.slice(0, second));
}

function dashed(ctx: CanvasRenderingContext2D, path: Path2D): void {
  ctx.save();
  ctx.setLineDash(kDash);
  ctx.lineDashOffset = 0;
  ctx.lineWidth = 2;
  ctx.strokeStyle = primary();
  ctx.stroke(path);
  ctx.restore();
}

/** The shape's: the area dimmed, the outline cut out clear. */
export function shapeMaskPainter(maskPath: ZmPathModel | null): MaskPainter {
  return (ctx, size) => {
    ctx.fillStyle = kDim;
    ctx.fillRect(0, 0, size.width, size.height);
    if (!maskPath) return;
    ctx.save();
    ctx.globalCompositeOperation = 'destination-out';
    ctx.fillStyle = '#000';
    ctx.fill(path2D(maskPath));
    ctx.restore();
  };
}

/** The film's outer outline (millimetres to screen) and its dashed cut lines, 1 mm further in. */
export function filmMaskPainter(svg: ZmSvgModel | null, mask: Rect): MaskPainter {
  return (ctx) => {
    if (!svg || rectWidth(mask) <= 0) return;
    const { width: w, height: h } = svg;
    const paths = svg.drawPaths ?? (svg.drawPath ? [svg.drawPath] : []);
    if (paths.length === 0) return;
    const bx = mask.left;
    const by = mask.top;
    const sx = rectWidth(mask) / (w + 4);
    const sy = rectHeight(mask) / (h + 4);
    const outer = svg.getPath({ x: sx, y: sy }, { path: paths[0], offset: { x: bx + 2 * sx, y: by + 2 * sy } });
    ctx.save();
    ctx.lineWidth = 2 * sx;
    ctx.strokeStyle = kOutlineRed;
    ctx.stroke(path2D(outer));
    ctx.restore();
    const inner: Point = { x: (sx * w) / (w + 2), y: (sy * h) / (h + 2) };
    for (const path of paths) {
      const cut = svg.getPath(inner, { path, offset: { x: bx + 3 * sx, y: by + 3 * sy } });
      dashed(ctx, path2D(firstContour(cut)));
    }
  };
}

/** The design page centred on the sheet rectangle `sheet`, for a page of `page` millimetres. */
export function pageOnSheet(sheet: Rect, page: Size): Rect {
  const dx = (((102 - page.width) / 2) * rectWidth(sheet)) / 102;
  const dy = (((175 - page.height) / 2) * rectHeight(sheet)) / 175;
  return { left: sheet.left + dx, top: sheet.top + dy, right: sheet.right - dx, bottom: sheet.bottom - dy };
}

function rectPath(r: Rect): string {
  return `M${r.left} ${r.top}H${r.right}V${r.bottom}H${r.left}Z`;
}

/** The background's: outside the sheet darkened, the band round the page tinted, the page outline dashed. */
export function backgroundMaskPainter(mask: Rect, margin: Point, page: Size): MaskPainter {
  return (ctx, size) => {
    if (rectWidth(mask) <= 0) return;
    const sheet = rectFromLTWH(mask.left + margin.x, mask.top + margin.y, rectWidth(mask), rectHeight(mask));
    const inner = pageOnSheet(sheet, page);
    ctx.fillStyle = kOutsideSheet;
    ctx.fill(
      new Path2D(`${rectPath({ left: 0, top: 0, right: size.width, bottom: size.height })}${rectPath(sheet)}`),
      'evenodd',
    );
    ctx.fillStyle = kOutlineRed;
    ctx.fill(new Path2D(`${rectPath(sheet)}${rectPath(inner)}`), 'evenodd');
    dashed(ctx, new Path2D(rectPath(inner)));
  };
}
