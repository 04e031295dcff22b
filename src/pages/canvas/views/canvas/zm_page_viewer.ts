import { runInAction } from 'mobx';
import type { ZmViewTransform } from '@/pages/canvas/controllers/zm_canvas_base_state';
import { pointersFrame, type Point } from '@/utils/zm_geometry';

/** What the viewer reads and drives: the controller's page view and its switches. */
export interface ZmViewerTarget {
  viewTransform: ZmViewTransform;
  readonly canvasPanEnabled: boolean;
  readonly canvasScaleEnabled: boolean;
  readonly canvasSetting: { readonly minScale: number; readonly maxScale: number };
}

/** How far one finger travels before the page starts to pan, as the toolkit's touch slop. */
export const kViewerPanSlop = 18;

/**
 * Keeps the zoomed body covering the body: at zoom s the content is s times
 * the body, so the pan lies between (body - s * body) and 0 on each axis.
 */
export function limitPan(t: ZmViewTransform, body: { width: number; height: number }): ZmViewTransform {
  const clamp = (v: number, size: number) => Math.min(0, Math.max(size - t.scale * size, v));
  return { scale: t.scale, tx: clamp(t.tx, body.width), ty: clamp(t.ty, body.height) };
}

interface Frame {
  focal: Point;
  span: number;
}

/** Where the present gesture took hold: its fingers, the view then and the switches then. */
interface Hold {
  frame: Frame;
  transform: ZmViewTransform;
  pan: boolean;
  zoom: boolean;
}

/**
 * The zoomable, pannable viewer around the page: one finger pans (past a
 * slop), two or more pan by their centre and zoom by their spread, both
 * measured from where the fingers took hold. It reads the pan and zoom
 * switches at every move, so the controller can stop the page from panning
 * in the middle of a gesture (while it drags an element).
 */
export class ZmPageViewer {
  private readonly pointers = new Map<number, Point>();
  private readonly downAt = new Map<number, Point>();
  private hold: Hold | null = null;
  private panning = false;

  constructor(
    private readonly target: ZmViewerTarget,
    private readonly body: () => { width: number; height: number },
  ) {}

  pointerDown(id: number, p: Point): void {
    this.pointers.set(id, p);
    this.downAt.set(id, p);
    this.takeHold();
  }

  pointerMove(id: number, p: Point): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, p);
    if (this.pointers.size === 1 && !this.panning) {
      const from = this.downAt.get(id)!;
      if (Math.hypot(p.x - from.x, p.y - from.y) < kViewerPanSlop) return;
      this.panning = true;
      this.takeHold();
      return;
    }
    this.panning = true;
    const hold = this.hold;
    if (!hold || hold.pan !== this.target.canvasPanEnabled || hold.zoom !== this.target.canvasScaleEnabled) {
      // A switch changed: the gesture goes on from here.
      this.takeHold();
      return;
    }
    const next = this.frame();
    if (next) this.apply(hold, next);
  }

  pointerUp(id: number): void {
    this.pointers.delete(id);
    this.downAt.delete(id);
    if (this.pointers.size === 0) this.panning = false;
    this.takeHold();
  }

  private takeHold(): void {
    const frame = this.frame();
    this.hold = frame
      ? {
          frame,
          transform: this.target.viewTransform,
          pan: this.target.canvasPanEnabled,
          zoom: this.target.canvasScaleEnabled,
        }
      : null;
  }

  private frame(): Frame | null {
    return pointersFrame(this.pointers.values());
  }

  private apply(hold: Hold, next: Frame): void {
    const t = hold.transform;
    const { minScale, maxScale } = this.target.canvasSetting;
    let scale = t.scale;
    if (hold.zoom && this.pointers.size > 1 && hold.frame.span > 0 && next.span > 0) {
      scale = Math.min(Math.max(t.scale * (next.span / hold.frame.span), minScale), Math.max(minScale, maxScale));
    }
    // The content point under the fingers' first centre stays under their centre now (or, without panning, there).
    const anchor = hold.pan ? next.focal : hold.frame.focal;
    const qx = (hold.frame.focal.x - t.tx) / t.scale;
    const qy = (hold.frame.focal.y - t.ty) / t.scale;
    const limited = limitPan({ scale, tx: anchor.x - qx * scale, ty: anchor.y - qy * scale }, this.body());
    const now = this.target.viewTransform;
    if (limited.scale === now.scale && limited.tx === now.tx && limited.ty === now.ty) return;
    runInAction(() => {
      this.target.viewTransform = limited;
    });
  }
}
