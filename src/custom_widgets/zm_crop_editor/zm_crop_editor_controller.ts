/**
 * The state of the crop editor: a picture fitted whole into an area, zoomed
 * and panned under a free-aspect crop frame. The frame is kept in pixels of
 * the picture as decoded for display, so an untouched frame is exactly the
 * whole picture; on screen it stays put while the picture moves beneath it.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { platform } from '@/platform';
import type { DecodedPicture } from '@/platform/image_codec';
import type { Point, Rect, Size } from '@/utils/zm_geometry';
import type { ZmFileImageSource } from './zm_file_image_source';

export const kCropEditorSettings = {
  maxScale: 8,
  handleLength: 30,
  handleThickness: 5,
  lineWidth: 0.6,
  /** How far from a corner a touch still takes its handle. */
  hitSize: 20,
  /** The frame is not shrunk below this side by a handle (unless it is already smaller). */
  minFrameSide: 40,
  /** Wheel zoom: the scale factor per pixel of wheel travel. */
  wheelStep: 1.002,
} as const;

export type CropCorner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** What a pointer gesture is doing. */
type Gesture =
  | { kind: 'handle'; corner: CropCorner; last: Point }
  | { kind: 'pan'; last: Point }
  | { kind: 'pinch'; distance: number; centre: Point }
  | null;

interface Area {
  width: number;
  height: number;
  inset: number;
}

const clamp = (v: number, low: number, high: number) => Math.min(Math.max(v, low), high);

/** Differences below this (display pixels) are rounding, not a crop. */
const kCropTolerance = 1e-3;

export class ZmCropEditorController {
  picture: DecodedPicture | null = null;
  private area: Area | null = null;
  /** Zoom over the fitted size, 1 to `maxScale`. */
  zoom = 1;
  /** The picture's centre, off the area's centre, in area pixels. */
  offset: Point = { x: 0, y: 0 };
  /** The crop frame in display pixels of the picture; null until the picture is shown. */
  crop: Rect | null = null;

  private readonly pointers = new Map<number, Point>();
  private gesture: Gesture = null;
  private loadedSource: ZmFileImageSource | null = null;

  constructor() {
    makeObservable<ZmCropEditorController, 'area'>(this, {
      picture: observableRef,
      area: observableRef,
      zoom: observable,
      offset: observableRef,
      crop: observableRef,
      displaySize: computed,
      imageRect: computed,
      frameRect: computed,
      isEditing: computed,
      cropRect: computed,
      needCrop: computed,
      layout: action,
      reset: action,
      moveCorner: action,
      panBy: action,
      zoomAt: action,
    });
  }

  /** Decodes the source's picture and shows it whole; a picture that cannot be read rejects and leaves the editor empty. */
  async show(source: ZmFileImageSource): Promise<void> {
    if (this.loadedSource === source) return;
    this.loadedSource = source;
    const picture = await platform().imageCodec.decode(await source.load());
    if (this.loadedSource !== source) {
      picture.close();
      return;
    }
    runInAction(() => {
      this.picture?.close();
      this.picture = picture;
      this.reset();
    });
  }

  dispose(): void {
    this.loadedSource = null;
    this.picture?.close();
    runInAction(() => {
      this.picture = null;
      this.crop = null;
    });
  }

  /** The picture's display pixels (a large picture is decoded smaller than stored). */
  get displaySize(): Size | null {
    const p = this.picture;
    return p ? { width: p.drawableWidth, height: p.drawableHeight } : null;
  }

  /** The picture has been laid out and has a frame: the editor is in its edit state. */
  get isEditing(): boolean {
    return this.area !== null && this.crop !== null && this.displaySize !== null;
  }

  /** The frame in display pixels of the picture, once the picture is shown. */
  get cropRect(): Rect | null {
    return this.isEditing ? { ...this.crop! } : null;
  }

  /** The frame leaves out part of the picture. */
  get needCrop(): boolean {
    const c = this.crop;
    const size = this.displaySize;
    if (!c || !size) return false;
    return (
      c.left > kCropTolerance ||
      c.top > kCropTolerance ||
      c.right < size.width - kCropTolerance ||
      c.bottom < size.height - kCropTolerance
    );
  }

