import { beforeAll, describe, expect, it } from 'vitest';
import { ZMCanvasSetting } from '@/models/zm_canvas_setting';
import { composeSheets } from '@/utils/zm_print_composer';
import { drawClipImage } from '@/pages/canvas/views/zm_element_view/zm_clip_image';
import { paintWithScreenPictures, ZmScreenPictures } from '@/pages/canvas/views/zm_element_view/zm_screen_pictures';
import { platform, type DecodedPicture, type PlatformCanvas } from '@/platform';
import { getMaskImageRect } from '@/utils/zm_rect_util';
import { cropImageWithLayer, getMaskImage } from '@/utils/zm_image_util';
import { pixelAt, pixelsOf } from './pixels';
import { useDrawingPlatform } from './support';

/**
 * 8 x 6 blocks of their own colours; the large one (8400 x 1200) is over the
 * drawing bound, so its drawable holds half its pixels each way.
 */
async function blocks(bw: number, bh: number, alpha = 1): Promise<Uint8Array> {
  const codec = platform().imageCodec;
  const canvas = codec.createCanvas(8 * bw, 6 * bh);
  const ctx = canvas.getContext2d();
  for (let y = 0; y < 6; y++) {
    for (let x = 0; x < 8; x++) {
      ctx.fillStyle = `rgba(${x * 32}, ${y * 48}, ${255 - x * 16 - y * 20}, ${alpha})`;
      ctx.fillRect(x * bw, y * bh, bw, bh);
    }
  }
  return codec.encode(canvas, 'png');
}

/** The middle pixel of each ninth of a canvas. */
function ninths(canvas: PlatformCanvas): number[][] {
  const p = pixelsOf(canvas);
  const out: number[][] = [];
  for (let y = 0; y < 3; y++) {
    for (let x = 0; x < 3; x++) out.push(pixelAt(p, ((x + 0.5) * p.width) / 3, ((y + 0.5) * p.height) / 3));
  }
  return out;
}

/** Blocks 2..4 across and 1..3 down, in natural pixels of a picture of blocks bw x bh. */
const cropOf = (bw: number, bh: number) => ({ left: 2 * bw, top: bh, right: 5 * bw, bottom: 4 * bh });

let large: DecodedPicture;
let small: DecodedPicture;

beforeAll(async () => {
  await useDrawingPlatform();
  large = await platform().imageCodec.decode(await blocks(1050, 200));
  small = await platform().imageCodec.decode(await blocks(105, 20));
  expect([large.width, large.height, large.drawableWidth, large.drawableHeight]).toEqual([8400, 1200, 4200, 600]);
});

describe('a large picture draws its crop in natural pixels', () => {
  const element = (picture: DecodedPicture, bw: number, bh: number) => {
    const canvas = platform().imageCodec.createCanvas(30, 30);
    drawClipImage(canvas.getContext2d(), picture, 30, 30, cropOf(bw, bh));
    return canvas;
  };

  it.each<[string, (picture: DecodedPicture, bw: number, bh: number) => Promise<PlatformCanvas>]>([
    ['in an element', (picture, bw, bh) => Promise.resolve(element(picture, bw, bh))],
    [
      'in an element from the screen copy',
      (picture, bw, bh) => {
        let canvas: PlatformCanvas | null = null;
        paintWithScreenPictures(new ZmScreenPictures(), () => (canvas = element(picture, bw, bh)));
        return Promise.resolve(canvas!);
      },
    ],
    [
      'as the print background',
      async (picture, bw, bh) => {
        const setting = new ZMCanvasSetting();
        setting.bgImagePath = '/background.png';
        setting.bgImageRect = cropOf(bw, bh);
        const capture = platform().imageCodec.createCanvas(10, 10);
        const { print_image } = await composeSheets(capture, setting, () => Promise.resolve(picture));
        return sheetCanvas(print_image);
      },
    ],
  ])('%s', async (_, draw) => {
    const expected = ninths(await draw(small, 105, 20));
    expect(new Set(expected.map(String)).size).toBe(9);
    const got = ninths(await draw(large, 1050, 200));
    got.forEach((rgba, i) => rgba.forEach((v, c) => expect(Math.abs(v - expected[i][c])).toBeLessThanOrEqual(2)));
  });
});

async function sheetCanvas(png: Uint8Array): Promise<PlatformCanvas> {
  const codec = platform().imageCodec;
  const picture = await codec.decode(png);
  const canvas = codec.createCanvas(picture.width, picture.height);
  canvas.getContext2d().drawImage(picture.drawable, 0, 0);
  return canvas;
}

describe('a large picture keeps its natural size through the photo tools', () => {
  it('the visible rectangle of a cut-out is in natural pixels', async () => {
    const codec = platform().imageCodec;
    const canvas = codec.createCanvas(8400, 1200);
    canvas.getContext2d().fillRect(2100, 400, 2100, 400);
    const path = `${platform().files.rootPath('documents')}/cutout.png`;
    await platform().files.writeBytes(path, await codec.encode(canvas, 'png'));
    expect(await getMaskImageRect(path)).toEqual({ left: 2100, top: 400, right: 4200, bottom: 800 });

    const mask = await getMaskImage(path);
    expect([mask.width, mask.height, mask.drawableWidth]).toEqual([8400, 1200, 4200]);
    const cut = await cropImageWithLayer(large, mask);
    expect([cut.width, cut.height, cut.drawableWidth]).toEqual([8400, 1200, 4200]);
    // Cleared outside the cut-out, kept inside it, at the same natural place.
    const out = codec.createCanvas(8400 / 50, 1200 / 50);
    drawClipImage(out.getContext2d(), cut, out.width, out.height, null);
    expect(pixelAt(pixelsOf(out), 10, 2)[3]).toBe(0);
    expect(pixelAt(pixelsOf(out), 60, 12)[3]).toBe(255);
  });
});
