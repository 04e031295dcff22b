import { expect } from 'vitest';
import type { PlatformImageCodec } from '@/platform/image_codec';
import { drawPictureRegion, kMaxDrawableSide } from '@/platform/picture_scale';
import { zeroPng } from './huge_png';

export interface ImageCodecCase {
  name: string;
  run(codec: PlatformImageCodec, fixtures: { font: Uint8Array }): Promise<void>;
}

const base64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/** A 2 x 1 GIF of two frames: red, then blue. */
export const TWO_FRAME_GIF = base64(
  'R0lGODlhAgABAPEAAP8AAAAA/wAAAAAAACH5BAAKAAAALAAAAAACAAEAAAICBAoAIfkEAAoAAAAsAAAAAAIAAQAAAgJMCgA7',
);

function pixel(
  codec: PlatformImageCodec,
  picture: Parameters<PlatformImageCodec['readPixels']>[0],
  x: number,
  y: number,
) {
  const { width, data } = codec.readPixels(picture);
  return [...data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)];
}

/** A PNG of 8 x 6 blocks, each `block` pixels wide and of its own colour. */
async function blocksPng(codec: PlatformImageCodec, block: number): Promise<Uint8Array> {
  const canvas = codec.createCanvas(8 * block, 6 * block);
  const ctx = canvas.getContext2d();
  for (let y = 0; y < 6; y++) {
    for (let x = 0; x < 8; x++) {
      ctx.fillStyle = `rgb(${x * 32}, ${y * 48}, ${255 - x * 16 - y * 20})`;
      ctx.fillRect(x * block, y * block, block, block);
    }
  }
  return codec.encode(canvas, 'png');
}

/** The natural-pixel rectangle of blocks 2..4 across and 1..3 down, drawn over 30 x 30; a pixel in each block's middle. */
async function cropSamples(codec: PlatformImageCodec, png: Uint8Array, block: number): Promise<number[][]> {
  const picture = await codec.decode(png);
  const canvas = codec.createCanvas(30, 30);
  const ctx = canvas.getContext2d();
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  drawPictureRegion(ctx, picture, 2 * block, block, 3 * block, 3 * block, 0, 0, 30, 30);
  picture.close();
  const samples: number[][] = [];
  for (let y = 5; y < 30; y += 10) for (let x = 5; x < 30; x += 10) samples.push(pixel(codec, canvas, x, y));
  return samples;
}

/**
 * A JPEG of w x h stored pixels, red left and blue right, whose Exif says to
 * show it a quarter turned clockwise.
 */
async function turnedJpeg(codec: PlatformImageCodec, w: number, h: number): Promise<Uint8Array> {
  const canvas = codec.createCanvas(w, h);
  const ctx = canvas.getContext2d();
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, w / 2, h);
  ctx.fillStyle = '#0000ff';
  ctx.fillRect(w / 2, 0, w / 2, h);
  const jpeg = await codec.encode(canvas, 'jpeg', 0.95);
  // APP1: "Exif", a big-endian TIFF header, one IFD entry: orientation (0x0112) = 6.
  const app1 = [
    [0xff, 0xe1, 0x00, 0x22],
    [0x45, 0x78, 0x69, 0x66, 0, 0],
    [0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8],
    [0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0],
    [0, 0, 0, 0],
  ].flat();
  const out = new Uint8Array(jpeg.length + app1.length);
  out.set(jpeg.subarray(0, 2));
  out.set(app1, 2);
  out.set(jpeg.subarray(2), 2 + app1.length);
  return out;
}

