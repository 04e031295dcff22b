// In-page side of render_bench.ts: builds the fixture scene, runs our painters and a hand-written baseline.
import {
  CanvasInfo,
  configureZmElementEnvironment,
  FileHeader,
  readCanvasDocument,
  writeCanvasDocument,
  ZMCanvasTemplate,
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

/** Canvas pixels per millimetre of every element of the scene (72 dpi), as the open canvas gives them. */
const SHOW_SCALE = 72 / 25.4;

/** The scene in canvas pixels, every element at `SHOW_SCALE`. */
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
      e.showScale = SHOW_SCALE;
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
      t.showScale = SHOW_SCALE;
      t.update();
      e = t;
    } else {
      const s = new ZmShapeElement('star');
      s.showScale = SHOW_SCALE;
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
  film.showScale = SHOW_SCALE;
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
  const [ours, base, baseLow] = await timeInTurns(
    [
      async () => {
        await codec.encode(renderPageCanvas(all, W, H, 1), 'png');
      },
      baseWith('high'),
      baseWith('low'),
    ],
    11,
  );
  return { ours, base, ratio: ours / base, baseLow };
}

/** The device box both sides redraw for an element: its turned box with a 4 px margin, in whole pixels. */
function deviceBox(e: ZmElement) {
  const w = Math.ceil(e.pxWidth);
  const h = Math.ceil(e.pxHeight);
  const r = (e.rotation * Math.PI) / 180;
  const cos = Math.abs(Math.cos(r));
  const sin = Math.abs(Math.sin(r));
  const hw = (w / 2 + 4) * cos + (h / 2 + 4) * sin;
  const hh = (w / 2 + 4) * sin + (h / 2 + 4) * cos;
  const left = Math.floor(e.pxCx - hw);
  const top = Math.floor(e.pxCy - hh);
  return { x: left, y: top, w: Math.ceil(e.pxCx + hw) - left, h: Math.ceil(e.pxCy + hh) - top };
}

const DRAG_FRAMES = 100;
const DRAG_ROUNDS = 5;
/** The dragged picture: the same size at every element count. */
const DRAGGED_SIZE = { w: 320, h: 240 };

/**
 * (b) The picture nearest the middle of the z-order, at 320 x 240 px, moved
 * in steps of (dx, dy): whole pixels as a pointer gives at zoom 1, or
 * fractions as at other zooms. Each frame ends in a raster flush. The first
 * two frames of a drag (our renderer makes its bitmaps and split there) are
 * timed apart from the steady ones. The baseline does the same work by hand:
 * the same dirty rectangle, its own bitmap of the dragged picture reused while
 * the picture moves by whole pixels, and below/above bitmaps that it builds
 * when the drag starts. Rounds alternate the two sides, each from a freshly
 * drawn page.
 */
