import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { zmLoadingOverlay } from '@/custom_widgets/zm_loading/zm_loading';
import { MattingEditGesture } from '@/pages/matting/controllers/matting_edit_gesture';
import type { MattingPageController } from '@/pages/matting/controllers/matting_page_controller';
import { DrawType } from '@/pages/matting/models/draw_point';
import { platform } from '@/platform';
import { zmNavigator } from '@/routers/zm_navigator';
import { getDownloadsDirectory } from '@/zm_file';
import { alphaAt, fill, openMatting, readPng, useMattingDevice, writePng } from './matting_fixture';

/** One stroke through view points, as the edit view reports a one-finger drag. */
function stroke(c: MattingPageController, points: [number, number][]) {
  c.onPanStartAction({ x: points[0][0], y: points[0][1] });
  for (const [x, y] of points.slice(1)) c.onPanUpdateAction({ x, y });
  c.onPanEndAction();
}

async function confirm(c: MattingPageController, closed: Promise<unknown>) {
  await c.backAndSaveImage();
  return (await closed) as { aiImagePath: string | null; imagePath: string };
}

afterEach(() => vi.restoreAllMocks());

describe('strokes and undo', () => {
  let c: MattingPageController;
  beforeEach(async () => {
    useMattingDevice();
    ({ controller: c } = await openMatting(await writePng('photo.png', 40, 40, fill('#c03'))));
  });

  it('a tap draws and records nothing; a drag becomes one stroke with the tool and width of its start', () => {
    c.onPanStartAction({ x: 5, y: 5 });
    c.onPanEndAction();
    expect(c.drawPoints).toEqual([]);
    expect(c.canUndo).toBe(false);

    c.editBottomStatus(DrawType.eraser);
    c.sliderValueChanged(7);
    c.onPanStartAction({ x: 1, y: 2 });
    c.editBottomStatus(DrawType.graffiti);
    c.sliderValueChanged(20);
    c.onPanUpdateAction({ x: 3, y: 4 });
    c.onPanEndAction();
    expect(c.drawPoints).toHaveLength(1);
    expect(c.drawPoints[0]).toMatchObject({
      type: DrawType.eraser,
      width: 7,
      points: [
        { x: 1, y: 2 },
        { x: 3, y: 4 },
      ],
    });
    expect(c.currentDrawPoint).toBeNull();
  });

  it('undo and redo step through strokes in order, and the flags follow the stacks', () => {
    const [a, b] = [
      [
        [0, 0],
        [1, 1],
      ],
      [
        [2, 2],
        [3, 3],
      ],
    ] as [number, number][][];
    const flags = () => [c.canUndo, c.canRedo];
    expect(flags()).toEqual([false, false]);
    stroke(c, a);
    stroke(c, b);
    const drawn = [...c.drawPoints];
    expect(flags()).toEqual([true, false]);
    c.undo();
    expect(c.drawPoints).toEqual([drawn[0]]);
    expect(flags()).toEqual([true, true]);
    c.undo();
    expect(c.drawPoints).toEqual([]);
    expect(flags()).toEqual([false, true]);
    c.undo();
    c.redo();
    c.redo();
    expect(c.drawPoints).toEqual(drawn);
    expect(flags()).toEqual([true, false]);
    c.redo();
    expect(c.drawPoints).toEqual(drawn);

    c.undo();
    stroke(c, a);
    expect(flags()).toEqual([true, false]);
  });

  it('keeps the last 100 strokes undoable; the first one stays', () => {
    for (let i = 0; i < 101; i++)
      stroke(c, [
        [i, 0],
        [i, 1],
      ]);
    for (let i = 0; i < 101; i++) c.undo();
    expect(c.drawPoints).toHaveLength(1);
    expect(c.drawPoints[0].points[0].x).toBe(0);
    expect(c.canUndo).toBe(false);
  });

  it('converts view points by the zoom and offset, and keeps the width in drawing-box units', () => {
    c.transformationController.set({ scale: 5, x: -100, y: -50 });
    expect(c.scale).toBe(5);
    stroke(c, [
      [0, 0],
      [50, 25],
    ]);
    expect(c.drawPoints[0]).toMatchObject({
      width: 15,
      points: [
        { x: 20, y: 10 },
        { x: 30, y: 15 },
      ],
    });
  });
});

