import { beforeAll, describe, expect, it } from 'vitest';
import { capturePage } from '@/pages/canvas/views/zm_page_renderer';
import { getMaskImage } from '@/utils/zm_image_util';
import { platform, setPlatform, type Platform } from '@/platform';
import goldenUrl from '../../../../pages/canvas/views/fixtures/fixture_design.png?url';
import { buildFixtureDesign } from '../../../../pages/canvas/views/fixture_design';
import { openDrawingPlatform } from './screen_paint';
import { diffPixels, pixelAt, pixelsOf } from '../../../../pages/canvas/views/pixels';

beforeAll(async () => {
  await openDrawingPlatform();
});

describe('drawing in Chromium', () => {
  it('renders the fixture design as Node does, within the anti-aliasing of path edges', async () => {
    const design = await buildFixtureDesign();
    const capture = pixelsOf(await capturePage(design.content, { isCut: false, pixelRatio: 2 }));
    const codec = platform().imageCodec;
    const golden = codec.readPixels(await codec.decode(new Uint8Array(await (await fetch(goldenUrl)).arrayBuffer())));
    // The two Skia builds rasterise path edges slightly differently; fills, pictures
    // and text interiors agree exactly. Tolerance: premultiplied channels within 64
    // everywhere but 0.2 % of the pixels (all of them on edges).
    const total = capture.width * capture.height;
    expect(diffPixels(capture, golden, 64, true).differing).toBeLessThan(total * 0.002);
    const s = design.film.showScale * 2;
    const at = (x: number, y: number) => pixelAt(capture, x * s, y * s);
    expect(at(30, 25)[3]).toBe(0); // film hole
    expect(at(40, 60)).toEqual([242, 208, 160, 255]); // film fill
    expect(at(55 + 1.25, 10.5)).toEqual([32, 32, 32, 255]); // dash
    expect(at(55 + 3.0, 10.5)).toEqual([255, 224, 0, 255]); // gap
    expect(at(30, 150)).toEqual([164, 114, 84, 255]); // brightened photo
  });

  it('computes the mask on a worker', async () => {
    const codec = platform().imageCodec;
    const canvas = codec.createCanvas(4, 4);
    const ctx = canvas.getContext2d();
    ctx.fillStyle = 'rgba(0, 128, 0, 0.5)';
    ctx.fillRect(1, 1, 2, 2);
    const bytes = await codec.encode(canvas, 'png');
    const files = { readBytes: () => Promise.resolve(bytes) };
    setPlatform({ ...platform(), files } as unknown as Platform);
    const mask = codec.readPixels(await getMaskImage('/any.png'));
    expect(pixelAt(mask, 1, 1)).toEqual([255, 0, 255, 255]);
    expect(pixelAt(mask, 0, 0)[3]).toBe(0);
  });
});
