// In-page side of render_bench.ts: builds the fixture scene, runs our painters and a hand-written baseline.
import { ZmElement, ZmElementWrapper, ZmFilmElement } from '@/pages/canvas/zm_element_model';
import { ZmElementRenderer } from '@/pages/canvas/views/zm_element_view/zm_element_renderer';
import { renderPageCanvas } from '@/pages/canvas/views/zm_page_renderer';
import { setPlatform, platform, type Platform } from '@/platform';
import { WebImageCodec } from '@/platform/web/web_image_codec';
import { bundledFontUrl, registerBundledFonts } from '@/utils/text_layout/zm_bundled_fonts';
import { baselineDraw, dirtyRectDrag, flush, H, pictures, scene, W } from './render_bench_scene';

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
  const baseline = (quality: ImageSmoothingQuality) =>
    dirtyRectDrag(all, target, move, 110, { width: W, height: H, quality });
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
