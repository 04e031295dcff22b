// The drawing benchmarks' scene and hand-written Canvas 2D baseline, shared by the renderer and editor benches.
import {
  ZmElement,
  ZmImageElement,
  ZmShapeElement,
  ZmTextElement,
  ZmFilmElement,
  ZMShapeBorderType,
} from '@/pages/canvas/zm_element_model';
import { platform, type DecodedPicture } from '@/platform';
import { ZmSvgModel } from '@/utils/svg/zm_svg_model';
import { ZmSvgParser } from '@/utils/svg/zm_svg_parser';

export const W = 1200;
export const H = 2100;
const STAR =
  '<svg width="100" height="100"><path d="M50 0 L61 35 L98 35 L68 57 L79 91 L50 70 L21 91 L32 57 L2 35 L39 35 Z"/></svg>';
const FILM =
  '<svg width="300" height="560"><g><rect x="0" y="0" width="300" height="560" rx="40" z-index="1"/><circle cx="70" cy="70" r="40" hollow="1" z-index="2"/></g></svg>';

function rng(seed: number) {
  return () => (seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32;
}

export async function pictures(): Promise<DecodedPicture[]> {
  const out: DecodedPicture[] = [];
  const codec = platform().imageCodec;
  for (let k = 0; k < 3; k++) {
    const c = codec.createCanvas(1000, 1000);
    const ctx = c.getContext2d();
    const g = ctx.createLinearGradient(0, 0, 1000, 1000);
    g.addColorStop(0, `hsl(${k * 120}, 70%, 50%)`);
    g.addColorStop(1, `hsl(${k * 120 + 60}, 70%, 40%)`);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 1000, 1000);
    const img = ctx.getImageData(0, 0, 1000, 1000);
    const r = rng(k + 1);
    for (let i = 0; i < img.data.length; i += 4) img.data[i] = Math.min(255, img.data[i] + r() * 40);
    ctx.putImageData(img, 0, 0);
    out.push(await codec.decode(await codec.encode(c, k === 2 ? 'png' : 'jpeg', 0.9)));
  }
  return out;
}

/** Canvas pixels per millimetre of every element of the scene (72 dpi), as the open canvas gives them. */
export const SHOW_SCALE = 72 / 25.4;

/**
 * The scene in canvas pixels, every element at `SHOW_SCALE`, on a 1200 x 2100
 * page; with `unit` the same scene on a page `unit` times as wide.
 */
export function scene(n: number, pics: DecodedPicture[], unit = 1): { film: ZmFilmElement; elements: ZmElement[] } {
  const r = rng(42);
  const scale = SHOW_SCALE * unit;
  const star = ZmSvgModel.fromJson(ZmSvgParser.parseXmlText(STAR));
  const elements: ZmElement[] = [];
  for (let i = 0; i < n; i++) {
    const kind = i % 5;
    let e: ZmElement;
    if (kind < 2) {
      const img = new ZmImageElement();
      img.uiImage = pics[i % 3];
      e = img;
      e.showScale = scale;
      e.pxWidth = (150 + r() * 350) * unit;
      e.pxHeight = e.pxWidth * 0.75;
    } else if (kind < 4) {
      const t = new ZmTextElement({
        text: ['Hello', 'Summer day', 'Print me now'][i % 3],
        fontSize: 28 + r() * 60,
        strokeWidth: 40,
        strokeColor: '#FFFFFFFF',
        color: '#FF203040',
      });
      t.showScale = scale;
      t.update();
      e = t;
    } else {
      const s = new ZmShapeElement('star');
      s.showScale = scale;
      s.svgModel = star;
      s.uiImage = pics[i % 3];
      s.borderType = ZMShapeBorderType.none;
      e = s;
      e.pxWidth = (150 + r() * 250) * unit;
      e.pxHeight = e.pxWidth;
    }
    e.pxCx = (100 + r() * 1000) * unit;
    e.pxCy = (100 + r() * 1900) * unit;
    if (r() < 0.3) e.rotation = (r() - 0.5) * 60;
    elements.push(e);
  }
  const film = new ZmFilmElement('bench');
  film.showScale = scale;
  film.svgModel = ZmSvgModel.fromJson(ZmSvgParser.parseXmlText(FILM));
  film.pxWidth = 1000 * unit;
  film.pxHeight = 1860 * unit;
  film.pxCx = 600 * unit;
  film.pxCy = 1050 * unit;
  film.fillColor = '#FFF0E0D0';
  return { film, elements };
}

/**
 * Hand-written Canvas 2D drawing of the same scene with the same drawing
 * choices as the painters: pictures with high filter quality (what print
 * asks for), outlines with round joins and caps, and the film as the editor
 * shows it (cut lines, a hole) or as it is printed (`isCut`: the fill only).
 * `quality` 'low' is the browser's default smoothing, kept as a reference.
 */
