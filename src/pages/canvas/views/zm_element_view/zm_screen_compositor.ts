import {
  ZmElementType,
  ZmTextElement,
  elementKind,
  type ZmElement,
  type ZmElementWrapper,
} from '@/pages/canvas/zm_element_model';
import { platform, type Canvas2DContext, type PlatformCanvas } from '@/platform';
import { assertNever } from '@/utils/zm_assert_never';
import { getRotatedRectBoundingBox } from '@/utils/zm_rect_util';
import { DEGREES_TO_RADIANS, type Rect } from '@/utils/zm_geometry';
import { elementBox, isShowBorder, paintElement } from './zm_element_view';
import { textInkBounds } from './zm_element_text_view';
import type { DeviceRect } from './zm_paint_layer';
import { SCREEN_PAINT, type ZmPaintSettings } from './zm_paint_settings';
import { paintWithScreenPictures, ZmScreenPictures } from './zm_screen_pictures';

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
  /** Counts the repaints of the bitmap, so a copy of it knows when it is stale. */
  version: number;
  box: DeviceRect;
  /** Where the element's centre falls inside the bitmap, in device pixels. */
  phaseX: number;
  phaseY: number;
  /** What the bitmap shows apart from its position; null when it is never reused. */
  signature: string | null;
}

/**
 * The rest of the page flattened below and above one element, while that
 * element keeps being refreshed. Flattened tile by tile as the element's
 * rectangle reaches them, so the start of a drag costs what it touches.
 */
interface Split {
  id: string;
  /** The draw order it was flattened from. */
  order: string;
  belowList: ZmElementWrapper[];
  aboveList: ZmElementWrapper[];
  below: PlatformCanvas;
  above: PlatformCanvas;
  /** Tiles (row * columns + column) flattened in both bitmaps. */
  ready: Set<number>;
  /** Whether the element moves on the lift surfaces (the canvas shows `below` alone). */
  lifted: boolean;
  /** The element's centre in device pixels at the last refresh. */
  centre: { x: number; y: number } | null;
  /** The bitmap and its version last copied to the element surface. */
  liftedCopy: { canvas: PlatformCanvas; version: number } | null;
}

/**
 * Surfaces stacked over the screen canvas, in the page's box, that let a drag
 * move its element without redrawing the canvas: the page above the element
 * on a surface of the canvas's size, and the element's bitmap on a small one
 * the browser moves by itself.
 */
export interface ZmLiftSurfaces {
  /** The surface over the element, of the screen canvas's size. */
  above(): Canvas2DContext;
  /** The element's surface, at least `w` x `h` device pixels and cleared. */
  element(w: number, h: number): Canvas2DContext;
  /** Puts the element's surface at a device position of the screen canvas, or hides it. */
  placeElement(x: number, y: number, shown: boolean): void;
  show(shown: boolean): void;
}

/** Side of a flattening tile, in device pixels. */
const TILE = 128;

/** Layers grow in steps so a moved element usually reuses its bitmap. */
const CAPACITY_STEP = 64;

/** Element bitmaps up to this many pixels are not cut at the canvas edge (4 MiB of RGBA). */
const UNCUT_BOX_PIXELS = 1024 * 1024;

function cutToCanvas(r: DeviceRect, width: number, height: number): DeviceRect | null {
  const x = Math.max(0, r.x);
  const y = Math.max(0, r.y);
  const right = Math.min(width, r.x + r.w);
  const bottom = Math.min(height, r.y + r.h);
  return right > x && bottom > y ? { x, y, w: right - x, h: bottom - y } : null;
}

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

/** How far an element's drawing may reach beyond its box (borders, smoothing). */
const PAINT_MARGIN = 4;

/**
 * The local rectangle an element's drawing covers: its box, grown for a text
 * by where its glyphs and outline reach (they may overflow the box).
 */
