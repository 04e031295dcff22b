// The editor drag bench's baseline: a hand-written page doing a drag's work with plain DOM and Canvas 2D.
import { ZmTextElement, type ZmElement } from '@/pages/canvas/zm_element_model';
import { baselineDraw, flush } from './render_bench_scene';

/** Where the page lies: device pixels = canvas pixels x scale + offset; screen = canvas x cssScale + origin. */
export interface BaselineView {
  /** Device pixels per canvas pixel, and the offset of the canvas pixel origin in device pixels. */
  scale: number;
  offsetX: number;
  offsetY: number;
  /** Screen pixels per canvas pixel and the screen point of the canvas pixel origin. */
  cssScale: number;
  originX: number;
  originY: number;
  /** The screen rectangle and the device size of the drawing canvas. */
  box: { left: number; top: number; width: number; height: number };
  width: number;
  height: number;
}

interface Bitmap {
  canvas: OffscreenCanvas;
  x: number;
  y: number;
  /** Where the element's centre fell inside the bitmap: a move by whole device pixels keeps it. */
  phaseX: number;
  phaseY: number;
}

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const SLOP = 3;
const SNAP = 4;
const GUIDE = '#17d4d8';

/** The turned rectangle's bounding box, in canvas pixels. */
function boundsOf(e: ZmElement): Rect {
  const r = (e.rotation * Math.PI) / 180;
  const c = Math.abs(Math.cos(r));
  const s = Math.abs(Math.sin(r));
  const hw = (e.pxWidth * c + e.pxHeight * s) / 2;
  const hh = (e.pxWidth * s + e.pxHeight * c) / 2;
  return { left: e.pxCx - hw, top: e.pxCy - hh, right: e.pxCx + hw, bottom: e.pxCy + hh };
}

function line(parent: HTMLElement, horizontal: boolean, length: number): HTMLDivElement {
  const d = document.createElement('div');
  Object.assign(d.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    width: horizontal ? `${length}px` : '0',
    height: horizontal ? '0' : `${length}px`,
    [horizontal ? 'borderTop' : 'borderLeft']: `1px dashed ${GUIDE}`,
    transformOrigin: '0 0',
    willChange: 'transform',
    display: 'none',
  });
  parent.append(d);
  return d;
}

/**
 * The scene drawn on a canvas of its own over the editor's; a pointer-down
 * hit-tests the elements top first (the film last), a move past the slop
 * selects the hit and drags it: the same snapping to the other elements'
 * edges and centres, a DOM frame and edge guides moved by transforms, snap
 * guides shown, moved and stretched by transforms, and per frame the rectangle
 * the element left and the one it covers recomposed from bitmaps of the rest
 * of the page below and above it and the element's own bitmap, made while
 * idle as the editor makes its own.
 */
export class DragBaseline {
  readonly root = document.createElement('div');
  private readonly screen = document.createElement('canvas');
  private readonly ctx: CanvasRenderingContext2D;
  private readonly frame = document.createElement('div');
  private readonly edges: HTMLDivElement[];
  private readonly snaps: { el: HTMLDivElement; horizontal: boolean }[];
  private readonly bitmaps = new Map<ZmElement, Bitmap>();
  private below: OffscreenCanvas | null = null;
  private above: OffscreenCanvas | null = null;
  private hit: ZmElement | null = null;
  private selected: ZmElement | null = null;
  private downAt: { x: number; y: number } | null = null;
  private last = { x: 0, y: 0 };
  private others: Rect[] = [];
  private shadow: { x: number; y: number } | null = null;
  private drawnBox: { x: number; y: number; w: number; h: number } | null = null;
  private frameRequest: number | null = null;

