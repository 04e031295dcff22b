// In-page side of editor_drag_bench.ts: the real editor page on a phone screen, the bench scene in it,
// the main-thread time of each frame of a drag, and the dirty-rectangle baseline on the same scene.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { runInAction } from 'mobx';
import { canvasController } from '@/pages/canvas/controllers/zm_canvas_controller_accessor';
import { wireCanvasControllers } from '@/pages/canvas/controllers/zm_canvas_wiring';
import { canvasToGlobal } from '@/pages/canvas/controllers/zm_canvas_projection';
import { ZmElementWrapper, ZmTextElement, type ZmElement } from '@/pages/canvas/zm_element_model';
import { setPlatform, type DecodedPicture } from '@/platform';
import { createWebPlatform } from '@/platform/web/web_platform';
import { MyApp } from '@/routers/my_app';
import { zmNavigator } from '@/routers/zm_navigator';
import { ZmRouter } from '@/routers/zm_router';
import { loadEditorChunk } from '@/routers/zm_editor_chunk';
import { bundledFontUrl, registerBundledFonts } from '@/utils/text_layout/zm_bundled_fonts';
import { zmScreen } from '@/utils/zm_size_util';
import { HOST_CHANNEL_SOURCE } from '@/platform/web/zm_host_channel_web';
import { zmHostChannelPlugin } from '@/platform/web/zm_host_channel_plugin';
import { setZmLogSink } from '@/utils/zm_log_util';
import { ZmNativeChannel } from '@/utils/zm_native_channel';
import { dirtyRectDrag, flush, pictures, scene, W } from './render_bench_scene';

interface Frame {
  /** Pointer-move handling, the log lines it sends included. */
  events: number;
  /** Of that, sending the log lines to the host. */
  logs: number;
  /** Handling the host's answers to those calls. */
  replies: number;
  paint: number;
  /** Log lines sent to the host since the frame before. */
  lines: number;
}

const win = window as unknown as Record<string, unknown>;
let pics: DecodedPicture[] = [];
let frames: Frame[] = [];
let eventTime = 0;
let logTime = 0;
let replyTime = 0;
let eventStart = 0;
let replyStart = 0;
let dragged: ZmElement | null = null;
const positions: { x: number; y: number }[] = [];
let sceneSize = 0;

let lines = 0;

// Event handling: from the first listener of a pointer move (window, capture) to the last (window, bubble).
// The host's answers to the log calls are handled in message events, counted the same way (the bubble
// listener is added when the first scene is set up, long after the channel's own, so it runs after it).
window.addEventListener('pointermove', () => (eventStart = performance.now()), { capture: true });
window.addEventListener('pointermove', () => (eventTime += performance.now() - eventStart));
window.addEventListener('message', () => (replyStart = performance.now()), { capture: true });
const endReply = () => (replyTime += performance.now() - replyStart);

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

/**
 * The bench scene on the open page: drawn at the page's pixels (the scene's
 * `unit`), with the editor's own pixels per millimetre, so the editor's edits
 * keep each element where and as large as the scene put it.
 */
