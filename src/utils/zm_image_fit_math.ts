/**
 * The framing arithmetic of the photo-fitting editors. The viewer's content
 * is an area-sized box with the photo centred in it; the viewer maps a
 * content point p to scale * p + (tx, ty).
 */
import { rectFromLTWH, rectHeight, rectWidth, type Rect, type Size } from '@/utils/zm_geometry';

/** The viewer's matrix: a uniform scale and a translation, no rotation. */
export interface ZmFitMatrix {
  scale: number;
  tx: number;
  ty: number;
}

/** A crop window in pixels of the photo, fractions kept. */
export interface ZmCropWindow {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const kZeroCrop: Readonly<ZmCropWindow> = Object.freeze({ x: 0, y: 0, width: 0, height: 0 });

/** The area, the outline's rectangle in it and the photo at scale 1. */
export interface ZmFitLayout {
  area: Size;
  mask: Rect;
  image: Rect;
  minScale: number;
}

/** The largest rectangle of the outline's aspect (width over height), centred in the area. */
export function maskRectFor(area: Size, aspect: number): Rect {
  const { width: W, height: H } = area;
  const [mw, mh] = W / H > aspect ? [H * aspect, H] : [W, W / aspect];
  return rectFromLTWH((W - mw) / 2, (H - mh) / 2, mw, mh);
}

/** The photo fitted inside the mask and centred in it. */
export function imageRectFor(mask: Rect, photo: Size): Rect {
  const mw = rectWidth(mask);
  const mh = rectHeight(mask);
  const r = photo.width / photo.height;
  const [iw, ih] = mw / mh > r ? [mh * r, mh] : [mw, mw / r];
  return rectFromLTWH(mask.left + (mw - iw) / 2, mask.top + (mh - ih) / 2, iw, ih);
}

/** The layout of a photo under an outline of `aspect` in `area`. */
export function fitLayout(area: Size, aspect: number, photo: Size): ZmFitLayout {
  const mask = maskRectFor(area, aspect);
  const image = imageRectFor(mask, photo);
  // The smallest scale at which the photo covers the mask.
  const minScale = Math.max(rectWidth(mask) / rectWidth(image), rectHeight(mask) / rectHeight(image));
  return { area, mask, image, minScale };
}

/** Scale m about the area's centre: the photo centred, covering the mask. */
export function startMatrix(layout: ZmFitLayout): ZmFitMatrix {
  const m = layout.minScale;
  return { scale: m, tx: (-layout.area.width / 2) * (m - 1), ty: (-layout.area.height / 2) * (m - 1) };
}

/** Photo pixels per screen unit at the minimum scale. */
function pixelsPerUnit(layout: ZmFitLayout, photo: Size): number {
  return Math.min(photo.width / rectWidth(layout.mask), photo.height / rectHeight(layout.mask));
}

/** The matrix that puts an earlier crop window's top-left corner on the mask's and fills the mask with it. */
export function restoredMatrix(layout: ZmFitLayout, photo: Size, crop: ZmCropWindow): ZmFitMatrix {
  const { area, mask, image, minScale: m } = layout;
  const k = pixelsPerUnit(layout, photo);
  const e = m * Math.min(photo.width / crop.width, photo.height / crop.height);
  return {
    scale: e,
    tx: ((-crop.x / k) * e) / m - ((area.width - rectWidth(image)) / 2) * e + mask.left,
    ty: ((-crop.y / k) * e) / m - ((area.height - rectHeight(image)) / 2) * e + mask.top,
  };
}

/**
 * The matrix moved (never scaled) so the photo covers the mask again, or
 * null when it already does.
 */
export function clampedMatrix(matrix: ZmFitMatrix, layout: ZmFitLayout): ZmFitMatrix | null {
  const { area, mask, image } = layout;
  const s = matrix.scale;
  const bound = (size: number, photo: number, outline: number, t: number) => {
    const min = (-(size + photo) / 2) * (s - 1) + (outline - photo) / 2;
    const max = (-(size - photo) / 2) * (s - 1) - (outline - photo) / 2;
    if (t < min) return min;
    if (t > max) return max;
    return t;
  };
  const tx = bound(area.width, rectWidth(image), rectWidth(mask), matrix.tx);
  const ty = bound(area.height, rectHeight(image), rectHeight(mask), matrix.ty);
  if (tx === matrix.tx && ty === matrix.ty) return null;
  return { scale: s, tx, ty };
}

/** The part of the photo the mask shows, in photo pixels. */
export function cropWindowFor(matrix: ZmFitMatrix, layout: ZmFitLayout, photo: Size): ZmCropWindow {
  const { area, mask, image, minScale: m } = layout;
  const s = matrix.scale;
  // The photo's top-left corner relative to the mask's, on screen.
  const dx = ((area.width - rectWidth(image)) / 2) * s + matrix.tx - mask.left;
  const dy = ((area.height - rectHeight(image)) / 2) * s + matrix.ty - mask.top;
  const perUnit = (m / s) * pixelsPerUnit(layout, photo);
  return {
    x: -dx * perUnit,
    y: -dy * perUnit,
    width: rectWidth(mask) * perUnit,
    height: rectHeight(mask) * perUnit,
  };
}
