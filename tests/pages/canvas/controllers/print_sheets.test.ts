import { beforeEach, describe, expect, it } from 'vitest';
import { ZmElementWrapper, ZmImageElement } from '@/pages/canvas/zm_element_model';
import { pageDrawRect } from '@/utils/zm_print_composer';
import { setupProjectEnv, solidPng, type ProjectEnv } from './support';

describe('where the page lands on the sheet', () => {
  it.each([
    [
      { width: 90, height: 170 },
      { left: 80.97, top: 50.0, width: 1038.06, height: 2000.0 },
    ],
    [
      { width: 102, height: 175 },
      { left: 11.76, top: 20.59, width: 1176.47, height: 2058.82 },
    ],
    [
      { width: 90, height: 160 },
      { left: 80.97, top: 108.82, width: 1038.06, height: 1882.35 },
    ],
  ])('a page of %j', (page, expected) => {
    const rect = pageDrawRect(page);
    for (const key of ['left', 'top', 'width', 'height'] as const) expect(rect[key]).toBeCloseTo(expected[key], 2);
  });
});

describe('the two sheets', () => {
  let env: ProjectEnv;

  beforeEach(async () => {
    env = await setupProjectEnv();
    // A red 40 mm square centred at (45, 85) mm: on the sheet around (600, 1050).
    const path = `${env.documents}/red.png`;
    await env.platform.files.writeBytes(path, await solidPng(env.platform, 10, 10, '#ff0000'));
    const element = await ZmImageElement.modelWithImage(path);
    element.centerX = 45;
    element.centerY = 85;
    env.canvas.add(new ZmElementWrapper(element));
    env.canvas.canvasSetting.backgroundColor = '#FF0000FF';
  });

  async function pixels(png: Uint8Array | undefined) {
    expect(png).toBeDefined();
    const picture = await env.platform.imageCodec.decode(png!);
    expect([picture.width, picture.height]).toEqual([1200, 2100]);
    const { data } = env.platform.imageCodec.readPixels(picture);
    return (x: number, y: number) => [...data.subarray((y * 1200 + x) * 4, (y * 1200 + x) * 4 + 4)];
  }

  it('print: background colour over the whole sheet, content in the draw rectangle; cut: content on transparent', async () => {
    const sheets = await env.controller.getCanvasThumbnail();
    const print = await pixels(sheets.print_image);
    const cut = await pixels(sheets.plt_image);
    expect(print(600, 1050)).toEqual([255, 0, 0, 255]);
    expect(print(5, 5)).toEqual([0, 0, 255, 255]);
    expect(print(100, 1050)).toEqual([0, 0, 255, 255]);
    expect(cut(600, 1050)).toEqual([255, 0, 0, 255]);
    expect(cut(5, 5)[3]).toBe(0);
    expect(cut(100, 1050)[3]).toBe(0);
  });

  const green = [0, 255, 0, 255];
  const yellow = [255, 255, 0, 255];
  it.each([
    [
      'absent',
      null,
      [
        [3, 3, green],
        [1100, 3, yellow],
      ],
    ],
    [
      'zero',
      { left: 0, top: 0, right: 0, bottom: 0 },
      [
        [3, 3, green],
        [1100, 3, yellow],
      ],
    ],
    [
      'right-half',
      { left: 2, top: 0, right: 4, bottom: 4 },
      [
        [300, 3, yellow],
        [1100, 3, yellow],
      ],
    ],
  ] as const)('a background picture with an %s crop covers the whole sheet', async (_what, rect, points) => {
    // Left half green, right half yellow.
    const canvas = env.platform.imageCodec.createCanvas(4, 4);
    const ctx = canvas.getContext2d();
    ctx.fillStyle = '#00ff00';
    ctx.fillRect(0, 0, 2, 4);
    ctx.fillStyle = '#ffff00';
    ctx.fillRect(2, 0, 2, 4);
    const path = `${env.documents}/bg.png`;
    await env.platform.files.writeBytes(path, await env.platform.imageCodec.encode(canvas, 'png'));
    env.canvas.canvasSetting.bgImagePath = path;
    env.canvas.canvasSetting.bgImageRect = rect ? { ...rect } : null;

    const print = await pixels((await env.controller.getCanvasThumbnail()).print_image);
    for (const [x, y, colour] of points) expect(print(x, y)).toEqual(colour);
    expect(print(600, 1050)).toEqual([255, 0, 0, 255]);
  });

  it('an unreadable background picture gives no sheets', async () => {
    env.canvas.canvasSetting.bgImagePath = `${env.documents}/missing.png`;
    expect(await env.controller.getCanvasThumbnail()).toEqual({});
  });
});