  constructor(
    private readonly all: ZmElement[],
    private readonly view: BaselineView,
  ) {
    const { box } = view;
    Object.assign(this.root.style, { position: 'fixed', inset: '0', zIndex: '10', touchAction: 'none' });
    Object.assign(this.screen.style, {
      position: 'absolute',
      left: `${box.left}px`,
      top: `${box.top}px`,
      width: `${box.width}px`,
      height: `${box.height}px`,
      background: '#fff',
    });
    this.screen.width = view.width;
    this.screen.height = view.height;
    this.ctx = this.screen.getContext('2d')!;
    Object.assign(this.frame.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      border: `1px solid ${GUIDE}`,
      boxSizing: 'border-box',
      display: 'none',
      willChange: 'transform',
      pointerEvents: 'none',
    });
    this.root.append(this.screen, this.frame);
    this.edges = [true, true, false, false].map((h) => line(this.root, h, h ? innerWidth : innerHeight));
    this.snaps = [true, true, false, false, true, false].map((h) => ({
      el: line(this.root, h, h ? innerWidth : innerHeight),
      horizontal: h,
    }));
    this.root.addEventListener('pointerdown', (e) => this.down(e));
    this.root.addEventListener('pointermove', (e) => this.move(e));
    this.root.addEventListener('pointerup', () => this.up());
  }

  /** Draws the page and, as the editor does while idle, a bitmap of every element. */
  prepare(): void {
    const { ctx, view } = this;
    ctx.setTransform(view.scale, 0, 0, view.scale, view.offsetX, view.offsetY);
    baselineDraw(ctx, this.all);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    for (const e of this.all) this.paintBitmap(e);
    this.below = new OffscreenCanvas(view.width, view.height);
    this.above = new OffscreenCanvas(view.width, view.height);
    flush(ctx);
  }

  private deviceBox(e: ZmElement) {
    const { scale, offsetX, offsetY } = this.view;
    const b = boundsOf(e);
    // Room for outlines and glyphs that reach past the box.
    const m = 4 + (e instanceof ZmTextElement ? e.pxHeight : 0);
    const x = Math.floor((b.left - m) * scale + offsetX);
    const y = Math.floor((b.top - m) * scale + offsetY);
    return {
      x,
      y,
      w: Math.ceil((b.right + m) * scale + offsetX) - x,
      h: Math.ceil((b.bottom + m) * scale + offsetY) - y,
    };
  }

  private paintBitmap(e: ZmElement): Bitmap {
    const { scale, offsetX, offsetY } = this.view;
    const box = this.deviceBox(e);
    const phaseX = e.pxCx * scale + offsetX - box.x;
    const phaseY = e.pxCy * scale + offsetY - box.y;
    const known = this.bitmaps.get(e);
    if (known && known.phaseX === phaseX && known.phaseY === phaseY && known.canvas.width === box.w) {
      known.x = box.x;
      known.y = box.y;
      return known;
    }
    const canvas =
      known && known.canvas.width === box.w && known.canvas.height === box.h
        ? known.canvas
        : new OffscreenCanvas(box.w, box.h);
    const c = canvas.getContext('2d')!;
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, box.w, box.h);
    c.setTransform(scale, 0, 0, scale, offsetX - box.x, offsetY - box.y);
    baselineDraw(c, [e]);
    const bitmap = { canvas, x: box.x, y: box.y, phaseX, phaseY };
    this.bitmaps.set(e, bitmap);
    return bitmap;
  }

  private toCanvas(x: number, y: number) {
    const v = this.view;
    return { x: (x - v.originX) / v.cssScale, y: (y - v.originY) / v.cssScale };
  }

  private down(ev: PointerEvent): void {
    this.root.setPointerCapture(ev.pointerId);
    this.downAt = { x: ev.clientX, y: ev.clientY };
    this.last = { ...this.downAt };
    const p = this.toCanvas(ev.clientX, ev.clientY);
    this.hit = null;
    for (let i = this.all.length - 1; i >= 0; i--) {
      const e = this.all[i];
      const r = (-e.rotation * Math.PI) / 180;
      const dx = p.x - e.pxCx;
      const dy = p.y - e.pxCy;
      const lx = dx * Math.cos(r) - dy * Math.sin(r) + e.pxWidth / 2;
      const ly = dx * Math.sin(r) + dy * Math.cos(r) + e.pxHeight / 2;
      if (lx >= 0 && ly >= 0 && lx < e.pxWidth && ly < e.pxHeight) {
        this.hit = e;
        break;
      }
    }
    const hit = this.hit;
    // The film (first) is never dragged.
    if (hit && hit !== this.all[0])
      this.others = this.all
        .slice(1)
        .filter((e) => e !== hit)
        .map(boundsOf);
    else this.hit = null;
  }

  private move(ev: PointerEvent): void {
    if (!this.hit) return;
    if (this.downAt) {
      if (Math.hypot(ev.clientX - this.downAt.x, ev.clientY - this.downAt.y) < SLOP) return;
      this.downAt = null;
    }
    const e = this.hit;
    const k = this.view.cssScale;
    const dx = (ev.clientX - this.last.x) / k;
    const dy = (ev.clientY - this.last.y) / k;
    this.last = { x: ev.clientX, y: ev.clientY };
    if (this.selected !== e) this.select(e);
    e.pxCx += dx;
    e.pxCy += dy;
    if (!this.shadow) this.shadow = { x: e.pxCx, y: e.pxCy };
    else this.shadow = { x: this.shadow.x + dx, y: this.shadow.y + dy };
    this.snap(e);
    this.placeFrame(e);
    this.frameRequest ??= requestAnimationFrame(() => this.paint());
  }

  private up(): void {
    this.hit = null;
    this.shadow = null;
    this.downAt = null;
    for (const g of [...this.edges, ...this.snaps.map((s) => s.el)]) g.style.display = 'none';
  }

  private select(e: ZmElement): void {
    this.selected = e;
    const { cssScale } = this.view;
    Object.assign(this.frame.style, {
      display: 'block',
      width: `${e.pxWidth * cssScale}px`,
      height: `${e.pxHeight * cssScale}px`,
    });
    for (const g of this.edges) g.style.display = 'block';
    const was = this.bitmaps.get(e)!;
    this.drawnBox = { x: was.x, y: was.y, w: was.canvas.width, h: was.canvas.height };
    // The rest of the page below and above the element, from the bitmaps made while idle.
    const at = this.all.indexOf(e);
    for (const [target, list] of [
      [this.below!, this.all.slice(0, at)],
      [this.above!, this.all.slice(at + 1)],
    ] as const) {
      const c = target.getContext('2d')!;
      c.clearRect(0, 0, target.width, target.height);
      for (const other of list) {
        const b = this.bitmaps.get(other)!;
        c.drawImage(b.canvas, b.x, b.y);
      }
    }
  }

  /** The six guides against the other elements' boxes, as the editor snaps. */
  private snap(e: ZmElement): void {
    const s = this.shadow!;
    const hw = (boundsOf(e).right - boundsOf(e).left) / 2;
    const hh = (boundsOf(e).bottom - boundsOf(e).top) / 2;
    const sr = { left: s.x - hw, top: s.y - hh, right: s.x + hw, bottom: s.y + hh };
    // Vertical guides: 0 centre, 1 left, 2 right; horizontal: 0 centre, 1 top, 2 bottom.
    let vKind = -1;
    let hKind = -1;
    let vAt = 0;
    let hAt = 0;
    let vFrom = Infinity;
    let vTo = -Infinity;
    let hFrom = Infinity;
    let hTo = -Infinity;
    const cx = (r: Rect) => (r.left + r.right) / 2;
    const cy = (r: Rect) => (r.top + r.bottom) / 2;
    for (const t of this.others) {
      const v = [
        [cx(t), cx(sr), cx(t)],
        [t.left, sr.left, t.left + hw],
        [t.right, sr.right, t.right - hw],
      ];
      for (let kind = 0; kind < 3; kind++) {
        if (vKind >= 0 && vKind !== kind) continue;
        if (Math.abs(v[kind][0] - v[kind][1]) > SNAP) continue;
        vKind = kind;
        vAt = v[kind][0];
        e.pxCx = v[kind][2];
        vFrom = Math.min(vFrom, sr.top, t.top);
        vTo = Math.max(vTo, sr.bottom, t.bottom);
        break;
      }
      const h = [
        [cy(t), cy(sr), cy(t)],
        [t.top, sr.top, t.top + hh],
        [t.bottom, sr.bottom, t.bottom - hh],
      ];
      for (let kind = 0; kind < 3; kind++) {
        if (hKind >= 0 && hKind !== kind) continue;
        if (Math.abs(h[kind][0] - h[kind][1]) > SNAP) continue;
        hKind = kind;
        hAt = h[kind][0];
        e.pxCy = h[kind][2];
        hFrom = Math.min(hFrom, sr.left, t.left);
        hTo = Math.max(hTo, sr.right, t.right);
        break;
      }
    }
    if (vKind < 0) e.pxCx = s.x;
    if (hKind < 0) e.pxCy = s.y;
    const v = this.view;
    const sx = (x: number) => v.originX + x * v.cssScale;
    const sy = (y: number) => v.originY + y * v.cssScale;
    // Guides 0, 1: top and bottom edges; 2, 3: left and right; 4: horizontal centre; 5: vertical centre.
    const shown = new Map<number, string>();
    if (vKind >= 0) {
      const index = [5, 2, 3][vKind];
      shown.set(index, `translate(${sx(vAt)}px, ${sy(vFrom)}px) scaleY(${((vTo - vFrom) * v.cssScale) / innerHeight})`);
    }
    if (hKind >= 0) {
      const index = [4, 0, 1][hKind];
      shown.set(index, `translate(${sx(hFrom)}px, ${sy(hAt)}px) scaleX(${((hTo - hFrom) * v.cssScale) / innerWidth})`);
    }
    this.snaps.forEach(({ el }, i) => {
      const t = shown.get(i);
      const display = t ? 'block' : 'none';
      if (el.style.display !== display) el.style.display = display;
      if (t) el.style.transform = t;
    });
  }

  private placeFrame(e: ZmElement): void {
    const v = this.view;
    const b = boundsOf(e);
    const left = v.originX + (e.pxCx - e.pxWidth / 2) * v.cssScale;
    const top = v.originY + (e.pxCy - e.pxHeight / 2) * v.cssScale;
    this.frame.style.transform = `translate(${left}px, ${top}px) rotate(${e.rotation}deg)`;
    const [t, bo, l, r] = this.edges;
    t.style.transform = `translateY(${v.originY + b.top * v.cssScale}px)`;
    bo.style.transform = `translateY(${v.originY + b.bottom * v.cssScale - 1}px)`;
    l.style.transform = `translateX(${v.originX + b.left * v.cssScale}px)`;
    r.style.transform = `translateX(${v.originX + b.right * v.cssScale - 1}px)`;
  }

  private paint(): void {
    this.frameRequest = null;
    const e = this.selected;
    if (!e) return;
    const own = this.paintBitmap(e);
    const now = { x: own.x, y: own.y, w: own.canvas.width, h: own.canvas.height };
    const prev = this.drawnBox ?? now;
    this.drawnBox = now;
    const x = Math.max(0, Math.min(prev.x, now.x));
    const y = Math.max(0, Math.min(prev.y, now.y));
    const w = Math.min(this.view.width, Math.max(prev.x + prev.w, now.x + now.w)) - x;
    const h = Math.min(this.view.height, Math.max(prev.y + prev.h, now.y + now.h)) - y;
    if (w <= 0 || h <= 0) return;
    const ctx = this.ctx;
    ctx.save();
    ctx.beginPath();
    ctx.rect(x, y, w, h);
    ctx.clip();
    ctx.globalCompositeOperation = 'copy';
    ctx.drawImage(this.below!, x, y, w, h, x, y, w, h);
    ctx.globalCompositeOperation = 'source-over';
    ctx.drawImage(own.canvas, own.x, own.y);
    ctx.drawImage(this.above!, x, y, w, h, x, y, w, h);
    ctx.restore();
    flush(ctx);
  }

  /** Back to nothing selected, as a tap on the empty page leaves it. */
  deselect(): void {
    this.selected = null;
    this.drawnBox = null;
    this.frame.style.display = 'none';
  }
}
