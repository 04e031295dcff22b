import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { tr } from '@/localized/localized';
import { registerTranslations } from '@/localized/catalogue';
import { installTranslator } from '@/utils/zm_translate';
import { zmNavigator } from '@/routers/zm_navigator';
import { ZmNavigatorView } from '@/routers/zm_navigator_view';
import { zmRegistry, type ZmControllerType } from '@/routers/zm_state_registry';
import { getTemporaryDirectory } from '@/zm_file/file_util';
import { ZmFilmElement, ZmShapeElement, type ZmElementWrapper } from '@/pages/canvas/zm_element_model';
import { ZMCanvasUnit } from '@/utils/zm_canvas_unit';
import { SecondLevelToolType } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import { extendService, installServices, resetServices } from '@/utils/zm_services';
import { kBackgroundImageEditRoute } from '@/pages/canvas/controllers/zm_canvas_background_tool_controller';
import { ZmShapeImageEditPageController } from '@/pages/canvas/controllers/image_edit/zm_shape_image_edit_page_controller';
import { ZmFilmImageEditPageController } from '@/pages/canvas/controllers/image_edit/zm_film_image_edit_page_controller';
import { ZmCanvasBackgroundImageEditPageController } from '@/pages/canvas/controllers/image_edit/zm_canvas_background_image_edit_page_controller';
import type { ZmImageEditController } from '@/pages/canvas/controllers/image_edit/zm_image_edit_controller';
import {
  canvasBackgroundImageEditRoutePage,
  openFilmImageEditPage,
  openShapeImageEditPage,
} from '@/pages/canvas/views/zm_image_edit/zm_image_edit_install';
import { FILM_SVG, SQUARE_SVG, svgModel } from '../../../../../pages/canvas/views/fixture_design';
import { openPanelEditor, type DeviceKind, type PanelEditor } from '../../../../support/editor_harness';
import { press } from '../zm_element_tool/panel_host';
import { mount, byTestId } from '../../../../support/mount';
import { animationsFinished, pointIn, touchDrag } from '../../../../support/pointer';

let editor: PanelEditor | null = null;
afterEach(() => {
  zmNavigator.reset();
  editor?.close();
  editor = null;
  resetServices();
});

/** A 400 x 200 photo (twice as wide as it is tall) unless told otherwise. */
async function widePhoto(name = 'fit_photo', width = 400, height = 200): Promise<string> {
  const codec = platform().imageCodec;
  const canvas = codec.createCanvas(width, height);
  const ctx = canvas.getContext2d();
  ctx.fillStyle = 'rgb(200, 40, 40)';
  ctx.fillRect(0, 0, width / 2, height);
  ctx.fillStyle = 'rgb(40, 40, 200)';
  ctx.fillRect(width / 2, 0, width / 2, height);
  const path = `${(await getTemporaryDirectory()).replace(/\/+$/, '')}/${name}.png`;
  await platform().files.writeBytes(path, await codec.encode(canvas, 'png'));
  return path;
}

/** The editor with "/canvas" at the bottom of a drawn page stack. */
async function editorWithStack(device: DeviceKind = 'phone'): Promise<PanelEditor> {
  registerTranslations();
  installTranslator({ translate: (key) => tr(key), setLocale: () => {} });
  editor = await openPanelEditor({ device });
  zmNavigator.reset();
  zmNavigator.setRoutePages([
    { name: '/canvas', build: () => createElement('div', null, 'canvas') },
    canvasBackgroundImageEditRoutePage,
  ]);
  void zmNavigator.pushNamed('/canvas');
  const size = device === 'pad' ? { width: 1366, height: 1024 } : { width: 375, height: 812 };
  mount(
    createElement('div', { style: { position: 'fixed', left: 0, top: 0, ...size } }, createElement(ZmNavigatorView)),
  );
  return editor;
}

async function opened<T extends ZmImageEditController>(type: ZmControllerType<T>): Promise<T> {
  const c = zmRegistry.find(type);
  await c.ready;
  await vi.waitUntil(() => document.querySelector('[data-testid="fit-photo"]'));
  await animationsFinished();
  return c;
}

/** "Use it"; the tablet's card lies beyond the test page's viewport, so there it is clicked. */
async function adopt(device: DeviceKind = 'phone'): Promise<void> {
  const button = byTestId(document, 'image-edit-adopt');
  if (device === 'pad') button.click();
  else await press(button);
  await vi.waitUntil(() => zmNavigator.currentRouteName === '/canvas');
}

function squareShape(): ZmShapeElement {
  const shape = new ZmShapeElement('1');
  shape.svgModel = svgModel(SQUARE_SVG);
  shape.width = 30;
  shape.height = 30;
  shape.centerX = 40;
  shape.centerY = 40;
  return shape;
}

const cropOf = (e: ZmShapeElement | ZmFilmElement) => ({
  x: e.cropImageX,
  y: e.cropImageY,
  width: e.cropImageW,
  height: e.cropImageH,
});

