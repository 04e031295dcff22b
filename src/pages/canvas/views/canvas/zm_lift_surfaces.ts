import type { Canvas2DContext } from '@/platform';
import type { ZmLiftSurfaces } from '@/pages/canvas/views/zm_element_view/zm_screen_compositor';

/** A `<canvas>` element stacked over the screen canvas. */
export interface ZmLiftTarget {
  width: number;
  height: number;
  readonly style: Pick<CSSStyleDeclaration, 'display' | 'left' | 'top' | 'width' | 'height' | 'transform'>;
  getContext(kind: '2d'): unknown;
}

/** The screen canvas's size and where it sits, as the painter placed it. */
export interface ZmScreenPlacement {
  /** CSS pixels from the page box's corner. */
  left: number;
  top: number;
  cssWidth: number;
  cssHeight: number;
  /** Canvas pixels. */
  width: number;
  height: number;
}

/** The element's surface grows in steps so a drag rarely resizes it. */
const GROWTH = 64;

/**
 * The drag surfaces on two `<canvas>` elements: one of the screen canvas's
 * size and place, and a small one moved by a transform, so the browser moves
 * the element's pixels without a repaint of the page.
 */
export class ZmDomLiftSurfaces implements ZmLiftSurfaces {
  private placement: ZmScreenPlacement = { left: 0, top: 0, cssWidth: 1, cssHeight: 1, width: 1, height: 1 };

  constructor(
    private readonly aboveTarget: ZmLiftTarget,
    private readonly elementTarget: ZmLiftTarget,
  ) {
    for (const target of [aboveTarget, elementTarget]) target.style.display = 'none';
  }

  /** Follows the screen canvas: called by the painter whenever it places it. */
  place(placement: ZmScreenPlacement): void {
    this.placement = { ...placement };
    const { left, top, cssWidth, cssHeight } = placement;
    const above = this.aboveTarget.style;
    above.left = `${left}px`;
    above.top = `${top}px`;
    above.width = `${cssWidth}px`;
    above.height = `${cssHeight}px`;
    const element = this.elementTarget.style;
    element.left = `${left}px`;
    element.top = `${top}px`;
    this.sizeElement();
  }

  above(): Canvas2DContext {
    const { width, height } = this.placement;
    const target = this.aboveTarget;
    if (target.width !== width) target.width = width;
    if (target.height !== height) target.height = height;
    return target.getContext('2d') as Canvas2DContext;
  }

  element(w: number, h: number): Canvas2DContext {
    const target = this.elementTarget;
    if (target.width < w || target.height < h) {
      target.width = Math.max(target.width, Math.ceil(w / GROWTH) * GROWTH);
      target.height = Math.max(target.height, Math.ceil(h / GROWTH) * GROWTH);
      this.sizeElement();
    }
    const ctx = target.getContext('2d') as Canvas2DContext;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, target.width, target.height);
    return ctx;
  }

  placeElement(x: number, y: number, shown: boolean): void {
    const style = this.elementTarget.style;
    const [kx, ky] = this.cssPerPixel();
    style.transform = `translate(${x * kx}px, ${y * ky}px)`;
    style.display = shown ? 'block' : 'none';
  }

  show(shown: boolean): void {
    this.aboveTarget.style.display = shown ? 'block' : 'none';
    if (!shown) this.elementTarget.style.display = 'none';
  }

  /** The screen canvas's CSS pixels per canvas pixel, across and down. */
  private cssPerPixel(): [number, number] {
    const { cssWidth, cssHeight, width, height } = this.placement;
    return [cssWidth / width, cssHeight / height];
  }

  private sizeElement(): void {
    const target = this.elementTarget;
    const [kx, ky] = this.cssPerPixel();
    target.style.width = `${target.width * kx}px`;
    target.style.height = `${target.height * ky}px`;
  }
}