function paintedRect(element: ZmElement, box: { left: number; top: number; width: number; height: number }): Rect {
  let left = box.left - PAINT_MARGIN;
  let top = box.top - PAINT_MARGIN;
  let right = box.left + box.width + PAINT_MARGIN;
  let bottom = box.top + box.height + PAINT_MARGIN;
  if (element instanceof ZmTextElement) {
    const ink = textInkBounds(element, box.width);
    if (!ink) {
      // Not measurable (ring text): room of twice the font size.
      const m = element.pointsToPixels(element.fontSize) * 2;
      return { left: left - m, top: top - m, right: right + m, bottom: bottom + m };
    }
    // Flips mirror the drawing inside the box.
    const [l, r] =
      element.isHorizontalFlip === 1 ? [box.width - ink.right, box.width - ink.left] : [ink.left, ink.right];
    const [t, b] =
      element.isVerticalFlip === 1 ? [box.height - ink.bottom, box.height - ink.top] : [ink.top, ink.bottom];
    left = Math.min(left, box.left + l);
    top = Math.min(top, box.top + t);
    right = Math.max(right, box.left + r);
    bottom = Math.max(bottom, box.top + b);
  }
  return { left, top, right, bottom };
}

// Objects that are not plain data (pictures, outlines, settings) count by identity.
const identities = new WeakMap<object, number>();
let nextIdentity = 1;

function token(value: unknown): string {
  if (value === null || typeof value !== 'object') return typeof value === 'function' ? '' : String(value);
  if (Array.isArray(value)) return `[${value.map(token).join(',')}]`;
  if (Object.getPrototypeOf(value) === Object.prototype) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}:${token(v)}`)
      .join(',')}}`;
  }
  let id = identities.get(value);
  if (id === undefined) identities.set(value, (id = nextIdentity++));
  return `#${id}`;
}

/** Fields that only place the element (or link it), not what it looks like. */
const PLACEMENT_FIELDS = new Set(['_centerX', '_centerY', '_pxCx', '_pxCy', 'parent', 'wrapper']);

/** Whether the kind's bitmap follows from its own fields alone (see `lookSignature`). */
function hasFixedLook(element: ZmElement): boolean {
  const kind = elementKind(element);
  switch (kind.type) {
    case ZmElementType.image:
    case ZmElementType.upload:
    case ZmElementType.shape:
    case ZmElementType.film:
      return true;
    case ZmElementType.text:
    case ZmElementType.group:
    case ZmElementType.svg:
      return false;
    default:
      return assertNever(kind, 'element kind');
  }
}

/**
 * Everything an element's bitmap depends on except its position. Only for
 * pictures, shapes and films, whose look is fixed by their own fields and
 * their picture and outline objects; texts (fonts may arrive later) and
 * groups (their children change in place) are always repainted.
 */
function lookSignature(element: ZmElement, settings: ZmPaintSettings): string | null {
  if (!hasFixedLook(element)) return null;
  const fields = element as unknown as Record<string, unknown>;
  let out = `${token(settings)};${isShowBorder(element, settings)}`;
  for (const key of Object.keys(fields)) if (!PLACEMENT_FIELDS.has(key)) out += `;${key}=${token(fields[key])}`;
  return out;
}

/**
 * The editor's screen canvas. A full redraw paints every element straight
 * onto the canvas. An element gets a bitmap of itself when it is first
 * refreshed by wrapper id or first redrawn in part; a refresh repaints that
 * bitmap and recomposes only the rectangle it left and the one it now covers. Changes that touch every
 * element (page size, multi-select mode, zoom) call `redrawAll`. During a
 * drag, with lift surfaces, the element leaves the canvas for a surface of
 * its own (see `useLiftSurfaces`).
 */
export class ZmScreenCompositor {
  private readonly layers = new Map<string, Layer>();
  /** Where each element was last drawn, in device pixels. */
  private readonly drawn = new Map<string, DeviceRect>();
  private split: Split | null = null;
  private lastRefreshed: string | null = null;
  private warmup: PlatformCanvas | null = null;
  /** The two page bitmaps of the last split, kept for the next one. */
  private spare: [PlatformCanvas, PlatformCanvas] | null = null;
  /** Large pictures at their displayed size, for the element bitmaps. */
  private readonly screenPictures = new ZmScreenPictures();
  private view: ZmSceneView = { scale: 1, offsetX: 0, offsetY: 0 };
  private lift: ZmLiftSurfaces | null = null;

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

  /**
   * With surfaces to lift onto, a drag's split is finished while the screen
   * is idle (see `prepare`), and from then on the element moves on its own
   * surface: a frame of the drag repaints at most the element's bitmap.
   */
  useLiftSurfaces(surfaces: ZmLiftSurfaces): void {
    this.lift = surfaces;
  }

  /** Whether a drag's split waits for `prepare` to flatten the rest of the page before it can lift. */
  get wantsIdle(): boolean {
    return !!this.lift && !!this.split && !this.split.lifted && !this.isFlattened(this.split);
  }

