import { expect } from 'vitest';
import type { PlatformImageCodec } from '@/platform/image_codec';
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
];
