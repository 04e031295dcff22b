// In-page side of render_bench.ts: builds the fixture scene, runs our painters and a hand-written baseline.
import {
  ZmElement,
  ZmElementWrapper,
  ZmImageElement,
  ZmShapeElement,
  ZmTextElement,
  ZmFilmElement,
  ZMShapeBorderType,
} from '@/pages/canvas/zm_element_model';
import { ZmElementRenderer } from '@/pages/canvas/views/zm_element_view/zm_element_renderer';
import { renderPageCanvas } from '@/pages/canvas/views/zm_page_renderer';
import { setPlatform, platform, type Platform, type DecodedPicture } from '@/platform';
import { WebImageCodec } from '@/platform/web/web_image_codec';
import { bundledFontUrl, registerBundledFonts } from '@/utils/text_layout/zm_bundled_fonts';
import { ZmSvgModel } from '@/utils/svg/zm_svg_model';
import { ZmSvgParser } from '@/utils/svg/zm_svg_parser';

const W = 1200;
const H = 2100;
const STAR =
  '<svg width="100" height="100"><path d="M50 0 L61 35 L98 35 L68 57 L79 91 L50 70 L21 91 L32 57 L2 35 L39 35 Z"/></svg>';
const FILM =
  '<svg width="300" height="560"><g><rect x="0" y="0" width="300" height="560" rx="40" z-index="1"/><circle cx="70" cy="70" r="40" hollow="1" z-index="2"/></g></svg>';