  /** Where the frame may go: the area less its inset. */
  private get bounds(): Rect {
    const a = this.area!;
    return { left: a.inset, top: a.inset, right: a.width - a.inset, bottom: a.height - a.inset };
  }

  private get fitScale(): number {
    const size = this.displaySize!;
    const b = this.bounds;
    return Math.min((b.right - b.left) / size.width, (b.bottom - b.top) / size.height);
  }

  /** The picture on screen, in area pixels. */
  get imageRect(): Rect | null {
    const size = this.displaySize;
    if (!size || !this.area) return null;
    const scale = this.fitScale * this.zoom;
    const cx = this.area.width / 2 + this.offset.x;
    const cy = this.area.height / 2 + this.offset.y;
    const halfW = (size.width * scale) / 2;
    const halfH = (size.height * scale) / 2;
    return { left: cx - halfW, top: cy - halfH, right: cx + halfW, bottom: cy + halfH };
  }

  /** The frame on screen, in area pixels. */
  get frameRect(): Rect | null {
    const image = this.imageRect;
    const c = this.crop;
    if (!image || !c) return null;
    const scale = this.fitScale * this.zoom;
    return {
      left: image.left + c.left * scale,
      top: image.top + c.top * scale,
      right: image.left + c.right * scale,
      bottom: image.top + c.bottom * scale,
    };
  }

  /** The area's size in pixels and the frame's inset; zoom and pan start again, the frame stays on the picture. */
  layout(width: number, height: number, inset: number): void {
    const a = this.area;
    if (a && a.width === width && a.height === height && a.inset === inset) return;
    if (!(width > 2 * inset && height > 2 * inset)) return;
    this.area = { width, height, inset };
    this.zoom = 1;
    this.offset = { x: 0, y: 0 };
  }

  /** The frame back on the whole picture, zoom and pan undone. */
  reset(): void {
    const size = this.displaySize;
    this.zoom = 1;
    this.offset = { x: 0, y: 0 };
    this.crop = size ? { left: 0, top: 0, right: size.width, bottom: size.height } : null;
  }

  /** The handle under a point, if any. */
  cornerAt(p: Point): CropCorner | null {
    const f = this.frameRect;
    if (!f) return null;
    const hit = kCropEditorSettings.hitSize;
    const corners: [CropCorner, number, number][] = [
      ['topLeft', f.left, f.top],
      ['topRight', f.right, f.top],
      ['bottomLeft', f.left, f.bottom],
      ['bottomRight', f.right, f.bottom],
    ];
    let best: CropCorner | null = null;
    let bestDistance = Infinity;
    for (const [corner, x, y] of corners) {
      const dx = Math.abs(p.x - x);
      const dy = Math.abs(p.y - y);
      if (dx <= hit && dy <= hit && dx + dy < bestDistance) {
        best = corner;
        bestDistance = dx + dy;
      }
    }
    return best;
  }

  /** Moves one corner of the frame by a screen distance, inside the picture and the area's inset. */
  moveCorner(corner: CropCorner, dx: number, dy: number): void {
    const f = this.frameRect;
    const image = this.imageRect;
    if (!f || !image) return;
    const b = this.bounds;
    const left = Math.max(image.left, b.left);
    const top = Math.max(image.top, b.top);
    const right = Math.min(image.right, b.right);
    const bottom = Math.min(image.bottom, b.bottom);
    const minW = Math.min(kCropEditorSettings.minFrameSide, f.right - f.left);
    const minH = Math.min(kCropEditorSettings.minFrameSide, f.bottom - f.top);
    const next = { ...f };
    if (corner === 'topLeft' || corner === 'bottomLeft') next.left = clamp(f.left + dx, left, f.right - minW);
    else next.right = clamp(f.right + dx, f.left + minW, right);
    if (corner === 'topLeft' || corner === 'topRight') next.top = clamp(f.top + dy, top, f.bottom - minH);
    else next.bottom = clamp(f.bottom + dy, f.top + minH, bottom);
    this.crop = this.toPicture(next, image);
  }

