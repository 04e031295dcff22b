import { describe, expect, it } from 'vitest';
import { readPictureSize, turnsSideways } from '@/platform/picture_header';
import { NodeImageCodec } from '@/platform/node/node_image_codec';
import { TWO_FRAME_GIF } from './cases/image_codec_cases';
import { zeroPng } from './cases/huge_png';

/** The first bytes of a file: a text tag, then little-endian fields. */
function header(tag: string, fields: [offset: number, bytes: number[]][], length = 32): Uint8Array {
  const out = new Uint8Array(length);
  out.set(new TextEncoder().encode(tag));
  for (const [offset, bytes] of fields) out.set(bytes, offset);
  return out;
}

describe('picture header sizes', () => {
  it('reads PNG and JPEG files the codec writes', async () => {
    const codec = new NodeImageCodec();
    const canvas = codec.createCanvas(7, 3);
    expect(readPictureSize(await codec.encode(canvas, 'png'))).toEqual({ width: 7, height: 3 });
    expect(readPictureSize(await codec.encode(canvas, 'jpeg'))).toEqual({ width: 7, height: 3 });
    expect(readPictureSize(zeroPng(16000, 16000))).toEqual({ width: 16000, height: 16000 });
  });

  it.each([
    ['GIF', TWO_FRAME_GIF, { width: 2, height: 1 }],
    ['WebP lossy', header('RIFF\0\0\0\0WEBPVP8 ', [[26, [0x80, 0x3e, 0x80, 0x3e]]]), { width: 16000, height: 16000 }],
    [
      'WebP lossless',
      header('RIFF\0\0\0\0WEBPVP8L', [[21, [0x7f, 0xfe, 0x9f, 0x0f]]]),
      { width: 16000, height: 16000 },
    ],
    [
      'WebP extended',
      header('RIFF\0\0\0\0WEBPVP8X', [[24, [0x7f, 0x3e, 0, 0x7f, 0x3e, 0]]]),
      { width: 16000, height: 16000 },
    ],
    ['BMP', header('BM', [[18, [0x80, 0x3e, 0, 0, 0x80, 0xc1, 0xff, 0xff]]]), { width: 16000, height: 16000 }],
    ['an unknown kind', header('ZZZZ', []), null],
    ['a PNG cut inside its header', zeroPng(10, 10).subarray(0, 20), null],
  ])('%s', (_, bytes, size) => {
    expect(readPictureSize(bytes)).toEqual(size);
  });
});

describe('picture orientation', () => {
  /** A JPEG start with an Exif APP1 of one orientation entry, in either byte order. */
  function exifJpeg(order: 'II' | 'MM', orientation: number): Uint8Array {
    const le = order === 'II';
    const u16 = (v: number) => (le ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
    const u32 = (v: number) => (le ? [...u16(v), 0, 0] : [0, 0, ...u16(v)]);
    const tiff = [...new TextEncoder().encode(order), ...u16(42), ...u32(8), ...u16(1)];
    const entry = [...u16(0x0112), ...u16(3), ...u32(1), ...u16(orientation), 0, 0, ...u32(0)];
    const exif = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff, ...entry];
    return Uint8Array.from([0xff, 0xd8, 0xff, 0xe1, 0, exif.length + 2, ...exif, 0xff, 0xda, 0, 2]);
  }

  it.each([
    ['II', 1, false],
    ['II', 6, true],
    ['MM', 8, true],
    ['MM', 5, true],
    ['MM', 3, false],
  ] as const)('a %s Exif of orientation %d', (order, orientation, sideways) => {
    expect(turnsSideways(exifJpeg(order, orientation))).toBe(sideways);
  });

  it('a JPEG without Exif, a cut-off one and a PNG are shown as stored', () => {
    expect(turnsSideways(Uint8Array.from([0xff, 0xd8, 0xff, 0xda, 0, 2]))).toBe(false);
    expect(turnsSideways(exifJpeg('II', 6).subarray(0, 20))).toBe(false);
    expect(turnsSideways(zeroPng(10, 10))).toBe(false);
  });
});
