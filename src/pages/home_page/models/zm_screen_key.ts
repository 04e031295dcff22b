/** A box on screen as the layout reports it, in logical pixels. */
export interface ZmScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What a key can be attached to: a DOM element, or a test's stand-in for one. */
export interface ZmScreenBox {
  getBoundingClientRect(): ZmScreenRect;
  readonly isConnected?: boolean;
}

/**
 * Lets a controller find one view on screen: the view attaches its element
 * (as a ref callback), the controller asks for the element's global box.
 */
export class ZmScreenKey {
  private box: ZmScreenBox | null = null;

  /** Ref callback; null when the view leaves the screen. */
  readonly attach = (box: ZmScreenBox | null): void => {
    this.box = box;
  };

  /** The view's global box, or null when it is not on screen. */
  rect(): ZmScreenRect | null {
    const box = this.box;
    if (!box || box.isConnected === false) return null;
    const { left, top, width, height } = box.getBoundingClientRect();
    return { left, top, width, height };
  }
}