function rng(seed: number) {
  return () => (seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32;
}

async function pictures(): Promise<DecodedPicture[]> {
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

/** The scene in canvas pixels at 1 px per canvas pixel (showScale 1). */
function scene(n: number, pics: DecodedPicture[]): { film: ZmFilmElement; elements: ZmElement[] } {
  const r = rng(42);
  const star = ZmSvgModel.fromJson(ZmSvgParser.parseXmlText(STAR));
  const elements: ZmElement[] = [];
  for (let i = 0; i < n; i++) {
    const kind = i % 5;
    let e: ZmElement;
    if (kind < 2) {
      const img = new ZmImageElement();
      img.uiImage = pics[i % 3];
      e = img;
      e.showScale = 1;
      e.pxWidth = 150 + r() * 350;
      e.pxHeight = e.pxWidth * 0.75;
    } else if (kind < 4) {
      const t = new ZmTextElement({
        text: ['Hello', 'Summer day', 'Print me now'][i % 3],
        fontSize: 28 + r() * 60,
        strokeWidth: 40,
        strokeColor: '#FFFFFFFF',
        color: '#FF203040',
      });
      t.showScale = 72 / 25.4;
      t.update();
      e = t;
    } else {
      const s = new ZmShapeElement('star');
      s.showScale = 1;
      s.svgModel = star;
      s.uiImage = pics[i % 3];
      s.borderType = ZMShapeBorderType.none;
      e = s;
      e.pxWidth = 150 + r() * 250;
      e.pxHeight = e.pxWidth;
    }
    e.pxCx = 100 + r() * 1000;
    e.pxCy = 100 + r() * 1900;
    if (r() < 0.3) e.rotation = (r() - 0.5) * 60;
    elements.push(e);
  }
  const film = new ZmFilmElement('bench');
  film.showScale = 1;
  film.svgModel = ZmSvgModel.fromJson(ZmSvgParser.parseXmlText(FILM));
  film.pxWidth = 1000;
  film.pxHeight = 1860;
  film.pxCx = 600;
  film.pxCy = 1050;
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
function baselineDraw(
  ctx: OffscreenCanvasRenderingContext2D,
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

const flush = (ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D) => ctx.getImageData(0, 0, 1, 1);
const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const p95 = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length * 0.95)];

/**
 * Medians of the runs, taken in turns (one of each per round, after a
 * warm-up round), so a load that comes and goes on a shared machine weighs
 * on every variant alike.
 */
async function timeInTurns(runs: (() => Promise<void>)[], rounds = 7): Promise<number[]> {
  for (const run of runs) await run();
  const times = runs.map((): number[] => []);
  for (let i = 0; i < rounds; i++) {
    for (const [k, run] of runs.entries()) {
      const s = performance.now();
      await run();
      times[k].push(performance.now() - s);
    }
  }
  return times.map(median);
}

/** (a) The print path: the film copy with `isCut`, the product's page render, its PNG encoder. */
async function exportCase(film: ZmFilmElement, elements: ZmElement[]) {
  const printFilm = film.copy();
  printFilm.isCut = true;
  const all = [printFilm, ...elements];
  const codec = platform().imageCodec;
  const baseWith = (quality: ImageSmoothingQuality) => async () => {
    const c = new OffscreenCanvas(W, H);
    baselineDraw(c.getContext('2d')!, all, quality);
    await c.convertToBlob({ type: 'image/png' });
  };
  const [ours, base, baseLow] = await timeInTurns([
    async () => {
      await codec.encode(renderPageCanvas(all, W, H, 1), 'png');
    },
    baseWith('high'),
    baseWith('low'),
  ]);
  return { ours, base, ratio: ours / base, baseLow };
}

/**
 * (b) One picture in the middle of the z-order moved 100 times (after 10
 * warm-up frames), each frame ending in a raster flush. `dx` and `dy` are the
 * steps: whole pixels as a pointer gives at zoom 1, or fractions as at other
 * zooms. The baseline keeps below/above bitmaps and redraws a dirty rectangle.
 */
function dragCase(film: ZmFilmElement, elements: ZmElement[], dx = 7, dy = 5) {
  const target = elements[Math.floor(elements.length / 2)];
  const start = { x: target.pxCx, y: target.pxCy };
  const move = (i: number) => {
    target.pxCx = start.x + (i % 20) * dx;
    target.pxCy = start.y + (i % 13) * dy;
  };
  const wrappers = elements.map((e) => new ZmElementWrapper(e));
  const filmWrapper = new ZmElementWrapper(film);
  const screen = new OffscreenCanvas(W, H);
  const sctx = screen.getContext('2d')!;
  const renderer = new ZmElementRenderer(sctx, { elementWrappers: () => wrappers, filmWrapper: () => filmWrapper });
  renderer.redrawAll();
  const id = wrappers[elements.indexOf(target)].id;
  const ours: number[] = [];
  for (let i = 0; i < 110; i++) {
    const s = performance.now();
    move(i);
    renderer.refresh(id);
    flush(sctx);
    if (i >= 10) ours.push(performance.now() - s);
  }
  move(0);
  const all = [film, ...elements];
  const idx = all.indexOf(target);
  const baseline = (quality: ImageSmoothingQuality) => {
    const below = new OffscreenCanvas(W, H);
    baselineDraw(below.getContext('2d')!, all.slice(0, idx), quality);
    const above = new OffscreenCanvas(W, H);
    baselineDraw(above.getContext('2d')!, all.slice(idx + 1), quality);
    const bctx = new OffscreenCanvas(W, H).getContext('2d')!;
    const box = () => {
      const r = Math.hypot(target.pxWidth, target.pxHeight) / 2 + 4;
      return {
        x: Math.floor(target.pxCx - r),
        y: Math.floor(target.pxCy - r),
        w: Math.ceil(2 * r) + 1,
        h: Math.ceil(2 * r) + 1,
      };
    };
    const times: number[] = [];
    let prev = box();
    for (let i = 0; i < 110; i++) {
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
      baselineDraw(bctx, [target], quality);
      bctx.drawImage(above, d.x, d.y, d.w, d.h, d.x, d.y, d.w, d.h);
      bctx.restore();
      flush(bctx);
      prev = now;
      if (i >= 10) times.push(performance.now() - s);
    }
    move(0);
    return times;
  };
  const base = baseline('high');
  const baseLow = baseline('low');
  return {
    oursMedian: median(ours),
    oursP95: p95(ours),
    baseMedian: median(base),
    baseP95: p95(base),
    baseLowP95: p95(baseLow),
    ratio: p95(ours) / p95(base),
  };
}

function openCase(film: ZmFilmElement, elements: ZmElement[]) {
  const json = JSON.stringify(elements.map((e) => e.toJson()));
  const firstFrame: number[] = [];
  const baseRender: number[] = [];
  for (let i = 0; i < 5; i++) {
    let s = performance.now();
    const read = (JSON.parse(json) as Record<string, unknown>[]).map((m, k) => {
      const e = ZmElement.fromJson(m as never);
      const src = elements[k] as ZmElement & { uiImage?: unknown; svgModel?: unknown };
      Object.assign(e, { uiImage: src.uiImage, svgModel: src.svgModel });
      return new ZmElementWrapper(e);
    });
    const c = new OffscreenCanvas(W, H).getContext('2d')!;
    const fw = new ZmElementWrapper(film);
    new ZmElementRenderer(c, { elementWrappers: () => read, filmWrapper: () => fw }).redrawAll();
    flush(c);
    firstFrame.push(performance.now() - s);
    s = performance.now();
    const b = new OffscreenCanvas(W, H).getContext('2d')!;
    baselineDraw(b, [film, ...elements]);
    flush(b);
    baseRender.push(performance.now() - s);
  }
  return { ours: median(firstFrame), base: median(baseRender), ratio: median(firstFrame) / median(baseRender) };
}

(window as unknown as { runBench: () => Promise<unknown> }).runBench = async () => {
  setPlatform({ kind: 'web', imageCodec: new WebImageCodec() } as unknown as Platform);
  await registerBundledFonts(async (f) => new Uint8Array(await (await fetch(bundledFontUrl(f))).arrayBuffer()));
  const pics = await pictures();
  const s100 = scene(100, pics);
  const s200 = scene(200, pics);
  return {
    export100: await exportCase(s100.film, s100.elements),
    drag100: dragCase(s100.film, s100.elements),
    drag200: dragCase(s200.film, s200.elements),
    drag100Fraction: dragCase(s100.film, s100.elements, 7.3, 5.6),
    open100: openCase(s100.film, s100.elements),
  };
};
(window as unknown as { benchReady: boolean }).benchReady = true;
