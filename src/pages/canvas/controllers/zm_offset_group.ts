import { makeObservable, observable, observableRef } from 'mobx';
import type { Point } from '@/utils/zm_geometry';
import type { ZmSnapResult } from '@/pages/canvas/geometry/zm_snap';

/** Snapping reach in canvas pixels, inclusive. */
export const kSnapThreshold = 4.0;

/**
 * The six snapping guides of the open canvas, in canvas pixels. At most one
 * vertical and one horizontal guide shows at a time.
 */
export class OffsetGroup {
  readonly snapThreshold = kSnapThreshold;

  centerHorizontalStart: Point | null = null;
  centerHorizontalEnd: Point | null = null;
  centerHorizontalVisible = false;
  centerVerticalStart: Point | null = null;
  centerVerticalEnd: Point | null = null;
  centerVerticalVisible = false;
  topHorizontalStart: Point | null = null;
  topHorizontalEnd: Point | null = null;
  topHorizontalVisible = false;
  bottomHorizontalStart: Point | null = null;
  bottomHorizontalEnd: Point | null = null;
  bottomHorizontalVisible = false;
  leftVerticalStart: Point | null = null;
  leftVerticalEnd: Point | null = null;
  leftVerticalVisible = false;
  rightVerticalStart: Point | null = null;
  rightVerticalEnd: Point | null = null;
  rightVerticalVisible = false;

  constructor() {
    makeObservable(this, {
      centerHorizontalStart: observableRef,
      centerHorizontalEnd: observableRef,
      centerVerticalStart: observableRef,
      centerVerticalEnd: observableRef,
      topHorizontalStart: observableRef,
      topHorizontalEnd: observableRef,
      bottomHorizontalStart: observableRef,
      bottomHorizontalEnd: observableRef,
      leftVerticalStart: observableRef,
      leftVerticalEnd: observableRef,
      rightVerticalStart: observableRef,
      rightVerticalEnd: observableRef,
      centerHorizontalVisible: observable,
      centerVerticalVisible: observable,
      topHorizontalVisible: observable,
      bottomHorizontalVisible: observable,
      leftVerticalVisible: observable,
      rightVerticalVisible: observable,
    });
  }

  get anyVerticalVisible(): boolean {
    return this.centerVerticalVisible || this.leftVerticalVisible || this.rightVerticalVisible;
  }

  get anyHorizontalVisible(): boolean {
    return this.centerHorizontalVisible || this.topHorizontalVisible || this.bottomHorizontalVisible;
  }

  /** Shows the guides a snap found; the others keep their ends and stay as they are. */
  show({ vertical, horizontal }: Pick<ZmSnapResult, 'vertical' | 'horizontal'>): void {
    if (vertical) {
      this[`${vertical.kind}VerticalStart`] = vertical.start;
      this[`${vertical.kind}VerticalEnd`] = vertical.end;
      this[`${vertical.kind}VerticalVisible`] = true;
    }
    if (horizontal) {
      this[`${horizontal.kind}HorizontalStart`] = horizontal.start;
      this[`${horizontal.kind}HorizontalEnd`] = horizontal.end;
      this[`${horizontal.kind}HorizontalVisible`] = true;
    }
  }

  hideAll(): void {
    this.centerHorizontalVisible = false;
    this.centerVerticalVisible = false;
    this.topHorizontalVisible = false;
    this.bottomHorizontalVisible = false;
    this.leftVerticalVisible = false;
    this.rightVerticalVisible = false;
  }
}
