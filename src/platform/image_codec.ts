/**
 * Decoding, encoding and canvases. Painters draw on `Canvas2DContext`, which is
 * the browser's 2D context in the app and @napi-rs/canvas's in Node.
 */
import type { PictureSize } from './picture_header';

export type Canvas2DContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface PlatformCanvas {
  readonly width: number;
  readonly height: number;
  getContext2d(): Canvas2DContext;
  /** The value to hand to `drawImage`. */
  readonly drawable: CanvasImageSource;
}

/**
 * A decoded picture, ready to draw. A picture larger than the drawing bound
 * keeps its natural size while its drawable is smaller: draw source
 * rectangles through `drawPictureRegion`, which maps natural pixels onto it.
 */
export interface DecodedPicture {
  /** The natural size: the file's own pixels, in which crops and mask sizes are given. */
  readonly width: number;
  readonly height: number;
  readonly drawable: CanvasImageSource;
  /** The drawable's own pixels: the natural size, or less for a large picture. */
  readonly drawableWidth: number;
  readonly drawableHeight: number;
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
  /**
   * PNG, JPEG, WebP or the first frame of a GIF, with its drawable within
   * `kMaxDrawableSide`; rejects with a clear error on bad bytes.
   */
  decode(bytes: Uint8Array): Promise<DecodedPicture>;
  createCanvas(width: number, height: number): PlatformCanvas;
  /** quality 0..1, JPEG only. */
  encode(canvas: PlatformCanvas, type: ImageEncoding, quality?: number): Promise<Uint8Array>;
  /** The drawable's pixels (for a large picture fewer than its natural size). */
  readPixels(picture: DecodedPicture | PlatformCanvas): RgbaPixels;
  /** `natural` is the size the pixels stand for, when they were read from a larger picture. */
  fromPixels(pixels: RgbaPixels, natural?: PictureSize): Promise<DecodedPicture>;
  createPath2D(pathData?: string): Path2D;
  /** Registers font bytes under a family name for every canvas of this runtime. */
  registerFont(bytes: Uint8Array, family: string): Promise<void>;
}
