import { drawPictureRegion, platform, type DecodedPicture, type RgbaPixels } from '@/platform';
import { getDownloadsDirectory, getTemporaryDirectory } from '@/zm_file';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { service } from '@/utils/zm_services';
import { clearWhereLayerTransparent, maskPixels, posterizePixels } from './zm_image_pixels';

/** A picked photo larger than this is searched for a smaller quality; exactly this size passes. */
export const PICKED_PHOTO_BYTE_LIMIT = 7_248_080;
/** Size cap of a picked photo (width x height). */
export const PICKED_PHOTO_MAX_WIDTH = 2100;
export const PICKED_PHOTO_MAX_HEIGHT = 1200;
const LOWEST_QUALITY = 10;
const HIGHEST_QUALITY = 100;
const GIF_MIN_WIDTH = 1920;
const GIF_MIN_HEIGHT = 1080;
const COMPRESS_TRIES = 5;

export interface ZmCompressOptions {
  quality: number;
  minWidth: number;
  minHeight: number;
}

/** Re-encodes a picture as PNG at a quality and size; null when it cannot. */
export type ZmImageCompressor = (bytes: Uint8Array, options: ZmCompressOptions) => Promise<Uint8Array | null>;

/**
 * The compressor on the platform image codec: decodes (orientation applied by
 * the decoder, no metadata kept), scales to the size, lowers the levels per
 * channel below quality 100 and encodes PNG; up to five tries.
 */
export const platformCompressor: ZmImageCompressor = async (bytes, { quality, minWidth, minHeight }) => {
  const codec = platform().imageCodec;
  for (let attempt = 0; attempt < COMPRESS_TRIES; attempt++) {
    try {
      const picture = await codec.decode(bytes);
      const w = Math.max(1, Math.round(minWidth || picture.width));
      const h = Math.max(1, Math.round(minHeight || picture.height));
      const canvas = codec.createCanvas(w, h);
      const ctx = canvas.getContext2d();
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      drawPictureRegion(ctx, picture, 0, 0, picture.width, picture.height, 0, 0, w, h);
      picture.close();
      if (quality < HIGHEST_QUALITY) {
        const image = ctx.getImageData(0, 0, w, h);
        posterizePixels(image.data, quality);
        ctx.putImageData(image, 0, 0);
      }
      const out = await codec.encode(canvas, 'png');
      if (out.byteLength > 0) return out;
    } catch (err) {
      ZmLogUtil.info(`compress try ${attempt + 1} failed: ${(err as Error).message}`);
    }
  }
  return null;
};

let compressor: ZmImageCompressor = platformCompressor;

/** Tests and platforms with a native compressor install their own. */
export function setImageCompressor(next: ZmImageCompressor | null): void {
  compressor = next ?? platformCompressor;
}

let lastStamp = 0;

/**
 * "<microseconds>.png" in a folder. The clock's microseconds are really
 * milliseconds x 1000 in places, so the stamp always moves forward and skips
 * names that exist: two files made at once never share a name.
 */
export async function newPngPath(folder: string): Promise<string> {
  const files = platform().files;
  // Reserved before any await, so concurrent callers never take the same stamp.
  lastStamp = Math.max(Math.floor((performance.timeOrigin + performance.now()) * 1000), lastStamp + 1);
  let stamp = lastStamp;
  while (await files.exists(`${folder}/${stamp}.png`)) {
    lastStamp = Math.max(lastStamp, stamp) + 1;
    stamp = lastStamp;
  }
  return `${folder}/${stamp}.png`;
}

async function fileSize(path: string): Promise<number> {
  const stat = await platform().files.stat(path);
  if (!stat) throw new Error(`文件不存在: ${path}`);
  return stat.size;
}

/** Decodes a picture file (no cache). */
export async function getUIImage(path: string): Promise<DecodedPicture> {
  const bytes = await platform().files.readBytes(path);
  return platform().imageCodec.decode(bytes);
}