  setView(view: ZmSceneView): void {
    this.view = { ...view };
    this.redrawAll();
  }

  setPaintSettings(settings: ZmPaintSettings): void {
    this.settings = settings;
    this.redrawAll();
  }

  /** Paints every element straight onto the canvas; element bitmaps are dropped and made again when needed. */
  redrawAll(): void {
    this.lift?.show(false);
    this.split = null;
    this.lastRefreshed = null;
    this.layers.clear();
    this.drawn.clear();
    this.screenPictures.clear();
    const ctx = this.ctx;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.width, this.height);
    for (const wrapper of this.drawOrder()) this.drawElement(ctx, wrapper, null);
    ctx.restore();
  }

  /**
   * Makes the bitmaps of elements that have none yet, topmost first, until
   * `budgetMs` has passed; true once every element has one. Called when the
   * screen is idle after a full redraw, it leaves a drag start only bitmaps
   * to compose. While a split waits to be lifted, it flattens the split's
   * remaining tiles instead, true once all are.
   */
  prepare(budgetMs = Infinity): boolean {
    const start = performance.now();
    if (!this.split) {
      // A first use of a page-sized bitmap allocates and clears it: done here rather than when a drag starts.
      for (const bitmap of this.pageBitmaps()) bitmap.getContext2d().clearRect(0, 0, 1, 1);
    }
    const split = this.split;
    if (this.lift && split && !split.lifted) return this.flattenRows(split, start, budgetMs);
    const order = this.drawOrder();
    for (let i = order.length - 1; i >= 0; i--) {
      if (this.layers.has(order[i].id) || !this.deviceBoxOf(order[i].element)) continue;
      if (performance.now() - start >= budgetMs) return false;
      const layer = this.paintLayer(order[i]);
      // Using the bitmap once makes a browser draw it now and ready it as a source,
      // instead of when it is first composed.
      if (layer) {
        this.warmup ??= platform().imageCodec.createCanvas(1, 1);
        const wctx = this.warmup.getContext2d();
        wctx.drawImage(layer.canvas.drawable, 0, 0, 1, 1, 0, 0, 1, 1);
        wctx.getImageData(0, 0, 1, 1);
      }
    }
    return true;
  }

  /**
   * Redraws the element of a wrapper id. An id that is not a top-level entry
   * (a group child) or one that was removed redraws what it touched.
   */
  refresh(id: string): void {
    const wrapper = this.drawOrder().find((w) => w.id === id);
    const before = this.drawn.get(id) ?? null;
    if (!wrapper) {
      this.dropSplit();
      this.lastRefreshed = null;
      this.layers.delete(id);
      this.drawn.delete(id);
      if (before) this.compose(before);
      else this.redrawAll();
      return;
    }
    const after = (this.moveLiftedBitmap(wrapper) ?? this.paintLayer(wrapper))?.box ?? null;
    const dirty = union(before, after);
    this.updateSplit(id);
    const split = this.split;
    if (split && this.lift && (split.lifted || this.isFlattened(split))) {
      if (!split.lifted) this.liftSplit(split, this.lift);
      this.moveLifted(split, this.lift);
      return;
    }
    if (dirty) this.compose(dirty);
  }

  /**
   * A second refresh in a row of the same element is a drag (or an edit in
   * progress): the rest of the page is flattened into a bitmap below and one
   * above it, so each further frame composes three bitmaps instead of every
   * element the dirty rectangle touches (the film touches all). Any other
   * refresh, a new draw order or a full redraw drops the split.
   */
  private updateSplit(id: string): void {
    const repeated = this.lastRefreshed === id;
    this.lastRefreshed = id;
    if (!repeated) {
      this.dropSplit();
      return;
    }
    const order = this.drawOrder();
    const key = order.map((w) => w.id).join('\u0000');
    if (this.split?.id === id && this.split.order === key) return;
    this.dropSplit();
    const at = order.findIndex((w) => w.id === id);
    const [below, above] = this.pageBitmaps();
    this.split = {
      id,
      order: key,
      belowList: order.slice(0, at),
      aboveList: order.slice(at + 1),
      below,
      above,
      ready: new Set(),
      lifted: false,
      liftedCopy: null,
      centre: null,
    };
  }

  /** Ends the split; a lifted one first puts its element and the page above it back on the canvas. */
  private dropSplit(): void {
    const split = this.split;
    this.split = null;
    if (!split?.lifted || !this.lift) return;
    // The canvas shows the page below the element: draw the element and the page above over it.
    const ctx = this.ctx;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    const layer = this.layers.get(split.id);
    if (layer) {
      const b = layer.box;
      ctx.drawImage(layer.canvas.drawable, 0, 0, b.w, b.h, b.x, b.y, b.w, b.h);
    }
    ctx.drawImage(split.above.drawable, 0, 0);
    ctx.restore();
    this.lift.show(false);
  }

  private tileCounts(): { columns: number; rows: number } {
    return { columns: Math.ceil(this.width / TILE), rows: Math.ceil(this.height / TILE) };
  }

  private isFlattened(split: Split): boolean {
    const { columns, rows } = this.tileCounts();
    return split.ready.size >= columns * rows;
  }

  /** Flattens the split's missing tiles a row at a time until `budgetMs` has passed; true once all are. */
  private flattenRows(split: Split, start: number, budgetMs: number): boolean {
    const { rows } = this.tileCounts();
    for (let row = 0; row < rows; row++) {
      if (performance.now() - start >= budgetMs) return false;
      this.flattenTiles(split, { x: 0, y: row * TILE, w: this.width, h: TILE });
    }
    return true;
  }

  /** The canvas takes the page below the element; the surfaces the element and the page above it. */
  private liftSplit(split: Split, lift: ZmLiftSurfaces): void {
    for (const [ctx, from] of [
      [this.ctx, split.below],
      [lift.above(), split.above],
    ] as const) {
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalCompositeOperation = 'copy';
      ctx.drawImage(from.drawable, 0, 0);
      ctx.restore();
    }
    split.lifted = true;
    lift.show(true);
  }

  /**
   * While a lifted element is moving, its bitmap is not repainted for a move
   * by a fraction of a device pixel: it is placed at the nearest whole pixel,
   * less than half a device pixel off. A refresh with the element where it
   * was at the refresh before (the end of a drag, or a change of its look)
   * paints it exactly again. Null when that does not apply.
   */
  private moveLiftedBitmap(wrapper: ZmElementWrapper): Layer | null {
    const split = this.split;
    if (split?.id !== wrapper.id) return null;
    const { scale, offsetX, offsetY } = this.view;
    const element = wrapper.element;
    const centre = { x: element.pxCx * scale + offsetX, y: element.pxCy * scale + offsetY };
    const last = split.centre;
    split.centre = centre;
    const layer = this.layers.get(wrapper.id);
    if (!split.lifted || !layer || !last || (last.x === centre.x && last.y === centre.y)) return null;
    const box = this.deviceBoxOf(element);
    const { w, h } = layer.box;
    if (
      !box ||
      w * h > UNCUT_BOX_PIXELS ||
      Math.abs(box.w - w) > 1 ||
      Math.abs(box.h - h) > 1 ||
      layer.signature === null ||
      layer.signature !== lookSignature(element, this.settings)
    )
      return null;
    layer.box = { x: Math.round(centre.x - layer.phaseX), y: Math.round(centre.y - layer.phaseY), w, h };
    this.drawn.set(wrapper.id, layer.box);
    return layer;
  }

  /** Puts the lifted element's bitmap where the element now is, copying it when it was repainted. */
  private moveLifted(split: Split, lift: ZmLiftSurfaces): void {
    const layer = this.layers.get(split.id);
    if (!layer) {
      lift.placeElement(0, 0, false);
      return;
    }
    const copy = split.liftedCopy;
    const { w, h } = layer.box;
    if (!copy || copy.canvas !== layer.canvas || copy.version !== layer.version) {
      lift.element(w, h).drawImage(layer.canvas.drawable, 0, 0, w, h, 0, 0, w, h);
      split.liftedCopy = { canvas: layer.canvas, version: layer.version };
    }
    lift.placeElement(layer.box.x, layer.box.y, true);
  }

  /** Two bitmaps of the canvas size for a split, the last split's when they still fit. */
  private pageBitmaps(): [PlatformCanvas, PlatformCanvas] {
    const fits = (c: PlatformCanvas) => c.width === this.width && c.height === this.height;
    if (!this.spare || !fits(this.spare[0]) || !fits(this.spare[1])) {
      const codec = platform().imageCodec;
      this.spare = [codec.createCanvas(this.width, this.height), codec.createCanvas(this.width, this.height)];
    }
    return this.spare;
  }

  /**
   * Flattens the split's tiles that a rectangle reaches and that are not
   * flattened yet. Runs of missing tiles in a row are flattened in one pass
   * (all of them in one when none was flattened): each bitmap is drawn once
   * per pass rather than once per tile.
   */
  private flattenTiles(split: Split, rect: DeviceRect): void {
    const { columns } = this.tileCounts();
    const firstColumn = Math.floor(rect.x / TILE);
    const lastColumn = Math.floor((rect.x + rect.w - 1) / TILE);
    const firstRow = Math.floor(rect.y / TILE);
    const lastRow = Math.floor((rect.y + rect.h - 1) / TILE);
    const runs: DeviceRect[] = [];
    let missing = 0;
    for (let row = firstRow; row <= lastRow; row++) {
      let runStart = -1;
      for (let column = firstColumn; column <= lastColumn + 1; column++) {
        const index = row * columns + column;
        const isMissing = column <= lastColumn && !split.ready.has(index);
        if (isMissing) {
          split.ready.add(index);
          missing++;
          if (runStart < 0) runStart = column;
        } else if (runStart >= 0) {
          runs.push({ x: runStart * TILE, y: row * TILE, w: (column - runStart) * TILE, h: TILE });
          runStart = -1;
        }
      }
    }
    if (missing === 0) return;
    const all = missing === (lastRow - firstRow + 1) * (lastColumn - firstColumn + 1);
    const areas = all
      ? [
          {
            x: firstColumn * TILE,
            y: firstRow * TILE,
            w: (lastColumn - firstColumn + 1) * TILE,
            h: (lastRow - firstRow + 1) * TILE,
          },
        ]
      : runs;
    for (const area of areas) {
      const cut = cutToCanvas(area, this.width, this.height);
      if (!cut) continue;
      this.flattenTile(split.below, split.belowList, cut);
      this.flattenTile(split.above, split.aboveList, cut);
    }
  }

  private flattenTile(target: PlatformCanvas, wrappers: readonly ZmElementWrapper[], tile: DeviceRect): void {
    const ctx = target.getContext2d();
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(tile.x, tile.y, tile.w, tile.h);
    ctx.beginPath();
    ctx.rect(tile.x, tile.y, tile.w, tile.h);
    ctx.clip();
    for (const wrapper of wrappers) this.drawElement(ctx, wrapper, tile);
    ctx.restore();
  }

  /**
   * Draws one element onto a context with the identity transform, within
   * `rect`: its bitmap, made now if it has none. With no rect (a full
   * redraw) an element without a bitmap is drawn straight from the element.
   */
  private drawElement(ctx: Canvas2DContext, wrapper: ZmElementWrapper, rect: DeviceRect | null): void {
    let layer = this.layers.get(wrapper.id);
    const box = layer?.box ?? this.deviceBoxOf(wrapper.element);
    if (!box) {
      this.drawn.delete(wrapper.id);
      return;
    }
    if (rect && !intersects(box, rect)) return;
    // A partial redraw composes bitmaps: a clip across an element changes how its edges are smoothed.
    if (!layer && rect) layer = this.paintLayer(wrapper) ?? undefined;
    if (layer) {
      const b = layer.box;
      ctx.drawImage(layer.canvas.drawable, 0, 0, b.w, b.h, b.x, b.y, b.w, b.h);
      return;
    }
    this.drawn.set(wrapper.id, box);
    const { scale, offsetX, offsetY } = this.view;
    ctx.save();
    ctx.setTransform(scale, 0, 0, scale, offsetX, offsetY);
    // The first frame draws from the pictures themselves: copies pay off only for bitmaps painted again.
    paintElement(ctx, wrapper.element, this.settings);
    ctx.restore();
  }

  /** The device rectangle an element's bitmap covers, cut to the canvas. */
  private deviceBoxOf(element: ZmElement): DeviceRect | null {
    const local = paintedRect(element, elementBox(element));
    const turned = getRotatedRectBoundingBox(local, element.rotation * DEGREES_TO_RADIANS);
    const { scale, offsetX, offsetY } = this.view;
    const left = Math.floor(turned.left * scale + offsetX);
    const top = Math.floor(turned.top * scale + offsetY);
    const right = Math.ceil(turned.right * scale + offsetX);
    const bottom = Math.ceil(turned.bottom * scale + offsetY);
    if (!(right > 0 && bottom > 0 && left < this.width && top < this.height)) return null;
    // A box reaching past the canvas edge keeps its whole size when that is small, so a
    // move near the edge still reuses the bitmap; a large one (zoomed in) is cut to the canvas.
    if ((right - left) * (bottom - top) <= UNCUT_BOX_PIXELS)
      return { x: left, y: top, w: right - left, h: bottom - top };
    return cutToCanvas({ x: left, y: top, w: right - left, h: bottom - top }, this.width, this.height);
  }

  /**
   * Paints an element's bitmap. An element that only moved by whole device
   * pixels keeps its bitmap: the same look at the same position inside the
   * bitmap gives the same pixels, and a picture drawn with high filter
   * quality is the costly part of a drag frame. `force` repaints regardless.
   */
  private paintLayer(wrapper: ZmElementWrapper, force = false): Layer | null {
    const element = wrapper.element;
    const box = this.deviceBoxOf(element);
    if (!box) {
      this.layers.delete(wrapper.id);
      this.drawn.delete(wrapper.id);
      return null;
    }
    this.drawn.set(wrapper.id, box);
    const { scale, offsetX, offsetY } = this.view;
    const phaseX = element.pxCx * scale + offsetX - box.x;
    const phaseY = element.pxCy * scale + offsetY - box.y;
    const signature = lookSignature(element, this.settings);
    let layer = this.layers.get(wrapper.id);
    if (
      !force &&
      layer &&
      signature !== null &&
      layer.signature === signature &&
      layer.phaseX === phaseX &&
      layer.phaseY === phaseY &&
      layer.box.w === box.w &&
      layer.box.h === box.h
    ) {
      layer.box = box;
      return layer;
    }
    if (!layer || layer.canvas.width < box.w || layer.canvas.height < box.h) {
      const w = Math.ceil(box.w / CAPACITY_STEP) * CAPACITY_STEP;
      const h = Math.ceil(box.h / CAPACITY_STEP) * CAPACITY_STEP;
      layer = { canvas: platform().imageCodec.createCanvas(w, h), version: 0, box, phaseX, phaseY, signature };
      this.layers.set(wrapper.id, layer);
    }
    Object.assign(layer, { box, phaseX, phaseY, signature, version: layer.version + 1 });
    const lctx = layer.canvas.getContext2d();
    lctx.setTransform(1, 0, 0, 1, 0, 0);
    lctx.clearRect(0, 0, box.w, box.h);
    lctx.setTransform(scale, 0, 0, scale, offsetX - box.x, offsetY - box.y);
    lctx.save();
    lctx.beginPath();
    lctx.rect((box.x - offsetX) / scale, (box.y - offsetY) / scale, box.w / scale, box.h / scale);
    lctx.clip();
    paintWithScreenPictures(this.screenPictures, () => paintElement(lctx, wrapper.element, this.settings));
    lctx.restore();
    return layer;
  }

  /** Recomposes one device rectangle from the elements that reach into it. */
  private compose(dirty: DeviceRect): void {
    const rect = cutToCanvas(dirty, this.width, this.height);
    if (!rect) return;
    const split = this.split;
    if (split) this.flattenTiles(split, rect);
    const ctx = this.ctx;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    ctx.rect(rect.x, rect.y, rect.w, rect.h);
    ctx.clip();
    if (split) {
      const { x, y, w, h } = rect;
      // 'copy' replaces the rectangle with the bitmap below: no separate clearing pass.
      ctx.globalCompositeOperation = 'copy';
      ctx.drawImage(split.below.drawable, x, y, w, h, x, y, w, h);
      ctx.globalCompositeOperation = 'source-over';
      const layer = this.layers.get(split.id);
      if (layer) {
        const { box } = layer;
        ctx.drawImage(layer.canvas.drawable, 0, 0, box.w, box.h, box.x, box.y, box.w, box.h);
      }
      ctx.drawImage(split.above.drawable, x, y, w, h, x, y, w, h);
      ctx.restore();
      return;
    }
    ctx.clearRect(rect.x, rect.y, rect.w, rect.h);
    for (const wrapper of this.drawOrder()) this.drawElement(ctx, wrapper, rect);
    ctx.restore();
  }
}