export const imageCodecCases: ImageCodecCase[] = [
  {
    name: 'draws, encodes PNG and decodes it back pixel for pixel',
    async run(codec) {
      const canvas = codec.createCanvas(4, 3);
      const ctx = canvas.getContext2d();
      ctx.fillStyle = '#ff0000';
      ctx.fillRect(0, 0, 2, 3);
      ctx.fillStyle = '#0000ff';
      ctx.fill(codec.createPath2D('M2 0 H4 V3 H2 Z'));
      const png = await codec.encode(canvas, 'png');
      expect([...png.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
      const picture = await codec.decode(png);
      expect([picture.width, picture.height]).toEqual([4, 3]);
      expect(pixel(codec, picture, 0, 0)).toEqual([255, 0, 0, 255]);
      expect(pixel(codec, picture, 3, 2)).toEqual([0, 0, 255, 255]);
      picture.close();
    },
  },
  {
    name: 'encodes JPEG and decodes it',
    async run(codec) {
      const canvas = codec.createCanvas(8, 8);
      const ctx = canvas.getContext2d();
      ctx.fillStyle = '#00ff00';
      ctx.fillRect(0, 0, 8, 8);
      const jpeg = await codec.encode(canvas, 'jpeg', 0.9);
      expect([...jpeg.subarray(0, 2)]).toEqual([0xff, 0xd8]);
      const [r, g, b] = pixel(codec, await codec.decode(jpeg), 4, 4);
      expect(r).toBeLessThan(30);
      expect(g).toBeGreaterThan(225);
      expect(b).toBeLessThan(30);
    },
  },
  {
    name: 'decodes the first frame of a GIF',
    async run(codec) {
      const picture = await codec.decode(TWO_FRAME_GIF);
      expect([picture.width, picture.height]).toEqual([2, 1]);
      expect(pixel(codec, picture, 0, 0)).toEqual([255, 0, 0, 255]);
    },
  },
  {
    name: 'builds a picture from straight RGBA and reads the same pixels back',
    async run(codec) {
      const data = new Uint8ClampedArray([10, 20, 30, 255, 200, 100, 0, 255]);
      const picture = await codec.fromPixels({ width: 2, height: 1, data });
      expect(codec.readPixels(picture)).toEqual({ width: 2, height: 1, data });
      const canvas = codec.createCanvas(2, 1);
      canvas.getContext2d().drawImage(picture.drawable, 0, 0);
      expect(pixel(codec, canvas, 1, 0)).toEqual([200, 100, 0, 255]);
    },
  },
  {
    name: 'refuses bytes that are not a picture',
    async run(codec) {
      for (const bad of [new Uint8Array(0), new TextEncoder().encode('not a picture at all')]) {
        await expect(codec.decode(bad)).rejects.toThrow(/decode image/);
      }
    },
  },
  {
    name: 'registers font bytes by family name and refuses a broken font',
    async run(codec, { font }) {
      await codec.registerFont(font, 'ZmCaseSans');
      const ctx = codec.createCanvas(10, 10).getContext2d();
      ctx.font = '40px ZmCaseSans';
      // DejaVu Sans's advances; a fallback face measures otherwise.
      expect(ctx.measureText('Hamburgefonts').width).toBeCloseTo(310.47, 1);
      await expect(codec.registerFont(new TextEncoder().encode('no font'), 'ZmBroken')).rejects.toThrow(/ZmBroken/);
    },
  },
  {
    name: 'refuses a picture that declares more pixels than the module holds, before decoding it',
    async run(codec) {
      // 16000 x 16000 would decode to 1 GB of pixels; the file itself is a few megabytes.
      const huge = zeroPng(16000, 16000);
      const start = performance.now();
      await expect(codec.decode(huge)).rejects.toThrow(/declares 16000 x 16000 pixels, more than the 100000000/);
      console.log(
        `a ${(huge.length / 1e6).toFixed(1)} MB PNG of 16000 x 16000 refused in ${(performance.now() - start).toFixed(0)} ms`,
      );
      // A picture of the same kind within the cap decodes.
      const small = await codec.decode(zeroPng(300, 200));
      expect([small.width, small.height]).toEqual([300, 200]);
      expect(pixel(codec, small, 299, 199)).toEqual([0, 0, 0, 0]);
    },
  },
  {
    name: 'decodes a large picture to a bounded drawable that keeps its natural size and crops',
    async run(codec) {
      const large = await blocksPng(codec, 1000);
      const picture = await codec.decode(large);
      expect([picture.width, picture.height]).toEqual([8000, 6000]);
      expect([picture.drawableWidth, picture.drawableHeight]).toEqual([kMaxDrawableSide, (kMaxDrawableSide * 3) / 4]);
      const read = codec.readPixels(picture);
      expect([read.width, read.height]).toEqual([picture.drawableWidth, picture.drawableHeight]);
      picture.close();

      // A picture within the bound is its own drawable, pixel for pixel.
      const small = await blocksPng(codec, 100);
      const own = await codec.decode(small);
      expect([own.width, own.height, own.drawableWidth, own.drawableHeight]).toEqual([800, 600, 800, 600]);
      own.close();

      // One crop in natural pixels shows the same blocks from either picture.
      const expected = await cropSamples(codec, small, 100);
      const got = await cropSamples(codec, large, 1000);
      expect(new Set(expected.map(String)).size).toBe(9);
      got.forEach((rgba, i) => rgba.forEach((v, c) => expect(Math.abs(v - expected[i][c])).toBeLessThanOrEqual(2)));
    },
  },
  {
    name: 'a large picture turned by its Exif keeps its shape, as the same picture within the bound does',
    async run(codec) {
      const small = await codec.decode(await turnedJpeg(codec, 840, 10));
      const large = await codec.decode(await turnedJpeg(codec, 8400, 100));
      expect([large.width, large.height]).toEqual([small.width * 10, small.height * 10]);
      expect(Math.max(large.drawableWidth, large.drawableHeight)).toBeLessThanOrEqual(kMaxDrawableSide);
      expect(large.drawableWidth / large.drawableHeight).toBeCloseTo(large.width / large.height, 1);
      // Both drawn whole at the small one's size show the halves in the same places.
      const draw = (picture: typeof small) => {
        const canvas = codec.createCanvas(small.width, small.height);
        drawPictureRegion(
          canvas.getContext2d(),
          picture,
          0,
          0,
          picture.width,
          picture.height,
          0,
          0,
          small.width,
          small.height,
        );
        return canvas;
      };
      const [a, b] = [draw(small), draw(large)];
      const long = small.width > small.height;
      for (const at of [0.25, 0.75]) {
        const [x, y] = long ? [Math.floor(small.width * at), 5] : [5, Math.floor(small.height * at)];
        const want = pixel(codec, a, x, y);
        pixel(codec, b, x, y).forEach((v, c) => expect(Math.abs(v - want[c])).toBeLessThanOrEqual(12));
      }
    },
  },
];
