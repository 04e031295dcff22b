import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { ZmCropEditor } from '@/custom_widgets/zm_crop_editor/zm_crop_editor';
import { ZmCropEditorController } from '@/custom_widgets/zm_crop_editor/zm_crop_editor_controller';
import { ZmFileImageSource } from '@/custom_widgets/zm_crop_editor/zm_file_image_source';
import { platform, setPlatform } from '@/platform';
import { createWebPlatform } from '@/platform/web/web_platform';
import { getTemporaryDirectory } from '@/zm_file';
import { byTestId, mount } from '../support/mount';
import { toViewport, touchDrag, type Point } from '../support/pointer';

const AREA = { width: 375, height: 600 };
// A 400 x 300 picture fitted into 335 x 560: scale 0.8375, 335 x 251.25, centred.
const FIT = 335 / 400;
const PICTURE = { left: 20, top: (600 - 300 * FIT) / 2, right: 355, bottom: (600 + 300 * FIT) / 2 };

async function pictureFile(width: number, height: number): Promise<string> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#2a6';
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#fc0';
  ctx.fillRect(width / 4, height / 4, width / 2, height / 2);
  const path = `${await getTemporaryDirectory()}/crop_editor_${width}x${height}.png`;
  await platform().files.writeBytes(path, new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer()));
  return path;
}

/** The editor in a 375 x 600 area over a 400 x 300 picture, once it shows the picture. */
async function showEditor() {
  setPlatform(await createWebPlatform());
  const controller = new ZmCropEditorController();
  const source = new ZmFileImageSource(await pictureFile(400, 300));
  const view = mount(
    createElement(
      'div',
      { style: { position: 'relative', width: AREA.width, height: AREA.height } },
      createElement(ZmCropEditor, { controller, source }),
    ),
  );
  const area = byTestId(view.el, 'crop-editor');
  await vi.waitFor(() => expect(area.dataset.editing).toBe('true'));
  const origin = area.getBoundingClientRect();
  /** A point of the area in page coordinates. */
  const at = (x: number, y: number): Point => ({ x: origin.left + x, y: origin.top + y });
  const frameBox = () => {
    const b = byTestId(view.el, 'crop-frame').getBoundingClientRect();
    return {
      left: b.left - origin.left,
      top: b.top - origin.top,
      right: b.right - origin.left,
      bottom: b.bottom - origin.top,
    };
  };
  return { controller, view, at, frameBox };
}

async function pinch(centre: Point, from: number, to: number, steps = 4): Promise<void> {
  const points = (d: number) => [
    { ...toViewport({ x: centre.x - d / 2, y: centre.y }), id: 1 },
    { ...toViewport({ x: centre.x + d / 2, y: centre.y }), id: 2 },
  ];
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: (Point & { id: number })[]) =>
    cdp().send('Input.dispatchTouchEvent', { type, touchPoints });
  await send('touchStart', points(from));
  for (let i = 1; i <= steps; i++) await send('touchMove', points(from + ((to - from) * i) / steps));
  await send('touchEnd', []);
  await new Promise((resolve) => requestAnimationFrame(resolve));
}

const close = (actual: Record<string, number>, expected: Record<string, number>, digits = 3) => {
  for (const key of Object.keys(expected)) expect(actual[key], key).toBeCloseTo(expected[key], digits);
};

