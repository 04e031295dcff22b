import { action, makeObservable, observableRef } from 'mobx';
import type { ZmFitMatrix } from '@/utils/zm_image_fit_math';
import { ZmFitViewerGesture } from '@/utils/zm_fit_viewer_gesture';
import type { Point, Size } from '@/utils/zm_geometry';
import { kTouchSlop, type ZmArenaMember, type ZmArenaPointerEvent, type ZmGestureArena } from './zm_gesture_arena';
import { coverSize } from '@/pages/puzzle/painters/puzzle_canvas_painter';
import { ZmValueNotifier } from '@/utils/zm_value_notifier';

export const kMinPhotoScale = 1;
export const kMaxPhotoScale = 5;

const sameMatrix = (a: ZmFitMatrix, b: ZmFitMatrix) => a.scale === b.scale && a.tx === b.tx && a.ty === b.ty;

/** The photo's transform in its cell; setting an equal value tells nobody. */
export class ZmCellTransformController extends ZmValueNotifier<ZmFitMatrix> {
  constructor() {
    super({ scale: 1, tx: 0, ty: 0 }, sameMatrix);
  }
}

export interface ZmImageWidgetConfig {
  isMoving: boolean;
  onMatrixChanged: (matrix: ZmFitMatrix) => void;
}

/**
 * The state of one cell photo view: its transform, whether a pan or zoom is
 * running, the sizes of the last layout, and the sync flag that keeps a
 * transform set by the owner from being corrected or reported back.
 */
export class ZmImageWidgetState implements ZmArenaMember {
  readonly transformController = new ZmCellTransformController();
  isIdle = true;
  viewSize: Size = { width: 0, height: 0 };
  displaySize: Size = { width: 0, height: 0 };
  isSyncing = false;

  private readonly downAt = new Map<number, Point>();
  private readonly current = new Map<number, Point>();
  private gesture: ZmFitViewerGesture | null = null;
  private syncTimer: ReturnType<typeof setTimeout> | null = null;
  private arena: ZmGestureArena | null = null;
  private readonly listener = () => this.onTransformChanged();

  constructor(
    private config: ZmImageWidgetConfig,
    /** Client coordinates into the view's own. */
    private readonly toLocal: (clientX: number, clientY: number) => Point,
  ) {
    makeObservable(this, { viewSize: observableRef, displaySize: observableRef, layout: action });
    console.log('初始化ZMImageWidget');
  }

  /** On insertion: show the owner's matrix without checking or reporting it. */
  insert(matrix: ZmFitMatrix, arena: ZmGestureArena): () => void {
    this.arena = arena;
    this.isSyncing = true;
    this.transformController.set(matrix);
    this.transformController.addListener(this.listener);
    const leave = arena.join(this);
    return () => {
      leave();
      if (this.syncTimer !== null) clearTimeout(this.syncTimer);
      this.transformController.dispose();
      this.arena = null;
    };
  }

  /** The owner built the view again: take its matrix on the next turn, unchecked and unreported. */
  update(config: ZmImageWidgetConfig, matrix: ZmFitMatrix | null): void {
    this.config = config;
    if (!matrix) return;
    this.isSyncing = true;
    if (this.syncTimer !== null) clearTimeout(this.syncTimer);
    this.syncTimer = setTimeout(() => {
      this.syncTimer = null;
      this.transformController.set(matrix);
    }, 0);
  }

  layout(view: Size, image: Size): void {
    const display = image.width > 0 && image.height > 0 ? coverSize(image, view) : { width: 0, height: 0 };
    if (view.width !== this.viewSize.width || view.height !== this.viewSize.height) this.viewSize = view;
    if (display.width !== this.displaySize.width || display.height !== this.displaySize.height) {
      this.displaySize = display;
    }
  }

  private onTransformChanged(): void {
    if (this.isIdle && !this.isSyncing) this.checkImagePosition();
    if (this.isSyncing) this.isSyncing = false;
  }

  /** Keeps the photo covering the view, then reports the transform to the owner. */
  checkImagePosition(): void {
    const { scale: k } = this.transformController.value;
    let { tx, ty } = this.transformController.value;
    const { width: iw, height: ih } = this.displaySize;
    const { width: vw, height: vh } = this.viewSize;
    let changed = false;
    if (tx > 0) [tx, changed] = [0, true];
    if (ty > 0) [ty, changed] = [0, true];
    if (iw * k < Math.abs(tx) + vw) [tx, changed] = [vw - iw * k, true];
    if (ih * k < Math.abs(ty) + vh) [ty, changed] = [vh - ih * k, true];
    if (changed) this.transformController.set({ scale: k, tx, ty });
    if (!this.isSyncing) this.config.onMatrixChanged(this.transformController.value);
    if (this.isSyncing) this.isSyncing = false;
  }

  // ---- pan and zoom, as a member of the cell's gesture arena ----

  handleEvent(event: ZmArenaPointerEvent): void {
    const at = this.toLocal(event.clientX, event.clientY);
    const { pointer } = event;
    if (this.gesture) {
      if (event.type === 'down') this.gesture.pointerDown(pointer, at);
      else if (event.type === 'move') this.gesture.pointerMove(pointer, at);
      else this.gesture.pointerUp(pointer);
      if (this.gesture.activePointers === 0) this.endGesture();
      return;
    }
    if (event.type === 'down') {
      this.downAt.set(pointer, at);
      this.current.set(pointer, at);
    } else if (event.type === 'move') {
      if (!this.current.has(pointer)) return;
      this.current.set(pointer, at);
      if (!this.config.isMoving && this.pastSlop()) this.arena?.resolve(this, true);
    } else {
      this.downAt.delete(pointer);
      this.current.delete(pointer);
      if (this.current.size === 0) this.arena?.resolve(this, false);
    }
  }

  acceptGesture(): void {
    if (this.config.isMoving) return;
    this.isIdle = false;
    const gesture = new ZmFitViewerGesture({
      transformController: this.transformController,
      minScale: kMinPhotoScale,
      maxScale: kMaxPhotoScale,
    });
    for (const [id, p] of this.current) gesture.pointerDown(id, p);
    this.gesture = gesture;
  }

  rejectGesture(): void {
    this.downAt.clear();
    this.current.clear();
  }

  private endGesture(): void {
    this.gesture = null;
    this.downAt.clear();
    this.current.clear();
    this.isIdle = true;
    this.checkImagePosition();
  }

  /** A pointer moved past the slop, or the pointers spread or closed by more than it. */
  private pastSlop(): boolean {
    for (const [id, from] of this.downAt) {
      const now = this.current.get(id);
      if (now && Math.hypot(now.x - from.x, now.y - from.y) > kTouchSlop) return true;
    }
    return Math.abs(spread(this.current) - spread(this.downAt)) > kTouchSlop;
  }
}

function spread(points: Map<number, Point>): number {
  const all = [...points.values()];
  if (all.length < 2) return 0;
  const cx = all.reduce((s, p) => s + p.x, 0) / all.length;
  const cy = all.reduce((s, p) => s + p.y, 0) / all.length;
  return all.reduce((s, p) => s + Math.hypot(p.x - cx, p.y - cy), 0) / all.length;
}
