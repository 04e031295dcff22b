import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { getDownloadsDirectory, getTemporaryDirectory } from '@/zm_file';
import {
  compressByParams,
  compressImageByMemory,
  cropImageWithLayer,
  convertGifToPng,
  getMaskImage,
  getUIImageSize,
  PICKED_PHOTO_BYTE_LIMIT,
  setImageCompressor,
} from '@/utils/zm_image_util';
import { pixelAt } from '../pages/canvas/views/pixels';
import { useDrawingPlatform } from '../pages/canvas/views/support';

let folder: string;
// A 1 x 1 GIF89a.
const GIF = Uint8Array.from([
  71, 73, 70, 56, 57, 97, 1, 0, 1, 0, 128, 0, 0, 255, 0, 0, 0, 0, 0, 33, 249, 4, 0, 0, 0, 0, 0, 44, 0, 0, 0, 0, 1, 0, 1,
  0, 0, 2, 2, 68, 1, 0, 59,
]);

async function png(w: number, h: number, paint?: (ctx: CanvasRenderingContext2D) => void): Promise<Uint8Array> {
  const codec = platform().imageCodec;
  const canvas = codec.createCanvas(w, h);
  paint?.(canvas.getContext2d() as CanvasRenderingContext2D);
  return codec.encode(canvas, 'png');
}

async function write(name: string, bytes: Uint8Array): Promise<string> {
  const path = `${folder}/${name}`;
  await platform().files.writeBytes(path, bytes);
  return path;
}

/** A PNG padded after its end to an exact file size (decoders stop at the end marker). */
async function pngOfSize(size: number): Promise<Uint8Array> {
  const bytes = await png(40, 20);
  const out = new Uint8Array(size);
  out.set(bytes);
  return out;
}

beforeAll(async () => {
  await useDrawingPlatform();
  folder = `${platform().files.rootPath('cache')}/pick`;
});
beforeEach(() => setImageCompressor(null));

describe('picked photo compression', () => {
  it('passes a small picture within the size cap unchanged and scales a wide one to 2100 x 700', async () => {
    const small = await write('small.png', await png(1800, 1000));
    expect(await compressByParams(small)).toBe(small);
    const wide = await write('wide.png', await png(3000, 1000));
    const out = await compressByParams(wide);
    expect(out).not.toBe(wide);
    expect(out.startsWith(await getDownloadsDirectory())).toBe(true);
    expect(await getUIImageSize(out)).toEqual({ width: 2100, height: 700 });
  });

  it.each([
    ['exactly at the limit', 0, []],
    ['one byte over', 1, [55, 32, 20, 14, 11, 10]],
  ])('a file %s searches qualities $2 and leaves no rejected tries', async (_name, extra, qualities) => {
    const tried: number[] = [];
    setImageCompressor(async (_bytes, { quality }) => {
      tried.push(quality);
      return new Uint8Array(PICKED_PHOTO_BYTE_LIMIT + 10); // always too large
    });
    const path = await write(`limit${extra}.png`, await pngOfSize(PICKED_PHOTO_BYTE_LIMIT + extra));
    const downloads = await getDownloadsDirectory();
    const before = (
      await platform()
        .files.list(downloads)
        .catch(() => [])
    ).length;
    expect(await compressImageByMemory(path)).toBe(path);
    expect(tried).toEqual(qualities);
    expect(
      (
        await platform()
          .files.list(downloads)
          .catch(() => [])
      ).length,
    ).toBe(before);
    expect(await platform().files.exists(path)).toBe(true);
  });

  it('keeps the fitting try, names files made at once apart', async () => {
    setImageCompressor(async (_bytes, { quality }) => (quality <= 60 ? new Uint8Array(100) : null));
    const path = await write('big.png', await pngOfSize(PICKED_PHOTO_BYTE_LIMIT + 1));
    const [a, b] = await Promise.all([compressImageByMemory(path), compressImageByMemory(path)]);
    expect(a).not.toBe(b);
    expect((await platform().files.readBytes(a)).byteLength).toBe(100);
  });
});

describe('GIF to PNG', () => {
  it('converts a file with a GIF header into a PNG in the temporary folder', async () => {
    const out = await convertGifToPng(await write('a.gif', GIF));
    expect(out.startsWith(await getTemporaryDirectory())).toBe(true);
    const bytes = await platform().files.readBytes(out);
    expect([...bytes.slice(1, 4)]).toEqual([80, 78, 71]); // "PNG"
  });

  it.each([
    ['a PNG', () => png(2, 2)],
    ['a five-byte file starting with GIF', () => Promise.resolve(GIF.slice(0, 5))],
  ])('passes %s through', async (_name, bytes) => {
    const path = await write('other.bin', await bytes());
    expect(await convertGifToPng(path)).toBe(path);
  });

  it('reports a broken GIF with the conversion prefix', async () => {
    const path = await write('broken.gif', Uint8Array.from([71, 73, 70, 56, 57, 97, 0, 0]));
    await expect(convertGifToPng(path)).rejects.toThrow(/^Error converting GIF to PNG: /);
  });
});

describe('mask and layer pixels', () => {
  it('turns every visible pixel, half-transparent ones too, into opaque magenta', async () => {
    const path = await write(
      'mask.png',
      await png(4, 4, (ctx) => {
        ctx.fillStyle = 'rgba(0, 128, 0, 0.5)';
        ctx.fillRect(1, 1, 2, 2);
      }),
    );
    const mask = platform().imageCodec.readPixels(await getMaskImage(path));
    expect(pixelAt(mask, 1, 1)).toEqual([255, 0, 255, 255]);
    expect(pixelAt(mask, 0, 0)[3]).toBe(0);
  });

  it.each([
    ['a transparent layer clears the picture', 'rgba(0,0,0,0)', 4, 0],
    ['an opaque layer keeps it', 'rgba(0,0,0,1)', 4, 255],
    ['a layer of another size is fitted first', 'rgba(0,0,0,1)', 2, 255],
  ])('%s', async (_name, layerColour, layerSize, alpha) => {
    const codec = platform().imageCodec;
    const picture = await codec.decode(
      await png(4, 4, (ctx) => {
        ctx.fillStyle = 'rgb(10, 20, 30)';
        ctx.fillRect(0, 0, 4, 4);
      }),
    );
    const layer = await codec.decode(
      await png(layerSize, layerSize, (ctx) => {
        ctx.fillStyle = layerColour;
        ctx.fillRect(0, 0, layerSize, layerSize);
      }),
    );
    const out = codec.readPixels(await cropImageWithLayer(picture, layer));
    expect(pixelAt(out, 3, 3)[3]).toBe(alpha);
  });
});