describe('the crop editor', () => {
  it('shows the picture whole and centred inside the inset, the frame on all of it', async () => {
    const { controller, frameBox } = await showEditor();
    close(controller.imageRect as never, PICTURE);
    close(frameBox(), PICTURE, 1);
    expect(controller.cropRect).toEqual({ left: 0, top: 0, right: 400, bottom: 300 });
    expect(controller.needCrop).toBe(false);
  });

  it.each<[string, Point, Point, Record<string, number>]>([
    // 67 screen pixels are 80 picture pixels.
    [
      'the bottom-right handle, dragged in',
      { x: 355, y: PICTURE.bottom },
      { x: -67, y: -67 },
      { right: 320, bottom: 220 },
    ],
    [
      'the top-left handle, grabbed a little off its corner',
      { x: 30, y: PICTURE.top + 8 },
      { x: 67, y: 33.5 },
      { left: 80, top: 40 },
    ],
    [
      'a handle dragged past the picture stops at its edge',
      { x: 355, y: PICTURE.top },
      { x: 40, y: -200 },
      { right: 400, top: 0 },
    ],
  ])('%s moves that corner of the frame', async (_what, grab, by, expected) => {
    const { controller, at, frameBox } = await showEditor();
    await touchDrag([at(grab.x, grab.y), at(grab.x + by.x / 2, grab.y + by.y / 2), at(grab.x + by.x, grab.y + by.y)]);
    const crop = controller.cropRect!;
    close(crop as never, { left: 0, top: 0, right: 400, bottom: 300, ...expected }, 1);
    expect(controller.needCrop).toBe(crop.left > 0 || crop.top > 0 || crop.right < 400 || crop.bottom < 300);
    // The frame on screen follows the rectangle.
    close(frameBox(), { left: PICTURE.left + crop.left * FIT, bottom: PICTURE.top + crop.bottom * FIT }, 0);
  });

  it('a pinch zooms the picture under the frame, up to 8 times; a drag then pans it without uncovering the frame', async () => {
    const { controller, at, frameBox } = await showEditor();
    const frameBefore = frameBox();
    await pinch(at(187.5, 300), 60, 120);
    expect(controller.zoom).toBeCloseTo(2, 2);
    // The frame stays put on screen, so it now covers the middle half of the picture.
    close(frameBox(), frameBefore, 0);
    close(controller.cropRect as never, { left: 100, top: 75, right: 300, bottom: 225 }, 0);
    expect(controller.needCrop).toBe(true);

    // Far beyond the picture's edge: the picture's left edge stops at the frame's.
    await touchDrag([at(187, 300), at(287, 300), at(387, 300)]);
    close(controller.cropRect as never, { left: 0, right: 200 }, 0);

    await pinch(at(187.5, 300), 20, 300, 6);
    expect(controller.zoom).toBe(8);
  });

  it('the wheel zooms about the pointer and never below the whole picture', async () => {
    const { controller, at } = await showEditor();
    const wheel = (deltaY: number) =>
      cdp().send('Input.dispatchMouseEvent', { type: 'mouseWheel', ...toViewport(at(187.5, 300)), deltaX: 0, deltaY });
    await wheel(-350);
    await vi.waitFor(() => expect(controller.zoom).toBeGreaterThan(1.5));
    await wheel(2000);
    await vi.waitFor(() => expect(controller.zoom).toBe(1));
    close(controller.cropRect as never, { left: 0, top: 0, right: 400, bottom: 300 }, 6);
    expect(controller.needCrop).toBe(false);
  });

  it('a mouse drags a handle as a finger does', async () => {
    const { controller, at } = await showEditor();
    const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', p: Point) =>
      cdp().send('Input.dispatchMouseEvent', {
        type,
        ...toViewport(p),
        button: 'left',
        buttons: type === 'mouseReleased' ? 0 : 1,
        clickCount: 1,
      });
    await mouse('mousePressed', at(355, PICTURE.bottom));
    await mouse('mouseMoved', at(320, PICTURE.bottom - 20));
    await mouse('mouseMoved', at(288, PICTURE.bottom - 33.5));
    await mouse('mouseReleased', at(288, PICTURE.bottom - 33.5));
    await vi.waitFor(() => close(controller.cropRect as never, { right: 320, bottom: 260 }, 1));
  });

  it('reset after zooming and moving the frame puts the frame back on the whole picture', async () => {
    const { controller, at, frameBox } = await showEditor();
    await touchDrag([at(355, PICTURE.bottom), at(300, PICTURE.bottom - 40)]);
    await pinch(at(150, 300), 50, 150);
    expect(controller.zoom).toBeGreaterThan(1);
    controller.reset();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(controller.zoom).toBe(1);
    expect(controller.cropRect).toEqual({ left: 0, top: 0, right: 400, bottom: 300 });
    expect(controller.needCrop).toBe(false);
    close(frameBox(), PICTURE, 1);
  });
});
