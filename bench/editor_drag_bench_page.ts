// In-page side of editor_drag_bench.ts: the real editor page on a phone screen, the bench scene in it,
// the main-thread time of each frame of a drag, and the hand-written baseline page on the same scene.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { runInAction } from 'mobx';
import type { ZmCanvasBaseController } from '@/pages/canvas/controllers/zm_canvas_base_controller';
import { wireCanvasControllers } from '@/pages/canvas/controllers/zm_canvas_wiring';
import { canvasToGlobal } from '@/pages/canvas/controllers/zm_canvas_projection';
import { zmElementTool } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import { editorBodySize } from '@/pages/canvas/views/canvas/zm_canvas_view';
import { pagePlacement, sceneViewFor, visiblePageRect } from '@/pages/canvas/views/canvas/zm_page_placement';
import { ZmElementWrapper, ZmTextElement } from '@/pages/canvas/zm_element_model';
import { setPlatform, type DecodedPicture } from '@/platform';
import { createWebPlatform } from '@/platform/web/web_platform';
import { MyApp } from '@/routers/my_app';
import { zmNavigator } from '@/routers/zm_navigator';
import { ZmRouter } from '@/routers/zm_router';
import { editorChunk } from '@/routers/zm_editor_chunk';
import { bundledFontUrl, registerBundledFonts } from '@/utils/text_layout/zm_bundled_fonts';
import { zmScreen } from '@/utils/zm_size_util';
import { HOST_CHANNEL_SOURCE } from '@/platform/web/zm_host_channel_web';
import { zmHostChannelPlugin } from '@/platform/web/zm_host_channel_plugin';
import { ZmNativeChannel } from '@/utils/zm_native_channel';
import { flush, pictures, scene, W } from './render_bench_scene';
import { DragBaseline } from './editor_drag_baseline';

const win = window as unknown as Record<string, unknown>;
let pics: DecodedPicture[] = [];

/**
 * A stand-in host app in a frame of its own that answers every call at once,
 * so each log line takes the channel's whole way (the call, its reply timers,
 * the reply) instead of failing for want of a host.
 */
async function standInHost(): Promise<Window> {
  const frame = document.createElement('iframe');
  frame.style.display = 'none';
  frame.srcdoc = `<script>
    addEventListener('message', (e) => {
      const d = e.data;
      if (!d || d.source !== '${HOST_CHANNEL_SOURCE}' || d.type !== 'invoke') return;
      parent.postMessage({ source: '${HOST_CHANNEL_SOURCE}', type: 'invokeResult', id: d.id, ok: true, value: null }, '*');
    });
  </script>`;
  const loaded = new Promise((r) => frame.addEventListener('load', r, { once: true }));
  document.body.append(frame);
  await loaded;
  return frame.contentWindow!;
}

function painter(): { paint: () => void } {
  const holder = document.querySelector('[data-testid="canvas-page"]') as unknown as {
    zmPainter?: { paint: () => void };
  };
  if (!holder?.zmPainter) throw new Error('the editor page is not up');
  return holder.zmPainter;
}

/** The open editor: the one the tool bar works for (only canvas controllers attach to it). */
function openEditor(): ZmCanvasBaseController {
  const editor = zmElementTool().editor;
  if (!editor) throw new Error('no editor is open');
  return editor as ZmCanvasBaseController;
}

/**
 * The bench scene on the open page: drawn at the page's pixels (the scene's
 * `unit`), with the editor's own pixels per millimetre, so the editor's edits
 * keep each element where and as large as the scene put it.
 */
function editorScene(n: number) {
  const c = openEditor();
  const unit = (c.canvasRect.right - c.canvasRect.left) / W;
  const built = scene(n, pics, unit);
  for (const e of [built.film, ...built.elements]) {
    const { pxCx, pxCy, pxWidth, pxHeight } = e;
    if (e instanceof ZmTextElement) {
      e.fontSize = (e.fontSize * e.showScale) / c.showScale;
      e.showScale = c.showScale;
      e.update();
    } else {
      e.showScale = c.showScale;
      e.pxWidth = pxWidth;
      e.pxHeight = pxHeight;
    }
    e.pxCx = pxCx;
    e.pxCy = pxCy;
  }
  return built;
}

/**
 * Main-thread time of each frame: from the first pointer event of the frame
 * to the end of its event handling, plus from the frame's first animation
 * callback to the end of its rendering (a message posted there runs once
 * style, layout, paint and commit are done), plus the handling of the host's
 * answers that came in since the frame before.
 */