export async function getUIImageSize(path: string): Promise<{ width: number; height: number }> {
  const picture = await getUIImage(path);
  const size = { width: picture.width, height: picture.height };
  picture.close();
  return size;
}

/**
 * Searches qualities 10..100 for a PNG within the byte limit. Tries that come
 * out too large are deleted; when none fits, the input is given back (and logged).
 */
export async function compressImageByMemory(path: string): Promise<string> {
  if ((await fileSize(path)) <= PICKED_PHOTO_BYTE_LIMIT) return path;
  const bytes = await platform().files.readBytes(path);
  const { width, height } = await sizeOfBytes(bytes);
  const folder = await getDownloadsDirectory();
  let low = LOWEST_QUALITY;
  let high = HIGHEST_QUALITY;
  while (low <= high) {
    const quality = Math.trunc((low + high) / 2);
    const out = await compressor(bytes, { quality, minWidth: width, minHeight: height });
    if (!out) {
      low = quality + 1;
      continue;
    }
    const target = await newPngPath(folder);
    await platform().files.writeBytes(target, out);
    if (out.byteLength <= PICKED_PHOTO_BYTE_LIMIT) return target;
    await platform().files.remove(target);
    high = quality - 1;
  }
  ZmLogUtil.info(`compress: no quality brings ${path} under ${PICKED_PHOTO_BYTE_LIMIT} bytes, kept as it is`);
  return path;
}

async function sizeOfBytes(bytes: Uint8Array): Promise<{ width: number; height: number }> {
  const picture = await platform().imageCodec.decode(bytes);
  const size = { width: picture.width, height: picture.height };
  picture.close();
  return size;
}

/** Rounds halves away from zero. */
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** Scales a picture down to fit 2100 x 1200 at quality 100. */
export async function compressImageBySize(path: string): Promise<string> {
  const bytes = await platform().files.readBytes(path);
  const { width: w, height: h } = await sizeOfBytes(bytes);
  const rw = w / PICKED_PHOTO_MAX_WIDTH;
  const rh = h / PICKED_PHOTO_MAX_HEIGHT;
  if (rw <= 1 && rh <= 1) return path;
  const f = Math.max(rw, rh);
  const out = await compressor(bytes, {
    quality: HIGHEST_QUALITY,
    minWidth: roundHalfAway(w / f),
    minHeight: roundHalfAway(h / f),
  });
  if (!out) return path;
  const target = await newPngPath(await getDownloadsDirectory());
  await platform().files.writeBytes(target, out);
  return target;
}

/** A picked photo within the byte limit and the size cap. */
export async function compressByParams(path: string): Promise<string> {
  const working = (await fileSize(path)) > PICKED_PHOTO_BYTE_LIMIT ? await compressImageByMemory(path) : path;
  const { width, height } = await getUIImageSize(path);
  if (width <= PICKED_PHOTO_MAX_WIDTH && height <= PICKED_PHOTO_MAX_HEIGHT) return working;
  const resized = await compressImageBySize(working);
  // An intermediate try of the byte search that the size step replaced is dropped too.
  if (resized !== working && working !== path) await platform().files.remove(working);
  return resized;
}

/** A GIF (by its "GIF" header) becomes a PNG of its first frame in the temporary folder; other files pass. */
export async function convertGifToPng(path: string): Promise<string> {
  try {
    const bytes = await platform().files.readBytes(path);
    const isGif = bytes.length >= 6 && bytes[0] === 71 && bytes[1] === 73 && bytes[2] === 70;
    if (!isGif) return path;
    const { width, height } = await sizeOfBytes(bytes);
    // The GIF keeps its own size; 1920 x 1080 is only the floor for a platform converter that scales.
    const out = await compressor(bytes, {
      quality: HIGHEST_QUALITY,
      minWidth: width || GIF_MIN_WIDTH,
      minHeight: height || GIF_MIN_HEIGHT,
    });
    if (!out) throw new Error('Failed to convert GIF to PNG');
    const target = await newPngPath(await getTemporaryDirectory());
    await platform().files.writeBytes(target, out);
    return target;
  } catch (err) {
    throw new Error(`Error converting GIF to PNG: ${(err as Error).message}`);
  }
}

