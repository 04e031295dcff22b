// In-page side of print_bench.ts: the print hand-off of a 100-element design, ours against a hand-written baseline.
import { ZMCanvasSetting } from '@/models/zm_canvas_setting';
import { ZmElementWrapper, ZmImageElement, ZmTextElement, type ZmElement } from '@/pages/canvas/zm_element_model';
import { ZmCanvasProjectController } from '@/pages/canvas/controllers/zm_canvas_project_controller';
import { appPageCapture, type ZmProjectCanvas } from '@/pages/canvas/controllers/zm_canvas_project_ports';
import { installServices } from '@/utils/zm_services';
import { bytesToBase64 } from '@/utils/zm_base64';
import { pageDrawRect } from '@/utils/zm_print_composer';
import { setPlatform, platform, type DecodedPicture, type Platform } from '@/platform';
import { WebImageCodec } from '@/platform/web/web_image_codec';
import { bundledFontUrl, registerBundledFonts } from '@/utils/text_layout/zm_bundled_fonts';
import { ZmUndoManager } from '@/utils/zm_undo_manager';

const SHOW_SCALE = 335 / 90; // a phone page of 90 x 170 mm, 335 canvas pixels wide
const RATIO = 6;
const ROUNDS = 9;

function rng(seed: number) {
  return () => (seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32;
}

async function pictures(): Promise<DecodedPicture[]> {
  const codec = platform().imageCodec;
  const out: DecodedPicture[] = [];
  for (let k = 0; k < 3; k++) {
    const c = codec.createCanvas(1000, 1000);
    const ctx = c.getContext2d();
    const g = ctx.createLinearGradient(0, 0, 1000, 1000);
    g.addColorStop(0, `hsl(${k * 120}, 70%, 50%)`);
    g.addColorStop(1, `hsl(${k * 120 + 60}, 70%, 40%)`);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 1000, 1000);
    out.push(await codec.decode(await codec.encode(c, 'jpeg', 0.9)));
  }
  return out;
}

/** 80 pictures and 20 texts over a 90 x 170 mm page. */
function scene(pics: DecodedPicture[]): ZmElement[] {
  const r = rng(7);
  const out: ZmElement[] = [];
  for (let i = 0; i < 100; i++) {
    let e: ZmElement;
    if (i % 5 !== 4) {
      const img = new ZmImageElement();
      img.uiImage = pics[i % 3];
      img.showScale = SHOW_SCALE;
      img.width = 15 + r() * 30;
      img.height = img.width * 0.75;
      e = img;
    } else {
      const t = new ZmTextElement({ text: ['Hello', 'Summer day', 'Print me'][i % 3], fontSize: 20 + r() * 20 });
      t.showScale = SHOW_SCALE;
      t.update();
      e = t;
    }
    e.centerX = 10 + r() * 70;
    e.centerY = 10 + r() * 150;
    e.rotation = i % 3 === 0 ? r() * 360 : 0;
    out.push(e);
  }
  return out;
}

function fakeCanvas(elements: ZmElement[]): ZmProjectCanvas {
  const setting = new ZMCanvasSetting();
  setting.backgroundColor = '#FFF7F2EA';
  return {
    canvasSetting: setting,
    elementWrappers: elements.map((e) => new ZmElementWrapper(e)),
    filmWrapper: null,
    selectedWrapper: null,
    firstSelectedWrapper: null,
    undoManager: new ZmUndoManager(),
    hasChanges: false,
    canvasRect: { left: 0, top: 0, right: 90 * SHOW_SCALE, bottom: 170 * SHOW_SCALE },
    showScale: SHOW_SCALE,
    isPadLayout: false,
    resetCanvasSetting: () => {},
    replaceAllElements: () => {},
    deselectedElementAction: () => {},
    updateUndoRedoEnable: () => {},
    markSaved: () => {},
    goBackAction: () => {},
    closeEditor: () => {},
  };
}

const base64 = (bytes: Uint8Array) => (bytes as Uint8Array & { toBase64(): string }).toBase64();

async function png(canvas: OffscreenCanvas): Promise<Uint8Array> {
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/** The same steps written straight on Canvas 2D: capture, two sheets, two PNGs, Base64. */
async function baseline(elements: ZmElement[], setting: ZMCanvasSetting): Promise<number> {
  const w = Math.ceil(90 * SHOW_SCALE * RATIO);
  const h = Math.ceil(170 * SHOW_SCALE * RATIO);
  const capture = new OffscreenCanvas(w, h);
  const ctx = capture.getContext('2d')!;
  ctx.scale(RATIO, RATIO);
  for (const e of elements) {
    ctx.save();
    ctx.translate(e.pxCx, e.pxCy);
    ctx.rotate((e.rotation * Math.PI) / 180);
    if (e instanceof ZmImageElement && e.uiImage) {
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(e.uiImage.drawable, -e.pxWidth / 2, -e.pxHeight / 2, e.pxWidth, e.pxHeight);
    } else if (e instanceof ZmTextElement) {
      ctx.font = `${e.fontSize * (25.4 / 72) * SHOW_SCALE}px sans-serif`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillStyle = '#000';
      ctx.fillText(e.text, 0, 0);
    }
    ctx.restore();
  }
  const rect = pageDrawRect(setting.pageSize);
  const sheet = (background: string | null) => {
    const s = new OffscreenCanvas(1200, 2100);
    const c = s.getContext('2d')!;
    if (background) {
      c.fillStyle = background;
      c.fillRect(0, 0, 1200, 2100);
    }
    c.imageSmoothingQuality = 'high';
    c.drawImage(capture, 0, 0, w, h, rect.left, rect.top, rect.width, rect.height);
    return s;
  };
  const [cut, print] = await Promise.all([png(sheet(null)), png(sheet('rgb(247,242,234)'))]);
  return base64(cut).length + base64(print).length;
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

(window as unknown as { runBench: () => Promise<unknown> }).runBench = async () => {
  setPlatform({ kind: 'web', imageCodec: new WebImageCodec() } as unknown as Platform);
  await registerBundledFonts(async (f) => new Uint8Array(await (await fetch(bundledFontUrl(f))).arrayBuffer()));
  const elements = scene(await pictures());
  const canvas = fakeCanvas(elements);
  installServices({ pageCapture: appPageCapture });
  const controller = new ZmCanvasProjectController(canvas);

  const ours = async () => {
    const sheets = await controller.getCanvasThumbnail({ pixelRatio: RATIO });
    if (!sheets.print_image || !sheets.plt_image) throw new Error('no sheets');
    return bytesToBase64(sheets.print_image).length + bytesToBase64(sheets.plt_image).length;
  };
  const base = () => baseline(elements, canvas.canvasSetting);
  await ours();
  await base();
  const oursTimes: number[] = [];
  const baseTimes: number[] = [];
  const timed = async (run: () => Promise<number>, into: number[]) => {
    const t = performance.now();
    await run();
    into.push(performance.now() - t);
  };
  // Interleaved, in alternating order, so that drift of the shared machine hits both alike.
  for (let i = 0; i < ROUNDS; i++) {
    if (i % 2 === 0) {
      await timed(ours, oursTimes);
      await timed(base, baseTimes);
    } else {
      await timed(base, baseTimes);
      await timed(ours, oursTimes);
    }
  }
  const o = median(oursTimes);
  const b = median(baseTimes);
  return { ours: o, base: b, ratio: o / b };
};
(window as unknown as { benchReady: boolean }).benchReady = true;