  /** Moves the picture under the frame; it never uncovers the frame. */
  panBy(dx: number, dy: number): void {
    const f = this.frameRect;
    const image = this.imageRect;
    if (!f || !image) return;
    const mx = clamp(dx, f.right - image.right, f.left - image.left);
    const my = clamp(dy, f.bottom - image.bottom, f.top - image.top);
    this.offset = { x: this.offset.x + mx, y: this.offset.y + my };
    this.crop = this.toPicture(f, this.imageRect!);
  }

  /** Zooms by a factor about a point of the area; the picture keeps covering the frame. */
  zoomAt(factor: number, at: Point): void {
    const f = this.frameRect;
    const image = this.imageRect;
    const size = this.displaySize;
    if (!f || !image || !size || !(factor > 0)) return;
    const fit = this.fitScale;
    // The picture must keep covering the frame; a frame on the whole picture allows no less than the fit.
    const covering = Math.max((f.right - f.left) / (size.width * fit), (f.bottom - f.top) / (size.height * fit));
    const least = covering > 1 + 1e-9 ? covering : 1;
    const zoom = clamp(this.zoom * factor, least, kCropEditorSettings.maxScale);
    const k = zoom / this.zoom;
    let left = at.x - (at.x - image.left) * k;
    let top = at.y - (at.y - image.top) * k;
    const width = (image.right - image.left) * k;
    const height = (image.bottom - image.top) * k;
    left = clamp(left, f.right - width, f.left);
    top = clamp(top, f.bottom - height, f.top);
    this.zoom = zoom;
    this.offset = { x: left + width / 2 - this.area!.width / 2, y: top + height / 2 - this.area!.height / 2 };
    this.crop = this.toPicture(f, this.imageRect!);
  }

  /** A screen rectangle over the picture as display pixels, kept inside the picture. */
  private toPicture(r: Rect, image: Rect): Rect {
    const size = this.displaySize!;
    const scale = this.fitScale * this.zoom;
    const x = (v: number) => clamp((v - image.left) / scale, 0, size.width);
    const y = (v: number) => clamp((v - image.top) / scale, 0, size.height);
    return { left: x(r.left), top: y(r.top), right: x(r.right), bottom: y(r.bottom) };
  }

  // ---- pointers: one drags a handle or pans, two pinch ----

  pointerDown(id: number, p: Point): void {
    if (!this.isEditing) return;
    this.pointers.set(id, p);
    this.startGesture();
  }

  pointerMove(id: number, p: Point): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, p);
    const g = this.gesture;
    if (!g) return;
    if (g.kind === 'handle') {
      this.moveCorner(g.corner, p.x - g.last.x, p.y - g.last.y);
      g.last = p;
    } else if (g.kind === 'pan') {
      this.panBy(p.x - g.last.x, p.y - g.last.y);
      g.last = p;
    } else {
      const { distance, centre } = this.pinchOf();
      if (g.distance > 0) this.zoomAt(distance / g.distance, centre);
      this.panBy(centre.x - g.centre.x, centre.y - g.centre.y);
      g.distance = distance;
      g.centre = centre;
    }
  }

  pointerUp(id: number): void {
    if (!this.pointers.delete(id)) return;
    this.startGesture();
  }

  /** A wheel turn zooms about the pointer. */
  wheel(deltaY: number, at: Point): void {
    if (!this.isEditing) return;
    this.zoomAt(Math.pow(kCropEditorSettings.wheelStep, -deltaY), at);
  }

  private startGesture(): void {
    const points = [...this.pointers.values()];
    if (points.length === 0) this.gesture = null;
    else if (points.length === 1) {
      const corner = this.gesture === null ? this.cornerAt(points[0]) : null;
      this.gesture = corner ? { kind: 'handle', corner, last: points[0] } : { kind: 'pan', last: points[0] };
    } else this.gesture = { kind: 'pinch', ...this.pinchOf() };
  }

  private pinchOf(): { distance: number; centre: Point } {
    const [a, b] = [...this.pointers.values()];
    return {
      distance: Math.hypot(b.x - a.x, b.y - a.y),
      centre: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
    };
  }
}