function dragCase(film: ZmFilmElement, elements: ZmElement[], dx: number, dy: number) {
  const all = [film, ...elements];
  const mid = Math.floor(elements.length / 2);
  const target = elements
    .map((e, i) => ({ e, i }))
    .filter(({ e }) => e instanceof ZmImageElement)
    .sort((a, b) => Math.abs(a.i - mid) - Math.abs(b.i - mid))[0].e;
  const saved = { x: target.pxCx, y: target.pxCy, w: target.pxWidth, h: target.pxHeight };
  target.pxWidth = DRAGGED_SIZE.w;
  target.pxHeight = DRAGGED_SIZE.h;
  target.pxCx = Math.min(Math.max(saved.x, 400), W - 400);
  target.pxCy = Math.min(Math.max(saved.y, 400), H - 400);
  const start = { x: target.pxCx, y: target.pxCy };
  const move = (i: number) => {
    target.pxCx = start.x + (i % 20) * dx;
    target.pxCy = start.y + (i % 13) * dy;
  };
  const idx = all.indexOf(target);
  const wrappers = elements.map((e) => new ZmElementWrapper(e));
  const filmWrapper = new ZmElementWrapper(film);
  const id = wrappers[elements.indexOf(target)].id;

  const prepared: number[] = [];
  let bitmapPixels = 0;
  const ours = (first: number[], steady: number[], idle = true) => {
    move(0);
    const sctx = new OffscreenCanvas(W, H).getContext('2d')!;
    const renderer = new ZmElementRenderer(sctx, { elementWrappers: () => wrappers, filmWrapper: () => filmWrapper });
    renderer.redrawAll();
    flush(sctx);
    if (idle) {
      // What the screen does while idle after drawing the page, before a finger lands.
      const s0 = performance.now();
      renderer.prepare();
      flush(sctx);
      prepared.push(performance.now() - s0);
      const layers = (renderer as unknown as { layers: Map<string, { canvas: { width: number; height: number } }> })
        .layers;
      bitmapPixels = [...layers.values()].reduce((n, l) => n + l.canvas.width * l.canvas.height, 0);
    }
    for (let i = 1; i <= DRAG_FRAMES + 2; i++) {
      const s = performance.now();
      move(i);
      renderer.refresh(id);
      flush(sctx);
      (i <= 2 ? first : steady).push(performance.now() - s);
    }
  };

  const baseline = (first: number[], steady: number[]) => {
    move(0);
    const bctx = new OffscreenCanvas(W, H).getContext('2d')!;
    baselineDraw(bctx, all);
    flush(bctx);
    let below: OffscreenCanvas | null = null;
    let above: OffscreenCanvas | null = null;
    let own: OffscreenCanvas | null = null;
    let phase = { x: NaN, y: NaN };
    let prev = deviceBox(target);
    for (let i = 1; i <= DRAG_FRAMES + 2; i++) {
      const s = performance.now();
      if (!below || !above) {
        below = new OffscreenCanvas(W, H);
        baselineDraw(below.getContext('2d')!, all.slice(0, idx));
        above = new OffscreenCanvas(W, H);
        baselineDraw(above.getContext('2d')!, all.slice(idx + 1));
      }
      move(i);
      const now = deviceBox(target);
      const p = { x: target.pxCx - now.x, y: target.pxCy - now.y };
      if (!own || p.x !== phase.x || p.y !== phase.y) {
        own ??= new OffscreenCanvas(now.w, now.h);
        const octx = own.getContext('2d')!;
        octx.setTransform(1, 0, 0, 1, 0, 0);
        octx.clearRect(0, 0, own.width, own.height);
        octx.translate(-now.x, -now.y);
        baselineDraw(octx, [target]);
        phase = p;
      }
      const x = Math.min(prev.x, now.x);
      const y = Math.min(prev.y, now.y);
      const w = Math.max(prev.x + prev.w, now.x + now.w) - x;
      const h = Math.max(prev.y + prev.h, now.y + now.h) - y;
      bctx.save();
      bctx.beginPath();
      bctx.rect(x, y, w, h);
      bctx.clip();
      bctx.globalCompositeOperation = 'copy';
      bctx.drawImage(below, x, y, w, h, x, y, w, h);
      bctx.globalCompositeOperation = 'source-over';
      bctx.drawImage(own, now.x, now.y);
      bctx.drawImage(above, x, y, w, h, x, y, w, h);
      bctx.restore();
      flush(bctx);
      prev = now;
      (i <= 2 ? first : steady).push(performance.now() - s);
    }
  };

  const o = { first: [] as number[], steady: [] as number[] };
  const b = { first: [] as number[], steady: [] as number[] };
  for (let round = 0; round <= DRAG_ROUNDS; round++) {
    // Round 0 warms both sides up and is not counted.
    const into = (side: typeof o) => (round === 0 ? { first: [], steady: [] } : side);
    const oi = into(o);
    const bi = into(b);
    if (round % 2 === 0) {
      ours(oi.first, oi.steady);
      baseline(bi.first, bi.steady);
    } else {
      baseline(bi.first, bi.steady);
      ours(oi.first, oi.steady);
    }
  }
  // A drag that starts right after the page is drawn, with no idle time before it: a figure only.
  const rushed = { first: [] as number[], steady: [] as number[] };
  for (let round = 0; round < 3; round++) ours(rushed.first, rushed.steady, false);
  Object.assign(target, { pxWidth: saved.w, pxHeight: saved.h, pxCx: saved.x, pxCy: saved.y });
  // The first frame of a drag: the slower of its first two frames, median over rounds.
  const firstOf = (v: number[]) => median(v.filter((_, k) => k % 2 === 0).map((t, k) => Math.max(t, v[2 * k + 1])));
  return {
    oursFirst: firstOf(o.first),
    oursPrepare: median(prepared),
    bitmapMP: bitmapPixels / 1e6,
    oursFirstNoIdle: median(
      rushed.first.filter((_, k) => k % 2 === 0).map((t, k) => Math.max(t, rushed.first[2 * k + 1])),
    ),
    oursFrame1: median(o.first.filter((_, k) => k % 2 === 0)),
    oursFrame2: median(o.first.filter((_, k) => k % 2 === 1)),
    baseFirst: firstOf(b.first),
    oursMedian: median(o.steady),
    oursP95: p95(o.steady),
    baseMedian: median(b.steady),
    baseP95: p95(b.steady),
    firstRatio: firstOf(o.first) / firstOf(b.first),
    ratio: p95(o.steady) / p95(b.steady),
  };
}

