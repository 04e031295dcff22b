import type { ZmPoint } from '../models/draw_point';
import type { MattingPageController, ZmSize } from './matting_page_controller';
import { ZmScaleGesture, type ZmScaleGestureHandlers } from './zm_scale_gesture';
import { pinchTransform, type ZmViewTransform } from './zm_transformation_controller';

/**
 * The edit view's interactions: one pointer draws through the controller,
 * two or more pinch the view's transform. Once a second pointer has come,
 * nothing draws until every pointer is up.
 */
export class MattingEditGesture implements ZmScaleGestureHandlers {
  /** Set by a multi-pointer interaction, cleared when the last pointer is lifted. */
  multiPointer = false;
  readonly pointers: ZmScaleGesture;
  private pinch: { start: ZmViewTransform; focal: ZmPoint; span: number } | null = null;

  constructor(
    private readonly controller: MattingPageController,
    /** The size of the view, which is the drawing box at zoom 1. */
    public size: ZmSize,
  ) {
    this.pointers = new ZmScaleGesture(this);
  }

  onStart(pointerCount: number, focal: ZmPoint): void {
    if (pointerCount > 1) {
      this.multiPointer = true;
      this.pinch = {
        start: this.controller.transformationController.value,
        focal,
        span: this.pointers.currentSpan,
      };
    } else if (!this.multiPointer) {
      this.controller.onPanStartAction(focal);
    }
  }

  onUpdate(pointerCount: number, focal: ZmPoint, span: number): void {
    if (pointerCount > 1 && this.pinch) {
      const { start, focal: focal0, span: span0 } = this.pinch;
      this.controller.transformationController.set(pinchTransform(start, focal0, span0, focal, span, this.size));
      return;
    }
    if (!this.multiPointer && pointerCount === 1) {
      this.controller.onPanUpdateAction(focal);
      this.controller.refreshDrawPoints();
    }
  }

  onEnd(pointerCount: number): void {
    this.pinch = null;
    if (pointerCount === 0) this.multiPointer = false;
    this.controller.onPanEndAction();
  }
}