function expectCrop(actual: ReturnType<typeof cropOf>, expected: ReturnType<typeof cropOf>) {
  for (const key of ['x', 'y', 'width', 'height'] as const) expect(actual[key]).toBeCloseTo(expected[key], 6);
}

describe('the shape photo editor', () => {
  it.each(['phone', 'pad'] as const)(
    '%s: "Use it" untouched fills the shape with the largest centred square, one undo step that undo takes back',
    async (device) => {
      const e = await editorWithStack(device);
      const path = await widePhoto();
      const [wrapper] = e.add(squareShape());
      e.canvas.selectedElementAction(wrapper);
      const refresh = vi.spyOn(e.canvas, 'refreshViews');
      const steps = e.undoSteps;
      void openShapeImageEditPage((wrapper.element as ZmShapeElement).copy(), path, e.canvas);
      await opened(ZmShapeImageEditPageController);
      await adopt(device);
      const filled = wrapper.element as ZmShapeElement;
      expect(filled.fillImagePath).toBe(path);
      expectCrop(cropOf(filled), { x: 100, y: 0, width: 200, height: 200 });
      expect(e.undoSteps).toBe(steps + 1);
      expect(refresh.mock.calls.some(([id]) => id === 'updatePadOperationId')).toBe(device === 'pad');
      e.canvas.undoAction();
      const back = wrapper.element as ZmShapeElement;
      expect([back.fillImagePath, back.cropImageW, back.cropImageH]).toEqual([null, 0, 0]);
    },
  );

  it('a drag stops where the photo edge meets the outline; reopening shows that framing again', async () => {
    const e = await editorWithStack();
    const path = await widePhoto();
    const [wrapper] = e.add(squareShape());
    e.canvas.selectedElementAction(wrapper);
    void openShapeImageEditPage((wrapper.element as ZmShapeElement).copy(), path, e.canvas);
    const c = await opened(ZmShapeImageEditPageController);
    const viewer = byTestId(document, 'fit-viewer');
    const from = pointIn(viewer);
    await touchDrag([from, { x: from.x + 60, y: from.y }, { x: from.x + 300, y: from.y + 40 }]);
    // Dragged right as far as it goes: the photo's left edge on the mask's, height unchanged.
    expect(c.currentCrop({ width: 400, height: 200 })!.x).toBeCloseTo(0, 6);
    await adopt();
    expectCrop(cropOf(wrapper.element as ZmShapeElement), { x: 0, y: 0, width: 200, height: 200 });

    // Reopened on the filled shape with no photo given: its own photo, framed as it was left.
    void openShapeImageEditPage((wrapper.element as ZmShapeElement).copy(), null, e.canvas);
    const again = await opened(ZmShapeImageEditPageController);
    expect(again.photoPath).toBe(path);
    expectCrop(again.currentCrop({ width: 400, height: 200 })!, { x: 0, y: 0, width: 200, height: 200 });
  });
});

describe('a photo that cannot be read', () => {
  it('shows the load failure, and "Use it" then writes nothing and stays', async () => {
    const e = await editorWithStack();
    const broken = `${(await getTemporaryDirectory()).replace(/\/+$/, '')}/fit_broken.png`;
    await platform().files.writeBytes(broken, new Uint8Array([1, 2, 3, 4]));
    const [wrapper] = e.add(squareShape());
    e.canvas.selectedElementAction(wrapper);
    const steps = e.undoSteps;
    void openShapeImageEditPage((wrapper.element as ZmShapeElement).copy(), broken, e.canvas);
    const c = zmRegistry.find(ZmShapeImageEditPageController);
    await c.ready;
    expect(e.toasts).toEqual(['Processing error, please try again']);
    byTestId(document, 'image-edit-adopt').click();
    await c.adoptAction();
    expect(zmNavigator.currentRouteName).toBe('/ZmShapeImageEditPage');
    expect(e.undoSteps).toBe(steps);
    expect((wrapper.element as ZmShapeElement).fillImagePath).toBeNull();
  });
});