function editorScene(n: number) {
  const c = canvasController();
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

/** Puts the scene of `n` elements on the open page; the screen point of the middle element's centre. */
async function setupScene(n: number) {
  const c = canvasController();
  if (!sceneSize) window.addEventListener('message', endReply);
  sceneSize = n;
  const { film, elements } = editorScene(n);
  runInAction(() => {
    c.elementWrappers.splice(0, c.elementWrappers.length, ...elements.map((e) => new ZmElementWrapper(e)));
    c.filmWrapper = new ZmElementWrapper(film);
    c.calculateCanvasElementCount();
  });
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const p = painter() as unknown as { paint: () => void; __timed?: boolean };
  if (!p.__timed) {
    const paint = p.paint.bind(p);
    const screen = (document.querySelector('[data-testid="canvas-screen"]') as HTMLCanvasElement).getContext('2d')!;
    p.paint = () => {
      const s = performance.now();
      paint();
      // Chromium rasterises a canvas lazily: read a pixel so the paint's time includes it, as the baseline's does.
      flush(screen);
      frames.push({ events: eventTime, logs: logTime, replies: replyTime, paint: performance.now() - s, lines });
      eventTime = 0;
      logTime = 0;
      replyTime = 0;
      lines = 0;
      const selected = canvasController().selectedWrapper?.element ?? null;
      if (selected) {
        dragged = selected;
        positions.push({ x: selected.pxCx, y: selected.pxCy });
      }
    };
    p.__timed = true;
  }
  frames = [];
  positions.length = 0;
  dragged = null;
  const middle = elements[Math.floor(n / 2)];
  return canvasToGlobal(c, { x: middle.pxCx, y: middle.pxCy });
}

/** Main-thread time of each drag frame (event handling plus paint), and the same drag on the baseline. */
function results() {
  const c = canvasController();
  const mine = frames.slice(-positions.length).map((f) => f.events + f.replies + f.paint);
  // The same scene once more, the dragged element replaying the positions it took, drawn by the baseline
  // at the editor canvas's own size and device pixels per canvas pixel.
  const fresh = editorScene(sceneSize);
  const index = c.elementWrappers.findIndex((w) => w.element === dragged);
  const target = fresh.elements[index];
  const canvas = document.querySelector('[data-testid="canvas-screen"]') as HTMLCanvasElement;
  const scale = c.zoomScale * c.canvasScale * devicePixelRatio;
  const start = { x: target.pxCx, y: target.pxCy };
  const move = (i: number) => {
    const p = positions[i % positions.length] ?? start;
    target.pxCx = p.x;
    target.pxCy = p.y;
  };
  // Drawn on a canvas on the page like the editor's own, so both pay the same for reading a pixel back.
  const screen = document.createElement('canvas');
  screen.width = canvas.width;
  screen.height = canvas.height;
  Object.assign(screen.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: canvas.style.width,
    height: canvas.style.height,
    pointerEvents: 'none',
    opacity: '0.01',
  });
  document.body.append(screen);
  const options = {
    width: canvas.width,
    height: canvas.height,
    scale,
    quality: 'high' as const,
    screen: screen.getContext('2d')!,
  };
  const base = dirtyRectDrag([fresh.film, ...fresh.elements], target, move, positions.length, options);
  screen.remove();
  const tail = frames.slice(-positions.length).slice(10);
  const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
  return {
    mine: mine.slice(10),
    base,
    linesPerMove: median(tail.map((f) => f.lines)),
    eventsMedian: median(tail.map((f) => f.events)),
    logsMedian: median(tail.map((f) => f.logs)),
    repliesMedian: median(tail.map((f) => f.replies)),
    paintMedian: median(tail.map((f) => f.paint)),
    dragged: index,
    canvas: [canvas.width, canvas.height],
  };
}

win.setupScene = setupScene;
win.results = results;

zmHostChannelPlugin({ hostWindow: await standInHost() });
setPlatform(await createWebPlatform({}));
void ZmNativeChannel.instance;
// Every line still goes to the host; the bench counts them.
setZmLogSink((level, line) => {
  lines += 1;
  const s = performance.now();
  ZmNativeChannel.instance.logPrint(level, line);
  logTime += performance.now() - s;
});
await registerBundledFonts(async (f) => new Uint8Array(await (await fetch(bundledFontUrl(f))).arrayBuffer()));
pics = await pictures();
zmNavigator.setRoutePages(ZmRouter.routePages);
wireCanvasControllers();
zmScreen.attach();
await loadEditorChunk();
void zmNavigator.pushNamed('/canvas');
createRoot(document.getElementById('root')!).render(createElement(MyApp));
await new Promise((r) => setTimeout(r, 300));
win.benchReady = true;
