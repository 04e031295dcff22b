import type { ZmPoint } from '../models/draw_point';

/** What a zoomable view reports of its pointers; focal points are in the view's own coordinates. */
export interface ZmScaleGestureHandlers {
  onStart(pointerCount: number, focal: ZmPoint): void;
  onUpdate(pointerCount: number, focal: ZmPoint, span: number): void;
  onEnd(pointerCount: number): void;
}

/** How far a lone pointer moves before it counts as an interaction. */
export const kTouchSlop = 8;

/**
 * Turns pointer downs, moves and ups into interactions: a lone pointer
 * starts one only once it has moved past the slop, reporting where it has
 * got to; a pointer added or lifted ends the interaction and starts a new
 * one with the new count, and the last one lifted ends it with none.
 */
export class ZmScaleGesture {
  private readonly pointers = new Map<number, ZmPoint>();
  /** Whether an interaction is running. */
  private active = false;
  /** Past the slop: until every pointer is up, a change of pointers starts the next interaction at once. */
  private accepted = false;
  private downAt: ZmPoint | null = null;

  constructor(private readonly handlers: ZmScaleGestureHandlers) {}

  private focal(): ZmPoint {
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(1, this.pointers.size);
    return { x: x / n, y: y / n };
  }

  /** The mean distance of the pointers from their focal point. */
  private span(): number {
    const f = this.focal();
    let sum = 0;
    for (const p of this.pointers.values()) sum += Math.hypot(p.x - f.x, p.y - f.y);
    return this.pointers.size > 0 ? sum / this.pointers.size : 0;
  }

  private end(): void {
    if (!this.active) return;
    this.active = false;
    this.handlers.onEnd(this.pointers.size);
  }

  private start(): void {
    this.active = true;
    this.handlers.onStart(this.pointers.size, this.focal());
  }

  down(id: number, at: ZmPoint): void {
    this.pointers.set(id, at);
    if (this.accepted || this.pointers.size > 1) {
      this.end();
      this.accepted = true;
      this.start();
    } else {
      this.downAt = at;
    }
  }

  move(id: number, at: ZmPoint): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, at);
    if (!this.accepted) {
      const from = this.downAt;
      if (!from || Math.hypot(at.x - from.x, at.y - from.y) < kTouchSlop) return;
      this.accepted = true;
      this.start();
      return;
    }
    if (this.active) this.handlers.onUpdate(this.pointers.size, this.focal(), this.span());
  }

  up(id: number): void {
    if (!this.pointers.delete(id)) return;
    this.end();
    if (this.pointers.size === 0) {
      this.accepted = false;
      this.downAt = null;
    } else if (this.accepted) {
      this.start();
    }
  }

  /** The span right now, for a pinch that begins. */
  get currentSpan(): number {
    return this.span();
  }
}