describe('"Reselect" in the shape photo editor', () => {
  it('right after a first pick goes back to the picker left open below', async () => {
    const e = await editorWithStack();
    const path = await widePhoto();
    const [wrapper] = e.add(squareShape());
    e.canvas.selectedElementAction(wrapper);
    void zmNavigator.push({ name: '/ZMImagePicker', build: () => createElement('div', null, 'picker') });
    void zmNavigator.push({ name: '/PreviewImagePage', build: () => createElement('div', null, 'preview') });
    void openShapeImageEditPage((wrapper.element as ZmShapeElement).copy(), path, e.canvas);
    await opened(ZmShapeImageEditPageController);
    await press(byTestId(document, 'image-edit-reselect'));
    expect(zmNavigator.currentRouteName).toBe('/ZMImagePicker');
    expect((wrapper.element as ZmShapeElement).fillImagePath).toBeNull();
  });

  it("on a filled shape takes the preview's photo and frames it afresh, centred at the smallest scale", async () => {
    const e = await editorWithStack();
    const path = await widePhoto();
    const tall = await widePhoto('fit_tall', 200, 400);
    const shape = squareShape();
    shape.fillImagePath = path;
    Object.assign(shape, { cropImageX: 0, cropImageY: 0, cropImageW: 200, cropImageH: 200 });
    const [wrapper] = e.add(shape);
    e.canvas.selectedElementAction(wrapper);
    installServices({
      imagePicker: {
        pickSinglePhoto: () => Promise.resolve(tall),
        showLoading: () => {},
        hideLoading: () => {},
        toast: () => {},
      },
    });
    extendService('editor', {
      openUploadPreview: () => Promise.resolve({ maskRect: null, imagePath: tall, aiImagePath: null, confirmed: true }),
    });
    void openShapeImageEditPage(shape.copy(), null, e.canvas);
    const c = await opened(ZmShapeImageEditPageController);
    expectCrop(c.currentCrop({ width: 400, height: 200 })!, { x: 0, y: 0, width: 200, height: 200 });
    await press(byTestId(document, 'image-edit-reselect'));
    await vi.waitUntil(
      () => c.photoPath === tall && c.imageRect.bottom - c.imageRect.top > c.imageRect.right - c.imageRect.left,
    );
    expectCrop(c.currentCrop({ width: 200, height: 400 })!, { x: 0, y: 100, width: 200, height: 200 });
    await adopt();
    expect((wrapper.element as ZmShapeElement).fillImagePath).toBe(tall);
    expectCrop(cropOf(wrapper.element as ZmShapeElement), { x: 0, y: 100, width: 200, height: 200 });
  });
});

describe('the film photo editor', () => {
  it('says how much is cropped in the canvas unit; "Use it" puts the photo in the frame as one undo step', async () => {
    const e = await editorWithStack();
    const path = await widePhoto();
    e.canvas.canvasSetting.unit = ZMCanvasUnit.inch;
    const film = new ZmFilmElement('fixture');
    film.svgModel = svgModel(FILM_SVG);
    film.width = 64;
    film.height = 124;
    film.textureID = 'paper';
    const [wrapper]: ZmElementWrapper[] = e.add(film);
    const steps = e.undoSteps;
    void openFilmImageEditPage(film.copy(), path, e.canvas);
    await opened(ZmFilmImageEditPageController);
    expect(byTestId(document, 'image-edit-tips').textContent).toBe('0.08in around the image will be cropped.');
    await adopt();
    const filled = wrapper.element as ZmFilmElement;
    expect([filled.fillImagePath, filled.textureID, filled.fillColor]).toEqual([path, null, '#00FFFFFF']);
    // The frame is 64 by 124: the full photo height, the frame's aspect, centred.
    const width = (200 * 64) / 124;
    expectCrop(cropOf(filled), { x: (400 - width) / 2, y: 0, width, height: 200 });
    expect(e.undoSteps).toBe(steps + 1);
    e.canvas.undoAction();
    expect((e.canvas.filmWrapper!.element as ZmFilmElement).textureID).toBe('paper');
  });
});

describe('the background photo editor', () => {
  it('opened by name from the panel, "Use it" makes the photo the background of white, and undo restores the settings', async () => {
    const e = await editorWithStack();
    const path = await widePhoto();
    e.canvas.canvasSetting.backgroundColor = '#FFFF595A';
    e.open(null, SecondLevelToolType.canvasBackground);
    const steps = e.undoSteps;
    void zmNavigator.pushNamed(kBackgroundImageEditRoute, { setting: e.canvas.canvasSetting, path, canvas: e.canvas });
    await opened(ZmCanvasBackgroundImageEditPageController);
    expect(zmNavigator.currentRouteName).toBe('/ZmCanvasBackgroundImageEditPage');
    await adopt();
    const setting = e.canvas.canvasSetting;
    expect([setting.bgImagePath, setting.backgroundColor]).toEqual([path, '#FFFFFFFF']);
    // The sheet's aspect at the full photo height, centred.
    const width = (200 * 102) / 175;
    const rect = setting.bgImageRect!;
    expect(rect.left).toBeCloseTo((400 - width) / 2, 6);
    expect(rect.right - rect.left).toBeCloseTo(width, 6);
    expect(rect.top).toBeCloseTo(0, 6);
    expect(rect.bottom).toBeCloseTo(200, 6);
    expect(e.tool.isShown).toBe(false);
    expect(e.undoSteps).toBe(steps + 1);
    e.canvas.undoAction();
    expect([e.canvas.canvasSetting.bgImagePath, e.canvas.canvasSetting.backgroundColor]).toEqual([null, '#FFFF595A']);
  });
});