export function baselineDraw(
  ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D,
  all: ZmElement[],
  quality: ImageSmoothingQuality = 'high',
): void {
  ctx.imageSmoothingQuality = quality;
  for (const e of all) {
    ctx.save();
    ctx.translate(e.pxCx, e.pxCy);
    ctx.rotate((e.rotation * Math.PI) / 180);
    const w = e.pxWidth;
    const h = e.pxHeight;
    if (e instanceof ZmImageElement) {
      ctx.drawImage(e.uiImage!.drawable, 0, 0, e.uiImage!.width, e.uiImage!.height, -w / 2, -h / 2, w, h);
    } else if (e instanceof ZmTextElement) {
      const px = e.pointsToPixels(e.fontSize);
      ctx.font = `400 ${px}px "Noto Sans"`;
      ctx.lineWidth = e.strokeWidth * 0.01 * e.fontSize;
      ctx.lineJoin = 'round';
      ctx.lineCap = 'round';
      ctx.strokeStyle = '#fff';
      ctx.fillStyle = '#203040';
      ctx.strokeText(e.text, -w / 2, 0);
      ctx.fillText(e.text, -w / 2, 0);
    } else if (e instanceof ZmShapeElement) {
      const p = new Path2D(e.svgModel!.getPath({ x: w / 100, y: h / 100 }).toSvgPathData());
      ctx.translate(-w / 2, -h / 2);
      ctx.clip(p);
      ctx.drawImage(e.uiImage!.drawable, 0, 0, e.uiImage!.width, e.uiImage!.height, 0, 0, w, h);
    } else if (e instanceof ZmFilmElement) {
      const model = e.svgModel!;
      const outer = new Path2D(
        model.getPath({ x: w / 300, y: h / 560 }, { path: model.drawPaths![0] }).toSvgPathData(),
      );
      ctx.translate(-w / 2, -h / 2);
      ctx.fillStyle = '#F0E0D0';
      ctx.fill(outer);
      if (!e.isCut) {
        // The film is drawn first on a transparent bitmap, so the hole may cut straight through.
        ctx.clip(outer);
        ctx.lineWidth = 0.1 * ((w - 4) / 300);
        for (const d of model.drawPaths!) {
          const inner = new Path2D(
            model.getPath({ x: (w - 4) / 300, y: (h - 4) / 560 }, { path: d, offset: { x: 2, y: 2 } }).toSvgPathData(),
          );
          if (d.hollow) {
            ctx.globalCompositeOperation = 'destination-out';
            ctx.fill(inner);
            ctx.globalCompositeOperation = 'source-over';
          }
          ctx.stroke(inner);
        }
      }
    }
    ctx.restore();
  }
}

export const flush = (ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D) =>
  ctx.getImageData(0, 0, 1, 1);

/**
 * The dirty-rectangle baseline of a drag: the rest of the scene flattened
 * once below and above the target, then per frame the rectangle the target
 * left and the one it covers recomposed from those and the target drawn
 * afresh. `scale` is device pixels per canvas pixel; the times of the frames
 * after the first ten.
 */
export function dirtyRectDrag(
  all: ZmElement[],
  target: ZmElement,
  move: (i: number) => void,
  frames: number,
  options: {
    width: number;
    height: number;
    scale?: number;
    quality: ImageSmoothingQuality;
    /** Where the frames are drawn; by default an offscreen canvas of the size. */
    screen?: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
  },
): number[] {
  const { width, height, quality } = options;
  const scale = options.scale ?? 1;
  const idx = all.indexOf(target);
  const layer = (elements: ZmElement[]) => {
    const c = new OffscreenCanvas(width, height);
    const ctx = c.getContext('2d')!;
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    baselineDraw(ctx, elements, quality);
    return c;
  };
  const below = layer(all.slice(0, idx));
  const above = layer(all.slice(idx + 1));
  const bctx = options.screen ?? new OffscreenCanvas(width, height).getContext('2d')!;
  const box = () => {
    const r = (Math.hypot(target.pxWidth, target.pxHeight) / 2 + 4) * scale;
    return {
      x: Math.floor(target.pxCx * scale - r),
      y: Math.floor(target.pxCy * scale - r),
      w: Math.ceil(2 * r) + 1,
      h: Math.ceil(2 * r) + 1,
    };
  };
  const times: number[] = [];
  let prev = box();
  for (let i = 0; i < frames; i++) {
    const s = performance.now();
    move(i);
    const now = box();
    const x = Math.min(prev.x, now.x);
    const y = Math.min(prev.y, now.y);
    const d = {
      x,
      y,
      w: Math.max(prev.x + prev.w, now.x + now.w) - x,
      h: Math.max(prev.y + prev.h, now.y + now.h) - y,
    };
    bctx.save();
    bctx.beginPath();
    bctx.rect(d.x, d.y, d.w, d.h);
    bctx.clip();
    bctx.clearRect(d.x, d.y, d.w, d.h);
    bctx.drawImage(below, d.x, d.y, d.w, d.h, d.x, d.y, d.w, d.h);
    bctx.setTransform(scale, 0, 0, scale, 0, 0);
    baselineDraw(bctx, [target], quality);
    bctx.setTransform(1, 0, 0, 1, 0, 0);
    bctx.drawImage(above, d.x, d.y, d.w, d.h, d.x, d.y, d.w, d.h);
    bctx.restore();
    flush(bctx);
    prev = now;
    if (i >= 10) times.push(performance.now() - s);
  }
  move(0);
  return times;
}