describe('touch through the edit view', () => {
  let c: MattingPageController;
  let g: MattingEditGesture;
  beforeEach(async () => {
    useMattingDevice();
    ({ controller: c } = await openMatting(await writePng('photo.png', 100, 100, fill('#c03'))));
    g = new MattingEditGesture(c, { width: 100, height: 100 });
  });
  const drag = (id: number, from: [number, number], to: [number, number]) => {
    g.pointers.down(id, { x: from[0], y: from[1] });
    for (let i = 1; i <= 4; i++) {
      g.pointers.move(id, { x: from[0] + ((to[0] - from[0]) * i) / 4, y: from[1] + ((to[1] - from[1]) * i) / 4 });
    }
  };

  it('a pinch between two strokes zooms about its focal point, within the limits, and records nothing', () => {
    drag(1, [10, 10], [50, 10]);
    g.pointers.up(1);
    expect(c.drawPoints).toHaveLength(1);
    c.undo();
    expect(c.canRedo).toBe(true);

    g.pointers.down(1, { x: 40, y: 50 });
    g.pointers.down(2, { x: 60, y: 50 });
    g.pointers.move(1, { x: 30, y: 50 });
    g.pointers.move(2, { x: 70, y: 50 });
    expect(c.transformationController.value).toEqual({ scale: 2, x: -50, y: -50 });
    g.pointers.move(1, { x: -200, y: 50 });
    g.pointers.move(2, { x: 300, y: 50 });
    expect(c.transformationController.value.scale).toBe(5);
    g.pointers.up(1);
    g.pointers.up(2);
    expect(c.drawPoints).toHaveLength(0);
    expect([c.canUndo, c.canRedo]).toEqual([false, true]);

    drag(1, [10, 10], [50, 10]);
    g.pointers.up(1);
    expect(c.drawPoints).toHaveLength(1);
    expect([c.canUndo, c.canRedo]).toEqual([true, false]);
  });

  it('a second finger ends the stroke there, and nothing draws until every finger is up', () => {
    drag(1, [10, 10], [50, 10]);
    g.pointers.down(2, { x: 80, y: 80 });
    expect(c.drawPoints).toHaveLength(1);
    expect(c.currentDrawPoint).toBeNull();
    g.pointers.up(2);
    g.pointers.move(1, { x: 90, y: 90 });
    g.pointers.move(1, { x: 95, y: 95 });
    expect(c.drawPoints).toHaveLength(1);
    g.pointers.up(1);
    drag(3, [10, 10], [50, 50]);
    g.pointers.up(3);
    expect(c.drawPoints).toHaveLength(2);
  });

  it('a pinch at zoom 1 that would move the content leaves it in place', () => {
    g.pointers.down(1, { x: 40, y: 50 });
    g.pointers.down(2, { x: 60, y: 50 });
    g.pointers.move(1, { x: 60, y: 70 });
    g.pointers.move(2, { x: 80, y: 70 });
    expect(c.transformationController.value).toEqual({ scale: 1, x: 0, y: 0 });
  });
});