/** Runs the mask walk on a Web Worker in the browser, in place elsewhere. */
function maskOffThread(pixels: RgbaPixels): Promise<Uint8ClampedArray> {
  const canUseWorker = typeof Worker !== 'undefined' && typeof window !== 'undefined';
  if (!canUseWorker) {
    maskPixels(pixels.data);
    return Promise.resolve(pixels.data);
  }
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./zm_image_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<{ pixels: Uint8ClampedArray }>) => {
      worker.terminate();
      resolve(event.data.pixels);
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(`mask worker failed: ${event.message}`));
    };
    worker.postMessage({ pixels: pixels.data, width: pixels.width, height: pixels.height }, [pixels.data.buffer]);
  });
}

/** An opaque magenta silhouette of everything visible in the picture. */
export async function getMaskImage(path: string): Promise<DecodedPicture> {
  const picture = await getUIImage(path);
  let pixels: RgbaPixels;
  try {
    pixels = platform().imageCodec.readPixels(picture);
  } catch {
    return picture;
  }
  const { width, height } = pixels;
  const data = await maskOffThread(pixels);
  return platform().imageCodec.fromPixels({ width, height, data }, { width: picture.width, height: picture.height });
}

/**
 * Clears the picture wherever the layer is transparent. A layer of another
 * size is first scaled to the picture's drawable, so pixels meet their own place.
 */
export async function cropImageWithLayer(picture: DecodedPicture, layer: DecodedPicture): Promise<DecodedPicture> {
  const codec = platform().imageCodec;
  let own: RgbaPixels;
  let mask: RgbaPixels;
  try {
    own = codec.readPixels(picture);
    if (layer.drawableWidth === own.width && layer.drawableHeight === own.height) {
      mask = codec.readPixels(layer);
    } else {
      const scaled = codec.createCanvas(own.width, own.height);
      scaled.getContext2d().drawImage(layer.drawable, 0, 0, own.width, own.height);
      mask = codec.readPixels(scaled);
    }
  } catch {
    return picture;
  }
  clearWhereLayerTransparent(own.data, mask.data);
  return codec.fromPixels(own, { width: picture.width, height: picture.height });
}

/** What the picker needs of the pages around it. */
export interface ZmImagePickerHooks {
  /** Opens the one-photo picker sliding up; the full-size file of the pick, or null when left. */
  pickSinglePhoto(closeFirst: boolean): Promise<string | null>;
  showLoading(): void;
  hideLoading(): void;
  toast(key: string): void;
}

declare module './zm_services' {
  interface ZmServices {
    /** The one-photo picker and the overlay, for the photo fills. */
    imagePicker: ZmImagePickerHooks;
  }
}

/** Lets the user pick one photo and hands back a copy ready for the canvas; returns at once. */
export function showSingleImagePicker(closeFirst: boolean, callback: (path: string) => void): void {
  const hooks = service('imagePicker');
  void (async () => {
    let picked: string | null;
    try {
      picked = await hooks.pickSinglePhoto(closeFirst);
    } catch (err) {
      ZmLogUtil.error(`image picker: ${(err as Error).message}`);
      return;
    }
    if (!picked) return;
    hooks.showLoading();
    let ready: string;
    try {
      ready = await convertGifToPng(await compressByParams(picked));
    } catch (err) {
      ZmLogUtil.error(`image picker: ${(err as Error).message}`);
      hooks.hideLoading();
      hooks.toast('toast_load_fail');
      return;
    }
    hooks.hideLoading();
    callback(ready);
  })();
}
