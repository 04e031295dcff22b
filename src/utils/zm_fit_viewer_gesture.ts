import type { ZmFitMatrix } from '@/utils/zm_image_fit_math';
import { pointersFrame, type Point } from '@/utils/zm_geometry';

/** What the gesture drives: the viewer's matrix and its scale bounds. */
export interface ZmFitViewerTarget {
  readonly transformController: { readonly value: ZmFitMatrix; set(next: ZmFitMatrix): void };
  readonly minScale: number;
  readonly maxScale: number;
}

/** How much one wheel notch (100 units of delta) zooms. */
const kWheelZoomPerNotch = 1.2;

interface Hold {
  focal: Point;
  span: number;
  matrix: ZmFitMatrix;
}

/**
 * Pan and pinch over pointer events, in the viewer's own coordinates: one
 * pointer pans, two or more pan by their centre and zoom by their spread,
 * measured from where they took hold; the wheel zooms about the cursor. The
 * scale stays within the target's bounds; keeping the photo in place is the
 * matrix listener's job.
 */
export class ZmFitViewerGesture {
  private readonly pointers = new Map<number, Point>();
  private hold: Hold | null = null;

  constructor(private readonly target: ZmFitViewerTarget) {}

  pointerDown(id: number, p: Point): void {
    this.pointers.set(id, p);
    this.takeHold();
  }

  pointerMove(id: number, p: Point): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, p);
    const hold = this.hold;
    const next = this.frame();
    if (!hold || !next) return;
    let scale = hold.matrix.scale;
    if (this.pointers.size > 1 && hold.span > 0 && next.span > 0) scale = this.bounded(scale * (next.span / hold.span));
    this.moveTo(hold, next.focal, scale);
  }

  pointerUp(id: number): void {
    if (!this.pointers.delete(id)) return;
    this.takeHold();
  }

  /** A wheel turn at `p`: up zooms in, down zooms out. */
  wheel(p: Point, deltaY: number): void {
    const matrix = this.target.transformController.value;
    const scale = this.bounded(matrix.scale * Math.pow(kWheelZoomPerNotch, -deltaY / 100));
    this.moveTo({ focal: p, span: 0, matrix }, p, scale);
  }

  get activePointers(): number {
    return this.pointers.size;
  }

  private bounded(scale: number): number {
    const { minScale, maxScale } = this.target;
    return Math.min(Math.max(scale, minScale), Math.max(minScale, maxScale));
  }

  /** The content point under the hold's centre goes under `focal`, at `scale`. */
  private moveTo(hold: Hold, focal: Point, scale: number): void {
    const t = hold.matrix;
    const qx = (hold.focal.x - t.tx) / t.scale;
    const qy = (hold.focal.y - t.ty) / t.scale;
    const next = { scale, tx: focal.x - qx * scale, ty: focal.y - qy * scale };
    const now = this.target.transformController.value;
    if (next.scale === now.scale && next.tx === now.tx && next.ty === now.ty) return;
    this.target.transformController.set(next);
  }

  private takeHold(): void {
    const frame = this.frame();
    this.hold = frame ? { ...frame, matrix: this.target.transformController.value } : null;
  }

  private frame(): { focal: Point; span: number } | null {
    return pointersFrame(this.pointers.values());
  }
}