/**
 * (c) From canvas.json text to the first frame: the module reads the document
 * (the pictures and outlines it would decode are handed over as decoded) and
 * draws it; the baseline parses the same text and draws the same scene.
 */
function openCase(film: ZmFilmElement, elements: ZmElement[]) {
  const text = writeCanvasDocument(
    new ZMCanvasTemplate(
      CanvasInfo.fromJson({
        backgroundColor: '#FFFFFFFF',
        width: String(W / SHOW_SCALE),
        height: String(H / SHOW_SCALE),
        scale: '1.0',
        unit: 'mm',
      }),
      [film, ...elements],
      new FileHeader(),
    ),
  );
  configureZmElementEnvironment({ showScale: () => SHOW_SCALE });
  const check = readCanvasDocument(text).elements;
  const drift = check.some((e, k) => {
    const src = k === 0 ? film : elements[k - 1];
    return Math.abs(e.pxCx - src.pxCx) > 1e-6 || Math.abs(e.pxWidth - src.pxWidth) > 1e-6;
  });
  if (drift) throw new Error('the document read back is not the same scene');
  const ours = async () => {
    const read = readCanvasDocument(text).elements;
    for (const [k, e] of read.entries()) {
      const src = (k === 0 ? film : elements[k - 1]) as ZmElement & { uiImage?: unknown; svgModel?: unknown };
      Object.assign(e, { uiImage: src.uiImage, svgModel: src.svgModel });
    }
    const [fw, ...rest] = read.map((e) => new ZmElementWrapper(e));
    const c = new OffscreenCanvas(W, H).getContext('2d')!;
    new ZmElementRenderer(c, { elementWrappers: () => rest, filmWrapper: () => fw }).redrawAll();
    flush(c);
  };
  const base = async () => {
    JSON.parse(text);
    const b = new OffscreenCanvas(W, H).getContext('2d')!;
    baselineDraw(b, [film, ...elements]);
    flush(b);
  };
  return timeInTurns([ours, base]).then(([o, b]) => ({ ours: o, base: b, ratio: o / b }));
}

(window as unknown as { runBench: () => Promise<unknown> }).runBench = async () => {
  setPlatform({ kind: 'web', imageCodec: new WebImageCodec() } as unknown as Platform);
  await registerBundledFonts(async (f) => new Uint8Array(await (await fetch(bundledFontUrl(f))).arrayBuffer()));
  const pics = await pictures();
  const s100 = scene(100, pics);
  const s200 = scene(200, pics);
  return {
    export100: await exportCase(s100.film, s100.elements),
    drag100: dragCase(s100.film, s100.elements, 7, 5),
    drag200: dragCase(s200.film, s200.elements, 7, 5),
    drag100Fraction: dragCase(s100.film, s100.elements, 7.3, 5.6),
    drag200Fraction: dragCase(s200.film, s200.elements, 7.3, 5.6),
    open100: await openCase(s100.film, s100.elements),
  };
};
(window as unknown as { benchReady: boolean }).benchReady = true;
