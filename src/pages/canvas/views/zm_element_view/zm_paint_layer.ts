import { platform, type Canvas2DContext, type PlatformCanvas, type PlatformImageCodec } from '@/platform';
import type { Rect } from '@/utils/zm_geometry';

/** An integer rectangle in device pixels of the target canvas. */
export interface DeviceRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

function targetSize(ctx: Canvas2DContext): { width: number; height: number } {
  const canvas = (ctx as { canvas?: { width: number; height: number } }).canvas;
  return canvas ? { width: canvas.width, height: canvas.height } : { width: Infinity, height: Infinity };
}

/** Where a local rectangle lands on the target under the context's transform, cut to the target. */
export function deviceBounds(ctx: Canvas2DContext, local: Rect): DeviceRect | null {
  const m = ctx.getTransform();
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [x, y] of [
    [local.left, local.top],
    [local.right, local.top],
    [local.right, local.bottom],
    [local.left, local.bottom],
  ]) {
    xs.push(m.a * x + m.c * y + m.e);
    ys.push(m.b * x + m.d * y + m.f);
  }
  const size = targetSize(ctx);
  const left = Math.max(0, Math.floor(Math.min(...xs)));
  const top = Math.max(0, Math.floor(Math.min(...ys)));
  const right = Math.min(size.width, Math.ceil(Math.max(...xs)));
  const bottom = Math.min(size.height, Math.ceil(Math.max(...ys)));
  if (!(right > left && bottom > top)) return null;
  return { x: left, y: top, w: right - left, h: bottom - top };
}

/**
 * Draws into a separate layer aligned to the target's device pixels (same
 * transform, no resampling), lets `finish` work on the layer's pixels, then
 * composites the layer. Canvas 2D has no save-layer; this is its stand-in for
 * the clear blend mode and for colour matrices.
 */
export function paintInLayer(
  ctx: Canvas2DContext,
  local: Rect,
  draw: (layer: Canvas2DContext) => void,
  finish?: (layer: Canvas2DContext, size: { width: number; height: number }) => void,
): void {
  const box = deviceBounds(ctx, local);
  if (!box) return;
  const codec = platform().imageCodec;
  const layer = takeScratch(codec, box.w, box.h);
  const lctx = layer.getContext2d();
  // The scratch bitmap is reused: its state is saved here and restored below, its pixels cleared.
  lctx.save();
  try {
    lctx.setTransform(1, 0, 0, 1, 0, 0);
    lctx.clearRect(0, 0, box.w, box.h);
    const m = ctx.getTransform();
    lctx.setTransform(m.a, m.b, m.c, m.d, m.e - box.x, m.f - box.y);
    lctx.imageSmoothingEnabled = true;
    lctx.imageSmoothingQuality = 'high';
    draw(lctx);
    if (finish) {
      lctx.setTransform(1, 0, 0, 1, 0, 0);
      finish(lctx, { width: box.w, height: box.h });
    }
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(layer.drawable, 0, 0, box.w, box.h, box.x, box.y, box.w, box.h);
    ctx.restore();
  } finally {
    lctx.restore();
    giveScratch(codec, layer);
  }
}

/**
 * Spare layer bitmaps by codec. A film layer is nearly page-sized; making a
 * new bitmap of that size for every paint cost more than drawing into it.
 * Only the layer's own rectangle is drawn, read and composited, so a larger
 * spare gives the same pixels.
 */
const scratch = new WeakMap<PlatformImageCodec, PlatformCanvas[]>();
const SCRATCH_KEPT = 2;

function takeScratch(codec: PlatformImageCodec, w: number, h: number): PlatformCanvas {
  const free = scratch.get(codec) ?? [];
  const at = free.findIndex((c) => c.width >= w && c.height >= h);
  if (at >= 0) return free.splice(at, 1)[0];
  return codec.createCanvas(w, h);
}

function giveScratch(codec: PlatformImageCodec, canvas: PlatformCanvas): void {
  const free = scratch.get(codec) ?? [];
  free.push(canvas);
  // Keep the largest few.
  free.sort((a, b) => b.width * b.height - a.width * a.height);
  free.length = Math.min(free.length, SCRATCH_KEPT);
  scratch.set(codec, free);
}