describe('the phone export', () => {
  beforeEach(() => useMattingDevice());

  it('maps drawing-box units onto photo pixels: a 339-unit box over a 1356-pixel photo scales by 4', async () => {
    // Only the stroke is kept: the AI cut-out is all transparent.
    const photo = await writePng('big.png', 1356, 1356, fill('#3366cc'));
    const cut = await writePng('empty_cut.png', 1356, 1356);
    const { controller: c, closed } = await openMatting(photo, cut);
    expect(c.getContentSize()).toEqual({ width: 339, height: 339 });
    c.sliderValueChanged(15);
    stroke(c, [
      [30, 45],
      [30, 100],
    ]);
    const out = await readPng((await confirm(c, closed)).aiImagePath!);
    expect([out.width, out.height]).toEqual([1356, 1356]);
    expect(alphaAt(out, 120, 180)).toBe(255);
    expect(alphaAt(out, 120, 176)).toBe(255); // the round cap reaches 30 pixels above the first point
    // 60 pixels wide: 30 on each side of the line at x = 120.
    expect(alphaAt(out, 92, 300)).toBe(255);
    expect(alphaAt(out, 148, 300)).toBe(255);
    expect(alphaAt(out, 86, 300)).toBe(0);
    expect(alphaAt(out, 154, 300)).toBe(0);
  });

  it.each([
    ['with an AI cut-out and no strokes: the photo restricted to the cut-out', true, false, [255, 0]],
    ['without an AI cut-out and no strokes: the photo unchanged', false, false, [255, 255]],
    ['when the whole picture is erased: fully transparent', true, true, [0, 0]],
  ] as const)('confirming %s', async (_what, withCut, eraseAll, [inside, outside]) => {
    const photo = await writePng('photo.png', 60, 30, fill('#3366cc'));
    const cut = withCut ? await writePng('cut.png', 60, 30, fill('#000', 20, 10, 20, 10)) : '';
    const { controller: c, closed } = await openMatting(photo, cut);
    if (eraseAll) {
      c.editBottomStatus(DrawType.eraser);
      c.sliderValueChanged(30);
      const { width, height } = c.getContentSize();
      for (let y = 0; y <= height; y += 10)
        stroke(c, [
          [-20, y],
          [width + 20, y],
        ]);
    }
    const result = await confirm(c, closed);
    expect(result.imagePath).toBe(photo);
    const out = await readPng(result.aiImagePath!);
    expect([out.width, out.height]).toEqual([60, 30]);
    expect([alphaAt(out, 30, 15), alphaAt(out, 5, 5)]).toEqual([inside, outside]);
    if (inside) expect([...out.data.slice((15 * 60 + 30) * 4, (15 * 60 + 30) * 4 + 3)]).toEqual([0x33, 0x66, 0xcc]);
  });

  it('saves into the download folder under the export time in milliseconds, never over an earlier cut-out', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_766_700_000_123);
    const photo = await writePng('photo.png', 8, 8, fill('#fff'));
    const folder = (await getDownloadsDirectory()).replace(/\/$/, '');
    const first = await openMatting(photo);
    expect((await confirm(first.controller, first.closed)).aiImagePath).toBe(`${folder}/1766700000123.png`);
    expect(zmLoadingOverlay.isShowing).toBe(false);
    expect(zmNavigator.currentRouteName).toBe('/');
    // A second export within the same millisecond.
    const second = await openMatting(photo);
    expect((await confirm(second.controller, second.closed)).aiImagePath).toBe(`${folder}/1766700000124.png`);
  });

  it.each([
    ['the photo cannot be read', async () => `${platform().files.rootPath('cache')}/missing.png`, false],
    ['the photo becomes unreadable before confirming', () => writePng('photo.png', 8, 8, fill('#fff')), true],
  ])('closes with no cut-out when %s, and the overlay does not stay up', async (_what, makePhoto, breakLater) => {
    const photo = await makePhoto();
    const { controller: c, closed } = await openMatting(photo);
    expect(c.maskImage === null).toBe(!breakLater);
    if (breakLater) await platform().files.writeBytes(photo, new Uint8Array([1, 2, 3]));
    expect(await confirm(c, closed)).toEqual({ aiImagePath: null, imagePath: photo });
    expect(zmLoadingOverlay.isShowing).toBe(false);
  });

  it('confirming before the mask is loaded closes with no cut-out', async () => {
    const photo = await writePng('photo.png', 8, 8, fill('#fff'));
    const { controller: c, closed } = await openMatting(photo);
    c.maskImage = null;
    expect(await confirm(c, closed)).toEqual({ aiImagePath: null, imagePath: photo });
  });
});

describe('the tablet export', () => {
  beforeEach(() => useMattingDevice('pad', { width: 1366, height: 1024 }));

  it.each([
    ['a photo smaller than the panel is shown at its own size', [40, 30], { width: 40, height: 30 }],
    ['a much taller photo is as high as the panel and narrower', [20, 400], { width: 15, height: 300 }],
  ] as const)('%s, and strokes land on the pixels they covered on screen', async (_what, [pw, ph], box) => {
    const photo = await writePng('photo.png', pw, ph, fill('#3366cc'));
    const cut = await writePng('cut.png', pw, ph);
    const { controller: c, closed } = await openMatting(photo, cut);
    expect(c.photoImage).not.toBeNull();
    const shown = c.padContentSize({ width: 290, height: 300 });
    expect(shown).toEqual(box);
    c.recordContentSize(shown);
    c.recordContentSize({ width: 1, height: 1 });
    c.sliderValueChanged(2);
    // A line across the box, a fifth of the way down.
    const y = box.height / 5;
    stroke(c, [
      [-5, y],
      [box.width + 5, y],
    ]);
    const out = await readPng((await confirm(c, closed)).aiImagePath!);
    const s = pw / box.width;
    expect(alphaAt(out, pw / 2, y * s)).toBe(255);
    expect(alphaAt(out, pw / 2, (y + 3) * s)).toBe(0);
    expect(alphaAt(out, pw / 2, (y - 3) * s)).toBe(0);
  });
});
