import { createCanvas, GlobalFonts, Image, loadImage, Path2D as NapiPath2D, type Canvas } from '@napi-rs/canvas';
import type { DecodedPicture, ImageEncoding, PlatformCanvas, PlatformImageCodec, RgbaPixels } from '../image_codec';
import { assertPictureFits, type PictureSize } from '../picture_header';
import { drawablePixels, drawableSizeFor } from '../picture_scale';
import { WrappedCanvas } from '../wrapped_canvas';

/**
 * Keeps two sizes apart: width and height are the natural size, drawableWidth and drawableHeight
 * the size of the pixels held. Without `natural` both come from the image.
 */
class NodePicture implements DecodedPicture {
  /** `natural` is given when the drawable is a scaled copy. */
  constructor(
    private image: Image | Canvas | null,
    private readonly natural: PictureSize | null = null,
  ) {}
  get width() {
    return this.natural?.width ?? this.live().width;
  }
  get height() {
    return this.natural?.height ?? this.live().height;
  }
  get drawableWidth() {
    return this.live().width;
  }
  get drawableHeight() {
    return this.live().height;
  }
  get drawable(): CanvasImageSource {
    return this.live() as unknown as CanvasImageSource;
  }
  /**
   * After close the drawable getters throw, while width and height still answer if `natural` was
   * given.
   */
  private live(): Image | Canvas {
    if (!this.image) throw new Error('picture was closed');
    return this.image;
  }
  close(): void {
    this.image = null;
  }
}

let onePixelPng: Buffer | null = null;

/**
 * Frees a decoded image's pixels now. The library frees them only when the
 * image is collected, which its native memory does not hasten, so a few
 * large pictures in a row would each keep their full size for a while.
 * Loading a one-pixel picture into the image replaces them.
 */
async function release(image: Image): Promise<void> {
  // Encoded on first use and kept for later calls.
  onePixelPng ??= createCanvas(1, 1).toBuffer('image/png');
  // The handlers are attached before src is set, so the event cannot be missed. An error resolves
  // too, so that the decode waiting on this neither hangs nor fails when its copy is already
  // drawn.
  const replaced = new Promise<void>((resolve) => {
    image.onload = () => resolve();
    image.onerror = () => resolve();
  });
  image.src = onePixelPng;
  await replaced;
}

/** @napi-rs/canvas with the system text renderer, so text matches Chromium's. */
export class NodeImageCodec implements PlatformImageCodec {
  constructor() {
    const fonts = GlobalFonts as unknown as { setTextRenderer?: (mode: string) => void };
    // The optional call skips this where the library has no such setter.
    fonts.setTextRenderer?.('system');
  }

  async decode(bytes: Uint8Array): Promise<DecodedPicture> {
    if (bytes.byteLength === 0) throw new Error('decode image: no bytes');
    // Must come before loadImage, which decodes at full size. Both checks stand outside the try
    // because their messages already start with 'decode image:'.
    assertPictureFits(bytes);
    try {
      // Views the same memory without copying; the offset and length matter when bytes is a slice
      // of a larger buffer.
      const image = await loadImage(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
      if (!image.width || !image.height) throw new Error('empty picture');
      // Copied out now, because release later turns the image into a one-pixel picture.
      const natural = { width: image.width, height: image.height };
      const size = drawableSizeFor(natural);
      // Compares identity, not values: drawableSizeFor returns the very object it was given when
      // no scaling is needed. For 8400 x 6300 it returns a new 4200 x 3150, and the copy below is
      // drawn.
      if (size === natural) return new NodePicture(image);
      // The library decodes at full size only; the full image goes once the copy is drawn.
      const copy = createCanvas(size.width, size.height);
      const ctx = copy.getContext('2d');
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(image, 0, 0, size.width, size.height);
      await release(image);
      return new NodePicture(copy, natural);
    } catch (err) {
      throw new Error(`decode image: ${(err as Error).message}`);
    }
  }

  createCanvas(width: number, height: number): PlatformCanvas {
    return new WrappedCanvas(createCanvas(...WrappedCanvas.pixels(width, height)));
  }

  async encode(canvas: PlatformCanvas, type: ImageEncoding, quality = 0.92): Promise<Uint8Array> {
    if (!(canvas instanceof WrappedCanvas)) throw new Error('encode image: not a canvas of this codec');
    const native = (canvas as WrappedCanvas<Canvas>).canvas;
    // The library takes JPEG quality from 0 to 100, so the default 0.92 becomes 92; it plays no
    // part for PNG.
    const buffer = type === 'png' ? await native.encode('png') : await native.encode('jpeg', Math.round(quality * 100));
    return new Uint8Array(buffer);
  }

  readPixels(picture: DecodedPicture | PlatformCanvas): RgbaPixels {
    // Uses the drawable's size, so a scaled picture yields its reduced pixels, not its natural
    // size.
    const { width, height } = drawablePixels(picture);
    const canvas = createCanvas(width, height);
    const ctx = canvas.getContext('2d');
    ctx.drawImage(picture.drawable as unknown as Image, 0, 0);
    const data = ctx.getImageData(0, 0, width, height);
    return { width, height, data: new Uint8ClampedArray(data.data) };
  }

  /**
   * Pass `natural` when the pixels are already scaled down, so that the picture still reports its
   * original size. Data longer than width x height x 4 makes set throw a RangeError.
   */
  async fromPixels(pixels: RgbaPixels, natural?: PictureSize): Promise<DecodedPicture> {
    const canvas = createCanvas(pixels.width, pixels.height);
    const ctx = canvas.getContext('2d');
    const image = ctx.createImageData(pixels.width, pixels.height);
    image.data.set(pixels.data);
    ctx.putImageData(image, 0, 0);
    return Promise.resolve(new NodePicture(canvas, natural ?? null));
  }

  createPath2D(pathData?: string): Path2D {
    return (pathData === undefined ? new NapiPath2D() : new NapiPath2D(pathData)) as unknown as Path2D;
  }

  async registerFont(bytes: Uint8Array, family: string): Promise<void> {
    const key = GlobalFonts.register(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength), family);
    if (!key) throw new Error(`register font ${family}: the file is not a readable font`);
    return Promise.resolve();
  }
}
