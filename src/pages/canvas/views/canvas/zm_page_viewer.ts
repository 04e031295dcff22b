import { runInAction } from 'mobx';
import type { ZmViewTransform } from '@/pages/canvas/controllers/zm_canvas_base_state';
import type { Point } from '@/utils/zm_geometry';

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

/**
 * The zoomable, pannable viewer around the page: one finger pans (past a
 * slop), two or more pan by their centre and zoom by their spread. It reads
 * the pan and zoom switches at every move, so the controller can stop the
 * page from panning in the middle of a gesture (while it drags an element).
 */
export class ZmPageViewer {
  private readonly pointers = new Map<number, Point>();
  private readonly downAt = new Map<number, Point>();
  private last: Frame | null = null;
  private panning = false;

  constructor(
    private readonly target: ZmViewerTarget,
    private readonly body: () => { width: number; height: number },
  ) {}

  pointerDown(id: number, p: Point): void {
    this.pointers.set(id, p);
    this.downAt.set(id, p);
    this.last = this.frame();
  }

  pointerMove(id: number, p: Point): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, p);
    if (this.pointers.size === 1 && !this.panning) {
      const from = this.downAt.get(id)!;
      if (Math.hypot(p.x - from.x, p.y - from.y) < kViewerPanSlop) return;
      this.panning = true;
      this.last = this.frame();
      return;
    }
    this.panning = true;
    const next = this.frame();
    const last = this.last;
    this.last = next;
    if (!last || !next) return;
    this.apply(last, next);
  }

  pointerUp(id: number): void {
    this.pointers.delete(id);
    this.downAt.delete(id);
    if (this.pointers.size === 0) this.panning = false;
    this.last = this.frame();
  }

  private frame(): Frame | null {
    const points = [...this.pointers.values()];
    if (points.length === 0) return null;
    const focal = {
      x: points.reduce((sum, p) => sum + p.x, 0) / points.length,
      y: points.reduce((sum, p) => sum + p.y, 0) / points.length,
    };
    const span = points.reduce((sum, p) => sum + Math.hypot(p.x - focal.x, p.y - focal.y), 0) / points.length;
    return { focal, span };
  }

  private apply(last: Frame, next: Frame): void {
    const t = this.target.viewTransform;
    const { minScale, maxScale } = this.target.canvasSetting;
    let scale = t.scale;
    if (this.target.canvasScaleEnabled && this.pointers.size > 1 && last.span > 0 && next.span > 0) {
      scale = Math.min(Math.max(t.scale * (next.span / last.span), minScale), Math.max(minScale, maxScale));
    }
    // The content point under the old centre stays under the new one (or under the old one without panning).
    const anchor = this.target.canvasPanEnabled ? next.focal : last.focal;
    const qx = (last.focal.x - t.tx) / t.scale;
    const qy = (last.focal.y - t.ty) / t.scale;
    const moved = { scale, tx: anchor.x - qx * scale, ty: anchor.y - qy * scale };
    if (moved.scale === t.scale && !this.target.canvasPanEnabled) return;
    const limited = limitPan(moved, this.body());
    if (limited.scale === t.scale && limited.tx === t.tx && limited.ty === t.ty) return;
    runInAction(() => {
      this.target.viewTransform = limited;
    });
  }
}
