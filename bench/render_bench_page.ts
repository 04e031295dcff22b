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
  ZmFilmElement,
} from '@/pages/canvas/zm_element_model';
import { ZmScreenCompositor } from '@/pages/canvas/views/zm_element_view/zm_screen_compositor';
import { renderPageCanvas } from '@/pages/canvas/views/zm_page_renderer';
import { setPlatform, platform, type Platform } from '@/platform';
import { WebImageCodec } from '@/platform/web/web_image_codec';
import { bundledFontUrl, registerBundledFonts } from '@/utils/text_layout/zm_bundled_fonts';
import { baselineDraw, flush, H, pictures, scene, SHOW_SCALE, W } from './render_bench_scene';

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const p95 = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length * 0.95)];

/**
 * The runs taken in turns (one of each per round, after a warm-up round), so a load that comes and
 * goes on a shared machine weighs on every variant alike; the order turns each round, so no variant
 * always runs right after another's garbage. Gives each run's median, and its ratio to the second
 * run as the median of the ratios within a round, which a drift in the machine's speed across
 * rounds does not move.
 */
async function timeInTurns(
  runs: (() => Promise<unknown>)[],
  rounds = 7,
): Promise<{ medians: number[]; ratios: number[] }> {
  for (const run of runs) await run();
  const times = runs.map((): number[] => []);
  for (let i = 0; i < rounds; i++) {
    for (let j = 0; j < runs.length; j++) {
      const k = (i + j) % runs.length;
      const s = performance.now();
      await runs[k]();
      times[k].push(performance.now() - s);
    }
  }
  return {
    medians: times.map(median),
    ratios: times.map((t) => median(t.map((v, i) => v / times[1][i]))),
  };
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
    // The PNG's bytes, as the print path hands them on (ours reads them out of the blob too).
    return new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer());
  };
  const {
    medians: [ours, base, baseLow],
    ratios: [ratio],
  } = await timeInTurns(
    [
      async () => {
        await codec.encode(renderPageCanvas(all, W, H, 1), 'png');
      },
      baseWith('high'),
      baseWith('low'),
    ],
    // A round's ratio spans +-10 % on a shared machine: enough rounds that their median holds still.
    41,
  );
  return { ours, base, ratio, baseLow };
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
 * the same idle step before the drag (untimed on both sides: ours makes its
 * element bitmaps, the baseline a bitmap of every element), the same dirty
 * rectangle, its own bitmap of the dragged picture reused while the picture
 * moves by whole pixels, and below/above bitmaps that it flattens from the
 * element bitmaps when the drag starts. Rounds alternate the two sides, each
 * from a freshly drawn page.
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
    const renderer = new ZmScreenCompositor(sctx, { elementWrappers: () => wrappers, filmWrapper: () => filmWrapper });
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

  /** The baseline's bitmap of one element: its device box, drawn where the element stands now. */
  const bitmapOf = (e: ZmElement) => {
    const box = deviceBox(e);
    const canvas = new OffscreenCanvas(box.w, box.h);
    const ctx = canvas.getContext('2d')!;
    ctx.translate(-box.x, -box.y);
    baselineDraw(ctx, [e]);
    // Rasterised now, as ours readies each bitmap while idle, rather than when first composed.
    flush(ctx);
    return { canvas, box };
  };
  const basePrepared: number[] = [];
  const baseline = (first: number[], steady: number[]) => {
    move(0);
    const bctx = new OffscreenCanvas(W, H).getContext('2d')!;
    baselineDraw(bctx, all);
    flush(bctx);
    // The same idle step as ours: a bitmap of every element, made before a finger lands.
    const s0 = performance.now();
    const bitmaps = new Map(all.map((e) => [e, bitmapOf(e)]));
    flush(bctx);
    basePrepared.push(performance.now() - s0);
    let below: OffscreenCanvas | null = null;
    let above: OffscreenCanvas | null = null;
    let own: OffscreenCanvas | null = null;
    let phase = { x: NaN, y: NaN };
    let prev = deviceBox(target);
    const flatten = (list: ZmElement[]) => {
      const c = new OffscreenCanvas(W, H);
      const ctx = c.getContext('2d')!;
      for (const e of list) {
        const b = bitmaps.get(e)!;
        ctx.drawImage(b.canvas, b.box.x, b.box.y);
      }
      return c;
    };
    for (let i = 1; i <= DRAG_FRAMES + 2; i++) {
      const s = performance.now();
      if (!below || !above) {
        below = flatten(all.slice(0, idx));
        above = flatten(all.slice(idx + 1));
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
    basePrepare: median(basePrepared),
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
async function openCase(film: ZmFilmElement, elements: ZmElement[]) {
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
    new ZmScreenCompositor(c, { elementWrappers: () => rest, filmWrapper: () => fw }).redrawAll();
    flush(c);
  };
  const base = async () => {
    JSON.parse(text);
    const b = new OffscreenCanvas(W, H).getContext('2d')!;
    baselineDraw(b, [film, ...elements]);
    flush(b);
  };
  const { medians, ratios } = await timeInTurns([ours, base]);
  return { ours: medians[0], base: medians[1], ratio: ratios[0] };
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
