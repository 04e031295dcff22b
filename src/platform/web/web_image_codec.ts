import type { DecodedPicture, ImageEncoding, PlatformCanvas, PlatformImageCodec, RgbaPixels } from '../image_codec';
import { assertPictureFits, readPictureSize, turnsSideways, type PictureSize } from '../picture_header';
import { drawablePixels, drawableSizeFor, kMaxDrawableSide } from '../picture_scale';
import { WrappedCanvas } from '../wrapped_canvas';

class WebPicture implements DecodedPicture {
  /** `natural` is given when the drawable is a scaled copy. */
  constructor(
    private source: ImageBitmap | OffscreenCanvas | null,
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

const kHighQuality = { resizeQuality: 'high' } as const;

/**
 * Decodes at most `kMaxDrawableSide` on the long side. The decoder scales a
 * large picture as it is shown (turned by its Exif orientation), so the size
 * asked for is the header's size turned the same way. A GIF gives its first frame.
 */
async function decodeBounded(blob: Blob, declared: PictureSize | null, sideways: boolean): Promise<WebPicture> {
  const shown = declared && sideways ? { width: declared.height, height: declared.width } : declared;
  const wanted = shown && drawableSizeFor(shown);
  if (!shown || !wanted || wanted === shown) {
    return fitted(await createImageBitmap(blob));
  }
  const bitmap = await createImageBitmap(blob, {
    resizeWidth: wanted.width,
    resizeHeight: wanted.height,
    ...kHighQuality,
  });
  return new WebPicture(bitmap, shown);
}

/** A bitmap decoded at its own size; scaled once more when it is above the bound (a size the header did not tell). */
async function fitted(bitmap: ImageBitmap): Promise<WebPicture> {
  if (Math.max(bitmap.width, bitmap.height) <= kMaxDrawableSide) return new WebPicture(bitmap);
  const natural = { width: bitmap.width, height: bitmap.height };
  const size = drawableSizeFor(natural);
  try {
    const scaled = await createImageBitmap(bitmap, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      ...kHighQuality,
    });
    return new WebPicture(scaled, natural);
  } finally {
    bitmap.close();
  }
}

/** createImageBitmap and OffscreenCanvas; works on the main thread and in workers. */
export class WebImageCodec implements PlatformImageCodec {
  async decode(bytes: Uint8Array): Promise<DecodedPicture> {
    if (bytes.byteLength === 0) throw new Error('decode image: no bytes');
    assertPictureFits(bytes);
    try {
      return await decodeBounded(
        new Blob([bytes as Uint8Array<ArrayBuffer>]),
        readPictureSize(bytes),
        turnsSideways(bytes),
      );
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
    const { width, height } = drawablePixels(picture);
    const canvas = new OffscreenCanvas(width, height);
    const ctx = context(canvas);
    ctx.drawImage(picture.drawable, 0, 0);
    return { width, height, data: new Uint8ClampedArray(ctx.getImageData(0, 0, width, height).data) };
  }

  fromPixels(pixels: RgbaPixels, natural?: PictureSize): Promise<DecodedPicture> {
    const { width, height, data } = pixels;
    if (data.length !== width * height * 4) {
      return Promise.reject(new Error(`picture from pixels: ${data.length} bytes do not fit ${width} x ${height}`));
    }
    const canvas = new OffscreenCanvas(width, height);
    context(canvas).putImageData(new ImageData(new Uint8ClampedArray(data), width, height), 0, 0);
    return Promise.resolve(new WebPicture(canvas, natural ?? null));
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
