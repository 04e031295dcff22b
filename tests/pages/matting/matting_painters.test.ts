import { beforeAll, describe, expect, it } from 'vitest';
import { platform, setPlatform, type DecodedPicture, type RgbaPixels } from '@/platform';
import { createNodePlatform } from '@/platform/node/node_platform';
import { DrawPoint, DrawType } from '@/pages/matting/models/draw_point';
import { MattingPainter, MattingPreviewPainter } from '@/pages/matting/painters/matting_painters';

beforeAll(() => setPlatform(createNodePlatform()));

/** A picture of `size` painted with one rectangle of a colour. */
async function picture(size: number, colour: string, rect: [number, number, number, number]): Promise<DecodedPicture> {
  const codec = platform().imageCodec;
  const canvas = codec.createCanvas(size, size);
  const ctx = canvas.getContext2d();
  ctx.fillStyle = colour;
  ctx.fillRect(...rect);
  return codec.fromPixels(codec.readPixels(canvas));
}

function paint(size: number, painter: { paint: MattingPainter['paint'] }): RgbaPixels {
  const codec = platform().imageCodec;
  const canvas = codec.createCanvas(size, size);
  painter.paint(canvas.getContext2d(), size, size);
  return codec.readPixels(canvas);
}

const at = (p: RgbaPixels, x: number, y: number) => [...p.data.slice((y * p.width + x) * 4, (y * p.width + x) * 4 + 4)];
const line = (type: DrawType, width: number, y: number, from = 0, to = 40) =>
  new DrawPoint(
    [
      { x: from, y },
      { x: to, y },
    ],
    type,
    width,
  );

describe('MattingPainter', () => {
  it('tints the mask translucent magenta; a brush sets its pixels to the same tint, an eraser clears them', async () => {
    // Mask over the left half of a 40 x 40 box.
    const mask = await picture(40, '#f0f', [0, 0, 20, 40]);
    const out = paint(40, new MattingPainter([line(DrawType.graffiti, 6, 10), line(DrawType.eraser, 6, 30)], mask, 1));
    const tint = [255, 0, 255, 100];
    expect(at(out, 5, 20)).toEqual(tint); // mask only
    expect(at(out, 30, 20)).toEqual([0, 0, 0, 0]); // neither
    expect(at(out, 5, 10)).toEqual(tint); // brush over the mask does not darken it
    expect(at(out, 30, 10)).toEqual(tint); // brush outside the mask
    expect(at(out, 5, 30)[3]).toBe(0); // eraser over the mask
  });

  it('scales points and widths, and a one-point stroke draws nothing', async () => {
    const out = paint(
      80,
      new MattingPainter(
        [new DrawPoint([{ x: 30, y: 30 }], DrawType.graffiti, 10), line(DrawType.graffiti, 4, 5, 0, 40)],
        null,
        2,
      ),
    );
    expect(at(out, 60, 60)[3]).toBe(0);
    // Width 4 at scale 2 spans y 6 to 14 around y 10.
    expect([at(out, 40, 7)[3], at(out, 40, 13)[3], at(out, 40, 4)[3], at(out, 40, 16)[3]]).toEqual([100, 100, 0, 0]);
  });
});

describe('MattingPreviewPainter', () => {
  it('shows the photo at full opacity exactly where the mask and brush keep it, and nothing where erased', async () => {
    const mask = await picture(40, '#f0f', [0, 0, 20, 40]);
    const photo = await picture(40, '#3366cc', [0, 0, 40, 40]);
    const out = paint(
      40,
      new MattingPreviewPainter([line(DrawType.graffiti, 5, 10), line(DrawType.eraser, 6, 30)], photo, mask),
    );
    const blue = [0x33, 0x66, 0xcc, 255];
    expect(at(out, 5, 20)).toEqual(blue);
    expect(at(out, 30, 10)).toEqual(blue);
    // The brush's soft edge over the mask stays fully kept, as it is in the export.
    expect([at(out, 5, 7)[3], at(out, 5, 12)[3]]).toEqual([255, 255]);
    expect(at(out, 30, 20)[3]).toBe(0);
    expect(at(out, 5, 30)[3]).toBe(0);
  });
});
