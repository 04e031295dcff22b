import { drawableRect, platform, type Canvas2DContext, type DecodedPicture, type PlatformCanvas } from '@/platform';

/**
 * Copies of large pictures at the size they are shown on screen. Drawing a
 * 1000-pixel photo into a 300-pixel box with high filter quality costs the
 * most of any paint; a copy made once at the displayed size draws at about
 * one to one, so an element bitmap painted again and again (a drag in
 * sub-pixel steps) stays cheap. Only the screen renderer turns copies on,
 * while it paints its element bitmaps: print and the offscreen render keep
 * the full picture.
 */
export class ZmScreenPictures {
  private readonly copies = new Map<string, PlatformCanvas>();
  private readonly ids = new WeakMap<DecodedPicture, number>();
  private nextId = 1;

  /** Copies are dropped when the view changes (a new zoom shows other sizes). */
  clear(): void {
    this.copies.clear();
  }

  /**
   * The copy of a source rectangle (drawable pixels) at w x h device pixels, or null when the
   * rectangle is small or not much larger than that (the picture itself then
   * draws about as cheaply).
   */
  copyOf(
    picture: DecodedPicture,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    w: number,
    h: number,
  ): PlatformCanvas | null {
    if (!(w >= 1 && h >= 1) || sw * sh < MIN_SOURCE_PIXELS) return null;
    if (sw < w * MIN_REDUCTION || sh < h * MIN_REDUCTION) return null;
    let id = this.ids.get(picture);
    if (id === undefined) this.ids.set(picture, (id = this.nextId++));
    const key = `${id}:${sx},${sy},${sw},${sh}:${w}x${h}`;
    let copy = this.copies.get(key);
    if (copy) {
      // Most recently used last.
      this.copies.delete(key);
    } else {
      copy = platform().imageCodec.createCanvas(w, h);
      const ctx = copy.getContext2d();
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(picture.drawable, sx, sy, sw, sh, 0, 0, w, h);
      if (this.copies.size >= KEPT_COPIES) this.copies.delete(this.copies.keys().next().value!);
    }
    this.copies.set(key, copy);
    return copy;
  }
}

/** A copy pays off for source rectangles of this many pixels, reduced this much on both sides. */
const MIN_SOURCE_PIXELS = 512 * 512;
const MIN_REDUCTION = 1.5;
const KEPT_COPIES = 64;

let active: ZmScreenPictures | null = null;

/** Runs a paint with screen copies on. */
export function paintWithScreenPictures(pictures: ZmScreenPictures, paint: () => void): void {
  const previous = active;
  active = pictures;
  try {
    paint();
  } finally {
    active = previous;
  }
}

/**
 * Draws a source rectangle (natural pixels) over (0, 0, w, h): from the
 * screen copy at the displayed size while copies are on and one pays off,
 * else from the picture.
 */
export function drawPictureRect(
  ctx: Canvas2DContext,
  picture: DecodedPicture,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  w: number,
  h: number,
): void {
  [sx, sy, sw, sh] = drawableRect(picture, sx, sy, sw, sh);
  if (active) {
    const m = ctx.getTransform();
    const dw = Math.round(w * Math.hypot(m.a, m.b));
    const dh = Math.round(h * Math.hypot(m.c, m.d));
    const copy = active.copyOf(picture, sx, sy, sw, sh, dw, dh);
    if (copy) {
      // About one to one: plain smoothing gives the same pixels for far less work.
      const quality = ctx.imageSmoothingQuality;
      ctx.imageSmoothingQuality = 'low';
      ctx.drawImage(copy.drawable, 0, 0, dw, dh, 0, 0, w, h);
      ctx.imageSmoothingQuality = quality;
      return;
    }
  }
  ctx.drawImage(picture.drawable, sx, sy, sw, sh, 0, 0, w, h);
}
