/**
 * Decoding, encoding and canvases. Painters draw on `Canvas2DContext`, which is
 * the browser's 2D context in the app and @napi-rs/canvas's in Node.
 */
export type Canvas2DContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface PlatformCanvas {
  readonly width: number;
  readonly height: number;
  getContext2d(): Canvas2DContext;
  /** The value to hand to `drawImage`. */
  readonly drawable: CanvasImageSource;
}

/** A decoded picture, ready to draw. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  readonly drawable: CanvasImageSource;
  /** Frees native memory; the picture must not be drawn afterwards. */
  close(): void;
}

export interface RgbaPixels {
  width: number;
  height: number;
  /** Straight (not premultiplied) RGBA, row by row. */
  data: Uint8ClampedArray;
}

export type ImageEncoding = 'png' | 'jpeg';

export interface PlatformImageCodec {
  /** PNG, JPEG, WebP or the first frame of a GIF; rejects with a clear error on bad bytes. */
  decode(bytes: Uint8Array): Promise<DecodedPicture>;
  createCanvas(width: number, height: number): PlatformCanvas;
  /** quality 0..1, JPEG only. */
  encode(canvas: PlatformCanvas, type: ImageEncoding, quality?: number): Promise<Uint8Array>;
  readPixels(picture: DecodedPicture | PlatformCanvas): RgbaPixels;
  fromPixels(pixels: RgbaPixels): Promise<DecodedPicture>;
  createPath2D(pathData?: string): Path2D;
  /** Registers font bytes under a family name for every canvas of this runtime. */
  registerFont(bytes: Uint8Array, family: string): Promise<void>;
}