interface Frame {
  kind: string;
  ms: number;
  /** Of that, the pointer events' handling. */
  events: number;
}
let frames: Frame[] = [];
let open: { kind: string; events: number; eventStart: number; renderStart: number } | null = null;
let replies = 0;
let replyStart = 0;
const waiters: (() => void)[] = [];
const ends = new MessageChannel();
ends.port1.onmessage = () => {
  if (!open) return;
  frames.push({
    kind: open.kind,
    ms: open.events + (performance.now() - open.renderStart) + replies,
    events: open.events,
  });
  replies = 0;
  open = null;
  for (const w of waiters.splice(0)) w();
};
for (const kind of ['pointerdown', 'pointermove', 'pointerup'] as const) {
  window.addEventListener(
    kind,
    () => {
      if (open) {
        open.eventStart = performance.now();
        return;
      }
      open = { kind, events: 0, eventStart: performance.now(), renderStart: 0 };
      requestAnimationFrame(() => {
        if (!open) return;
        open.renderStart = performance.now();
        ends.port2.postMessage(0);
      });
    },
    { capture: true },
  );
  // Added after the page's own listeners, which run before it.
  window.addEventListener(kind, () => {
    if (open) open.events += performance.now() - open.eventStart;
  });
}
window.addEventListener('message', () => (replyStart = performance.now()), { capture: true });
const endReply = () => (replies += performance.now() - replyStart);

let baseline: DragBaseline | null = null;
let sceneSize = 0;

/** Resolves once the frame under way (or the next two frames, when none is) has ended. */
function frameDone(): Promise<void> {
  return new Promise((r) => {
    if (open) waiters.push(r);
    else requestAnimationFrame(() => requestAnimationFrame(() => (open ? waiters.push(r) : r())));
  });
}

/**
 * Puts the scene of `n` elements on the open page and builds the baseline
 * page over it on its own copy of the scene; the screen point of the middle
 * element's centre.
 */
async function setupScene(n: number) {
  const c = openEditor();
  if (!sceneSize) window.addEventListener('message', endReply);
  sceneSize = n;
  const { film, elements } = editorScene(n);
  runInAction(() => {
    zmElementTool().hide();
    c.elementWrappers.splice(0, c.elementWrappers.length, ...elements.map((e) => new ZmElementWrapper(e)));
    c.filmWrapper = new ZmElementWrapper(film);
    c.calculateCanvasElementCount();
  });
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const p = painter() as unknown as { paint: () => void; __flushed?: boolean };
  const screen = document.querySelector('[data-testid="canvas-screen"]') as HTMLCanvasElement;
  if (!p.__flushed) {
    const paint = p.paint.bind(p);
    const surfaces = ['canvas-screen', 'canvas-lift', 'canvas-above'].map((id) =>
      (document.querySelector(`[data-testid="${id}"]`) as HTMLCanvasElement).getContext('2d')!,
    );
    p.paint = () => {
      paint();
      // Chromium rasterises a canvas lazily: read a pixel of each surface so the frame holds the
      // raster, as the baseline's does.
      for (const ctx of surfaces) flush(ctx);
    };
    p.__flushed = true;
  }
  baseline?.root.remove();
  const copy = editorScene(n);
  const page = pagePlacement(c);
  const visible = visiblePageRect(page, editorBodySize(c))!;
  const view = sceneViewFor(page, visible, devicePixelRatio);
  const box = screen.getBoundingClientRect();
  const origin = canvasToGlobal(c, { x: 0, y: 0 });
  const unit = canvasToGlobal(c, { x: 1, y: 0 });
  baseline = new DragBaseline([copy.film, ...copy.elements], {
    ...view,
    cssScale: unit.x - origin.x,
    originX: origin.x,
    originY: origin.y,
    box: { left: box.left, top: box.top, width: box.width, height: box.height },
    width: screen.width,
    height: screen.height,
  });
  baseline.root.style.display = 'none';
  document.body.append(baseline.root);
  baseline.prepare();
  const middle = elements[Math.floor(n / 2)];
  return canvasToGlobal(c, { x: middle.pxCx, y: middle.pxCy });
}

/** Nothing selected on either side; the side that takes the next pointers. */
function use(side: 'editor' | 'baseline') {
  runInAction(() => zmElementTool().hide());
  baseline!.deselect();
  baseline!.root.style.display = side === 'baseline' ? 'block' : 'none';
  frames = [];
}

win.setupScene = setupScene;
win.use = use;
win.frameDone = frameDone;
win.takeFrames = () => {
  const out = frames;
  frames = [];
  return out;
};

// Started from a function, not at the top level: the editor's chunk imports from the chunk this
// page's code is in, and an import of it awaited at the top level would wait for itself.
async function start(): Promise<void> {
  zmHostChannelPlugin({ hostWindow: await standInHost() });
  setPlatform(await createWebPlatform({}));
  void ZmNativeChannel.instance;
  await registerBundledFonts(async (f) => new Uint8Array(await (await fetch(bundledFontUrl(f))).arrayBuffer()));
  pics = await pictures();
  zmNavigator.setRoutePages(ZmRouter.routePages);
  wireCanvasControllers();
  zmScreen.attach();
  await editorChunk.load();
  void zmNavigator.pushNamed('/canvas');
  createRoot(document.getElementById('root')!).render(createElement(MyApp));
  await new Promise((r) => setTimeout(r, 300));
  win.benchReady = true;
}

void start();
