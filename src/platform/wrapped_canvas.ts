import type { Canvas2DContext, PlatformCanvas } from './image_codec';

/** What the runtimes' own canvases share: a size and a 2D context. */
interface RuntimeCanvas {
  readonly width: number;
  readonly height: number;
  getContext(kind: '2d'): unknown;
}

/** A runtime canvas (an OffscreenCanvas, or @napi-rs/canvas in Node) seen as the platform's canvas. */
export class WrappedCanvas<C extends RuntimeCanvas> implements PlatformCanvas {
  constructor(readonly canvas: C) {}

  /** Whole pixels, at least one each way: what a canvas of a computed size is made with. */
  static pixels(width: number, height: number): [number, number] {
    return [Math.max(1, Math.round(width)), Math.max(1, Math.round(height))];
  }

  get width(): number {
    return this.canvas.width;
  }

  get height(): number {
    return this.canvas.height;
  }

  getContext2d(): Canvas2DContext {
    const ctx = this.canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D context for this canvas');
    return ctx as Canvas2DContext;
  }

  get drawable(): CanvasImageSource {
    return this.canvas as unknown as CanvasImageSource;
  }
}
