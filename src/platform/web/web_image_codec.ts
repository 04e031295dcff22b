import type { DecodedPicture, ImageEncoding, PlatformCanvas, PlatformImageCodec, RgbaPixels } from '../image_codec';
import { assertPictureFits } from '../picture_header';
import { WrappedCanvas } from '../wrapped_canvas';

class WebPicture implements DecodedPicture {
  constructor(private source: ImageBitmap | OffscreenCanvas | null) {}
  get width() {
    return this.live().width;
  }
  get height() {
    return this.live().height;
  }
  get drawable(): CanvasImageSource {
    return this.live();
  }
  private live(): ImageBitmap | OffscreenCanvas {
    if (!this.source) throw new Error('picture was closed');
    return this.source;
  }
  close(): void {
    if (this.source instanceof ImageBitmap) this.source.close();
    this.source = null;
  }
}

function context(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2D context for this canvas');
  return ctx;
}

/** createImageBitmap and OffscreenCanvas; works on the main thread and in workers. */
export class WebImageCodec implements PlatformImageCodec {
  async decode(bytes: Uint8Array): Promise<DecodedPicture> {
    if (bytes.byteLength === 0) throw new Error('decode image: no bytes');
    assertPictureFits(bytes);
    try {
      // A GIF gives its first frame.
      const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      return new WebPicture(bitmap);
    } catch (err) {
      throw new Error(`decode image: ${(err as Error).message}`);
    }
  }

  createCanvas(width: number, height: number): PlatformCanvas {
    return new WrappedCanvas(new OffscreenCanvas(...WrappedCanvas.pixels(width, height)));
  }

  async encode(canvas: PlatformCanvas, type: ImageEncoding, quality = 0.92): Promise<Uint8Array> {
    if (!(canvas instanceof WrappedCanvas)) throw new Error('encode image: not a canvas of this codec');
    const blob = await (canvas as WrappedCanvas<OffscreenCanvas>).canvas.convertToBlob(
      type === 'png' ? { type: 'image/png' } : { type: 'image/jpeg', quality },
    );
    return new Uint8Array(await blob.arrayBuffer());
  }

  readPixels(picture: DecodedPicture | PlatformCanvas): RgbaPixels {
    const { width, height } = picture;
    const canvas = new OffscreenCanvas(width, height);
    const ctx = context(canvas);
    ctx.drawImage(picture.drawable, 0, 0);
    return { width, height, data: new Uint8ClampedArray(ctx.getImageData(0, 0, width, height).data) };
  }

  fromPixels(pixels: RgbaPixels): Promise<DecodedPicture> {
    const { width, height, data } = pixels;
    if (data.length !== width * height * 4) {
      return Promise.reject(new Error(`picture from pixels: ${data.length} bytes do not fit ${width} x ${height}`));
    }
    const canvas = new OffscreenCanvas(width, height);
    context(canvas).putImageData(new ImageData(new Uint8ClampedArray(data), width, height), 0, 0);
    return Promise.resolve(new WebPicture(canvas));
  }

  createPath2D(pathData?: string): Path2D {
    return pathData === undefined ? new Path2D() : new Path2D(pathData);
  }

  async registerFont(bytes: Uint8Array, family: string): Promise<void> {
    const face = new FontFace(family, bytes as Uint8Array<ArrayBuffer>);
    try {
      await face.load();
    } catch {
      throw new Error(`register font ${family}: the file is not a readable font`);
    }
    const fonts =
      (globalThis as unknown as { document?: Document }).document?.fonts ??
      (self as unknown as { fonts: FontFaceSet }).fonts;
    fonts.add(face);
  }
}
