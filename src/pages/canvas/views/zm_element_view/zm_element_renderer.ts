import { ZmTextElement, type ZmElement, type ZmElementWrapper } from '@/pages/canvas/zm_element_model';
import { platform, type Canvas2DContext, type PlatformCanvas } from '@/platform';
import { getRotatedRectBoundingBox } from '@/utils/zm_rect_util';
import { DEGREES_TO_RADIANS, type Rect } from '@/utils/zm_geometry';
import { elementBox, paintElement } from './zm_element_view';
import type { DeviceRect } from './zm_paint_layer';
import { SCREEN_PAINT, type ZmPaintSettings } from './zm_paint_settings';

/** What the screen view draws: the canvas controller's list and film slot. */
export interface ZmSceneSource {
  /** Bottom first. */
  elementWrappers(): readonly ZmElementWrapper[];
  filmWrapper(): ZmElementWrapper | null;
}

/** Canvas pixels to screen device pixels: scale, then offset. */
export interface ZmSceneView {
  scale: number;
  offsetX: number;
  offsetY: number;
}

interface Layer {
  canvas: PlatformCanvas;
  box: DeviceRect;
}

/** Layers grow in steps so a moved element usually reuses its bitmap. */
const CAPACITY_STEP = 64;

function intersects(a: DeviceRect, b: DeviceRect): boolean {
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

function union(a: DeviceRect | null, b: DeviceRect | null): DeviceRect | null {
  if (!a) return b;
  if (!b) return a;
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, w: Math.max(a.x + a.w, b.x + b.w) - x, h: Math.max(a.y + a.h, b.y + b.h) - y };
}

/** How far an element's drawing may reach beyond its box (outlines, overflowing text, borders). */
function paintMargin(element: ZmElement): number {
  if (element instanceof ZmTextElement) return element.pointsToPixels(element.fontSize) * 2 + 4;
  return 4;
}

/**
 * The editor's screen canvas. Each element keeps a bitmap of itself; a refresh
 * by wrapper id repaints that element's bitmap and recomposes only the
 * rectangle it left and the one it now covers. Changes that touch every
 * element (page size, multi-select mode, zoom) call `redrawAll`.
 */
export class ZmElementRenderer {
  private readonly layers = new Map<string, Layer>();
  private view: ZmSceneView = { scale: 1, offsetX: 0, offsetY: 0 };

  constructor(
    private readonly ctx: Canvas2DContext,
    private readonly source: ZmSceneSource,
    private settings: ZmPaintSettings = SCREEN_PAINT,
  ) {}

  private get width(): number {
    return (this.ctx as { canvas: { width: number } }).canvas.width;
  }
  private get height(): number {
    return (this.ctx as { canvas: { height: number } }).canvas.height;
  }

  /** Film first, then the list bottom first. */
  private drawOrder(): ZmElementWrapper[] {
    const film = this.source.filmWrapper();
    return film ? [film, ...this.source.elementWrappers()] : [...this.source.elementWrappers()];
  }

  setView(view: ZmSceneView): void {
    this.view = { ...view };
    this.redrawAll();
  }

  setPaintSettings(settings: ZmPaintSettings): void {
    this.settings = settings;
    this.redrawAll();
  }

  /** Repaints every element's bitmap and the whole canvas. */
  redrawAll(): void {
    const live = new Set<string>();
    for (const wrapper of this.drawOrder()) {
      live.add(wrapper.id);
      this.paintLayer(wrapper);
    }
    for (const id of [...this.layers.keys()]) if (!live.has(id)) this.layers.delete(id);
    this.compose({ x: 0, y: 0, w: this.width, h: this.height });
  }

  /**
   * Redraws the element of a wrapper id. An id that is not a top-level entry
   * (a group child) or one that was removed redraws what it touched.
   */
  refresh(id: string): void {
    const wrapper = this.drawOrder().find((w) => w.id === id);
    const before = this.layers.get(id)?.box ?? null;
    if (!wrapper) {
      this.layers.delete(id);
      if (before) this.compose(before);
      else this.redrawAll();
      return;
    }
    const after = this.paintLayer(wrapper)?.box ?? null;
    const dirty = union(before, after);
    if (dirty) this.compose(dirty);
  }

  /** The device rectangle an element's bitmap covers, cut to the canvas. */
  private deviceBoxOf(element: ZmElement): DeviceRect | null {
    const box = elementBox(element);
    const m = paintMargin(element);
    const local: Rect = {
      left: box.left - m,
      top: box.top - m,
      right: box.left + box.width + m,
      bottom: box.top + box.height + m,
    };
    const turned = getRotatedRectBoundingBox(local, element.rotation * DEGREES_TO_RADIANS);
    const { scale, offsetX, offsetY } = this.view;
    const left = Math.max(0, Math.floor(turned.left * scale + offsetX));
    const top = Math.max(0, Math.floor(turned.top * scale + offsetY));
    const right = Math.min(this.width, Math.ceil(turned.right * scale + offsetX));
    const bottom = Math.min(this.height, Math.ceil(turned.bottom * scale + offsetY));
    return right > left && bottom > top ? { x: left, y: top, w: right - left, h: bottom - top } : null;
  }

  private paintLayer(wrapper: ZmElementWrapper): Layer | null {
    const box = this.deviceBoxOf(wrapper.element);
    if (!box) {
      this.layers.delete(wrapper.id);
      return null;
    }
    let layer = this.layers.get(wrapper.id);
    if (!layer || layer.canvas.width < box.w || layer.canvas.height < box.h) {
      const w = Math.ceil(box.w / CAPACITY_STEP) * CAPACITY_STEP;
      const h = Math.ceil(box.h / CAPACITY_STEP) * CAPACITY_STEP;
      layer = { canvas: platform().imageCodec.createCanvas(w, h), box };
      this.layers.set(wrapper.id, layer);
    }
    layer.box = box;
    const lctx = layer.canvas.getContext2d();
    lctx.setTransform(1, 0, 0, 1, 0, 0);
    lctx.clearRect(0, 0, box.w, box.h);
    const { scale, offsetX, offsetY } = this.view;
    lctx.setTransform(scale, 0, 0, scale, offsetX - box.x, offsetY - box.y);
    lctx.save();
    lctx.beginPath();
    lctx.rect((box.x - offsetX) / scale, (box.y - offsetY) / scale, box.w / scale, box.h / scale);
    lctx.clip();
    paintElement(lctx, wrapper.element, this.settings);
    lctx.restore();
    return layer;
  }

  /** Recomposes one device rectangle from the bitmaps that reach into it. */
  private compose(rect: DeviceRect): void {
    const ctx = this.ctx;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    ctx.rect(rect.x, rect.y, rect.w, rect.h);
    ctx.clip();
    ctx.clearRect(rect.x, rect.y, rect.w, rect.h);
    for (const wrapper of this.drawOrder()) {
      const layer = this.layers.get(wrapper.id);
      if (!layer || !intersects(layer.box, rect)) continue;
      const { box } = layer;
      ctx.drawImage(layer.canvas.drawable, 0, 0, box.w, box.h, box.x, box.y, box.w, box.h);
    }
    ctx.restore();
  }
}
