import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZmLoading } from '@/custom_widgets/zm_loading/zm_loading';
import { act, createElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { extendService } from '@/utils/zm_services';
import { ZmUploadElement } from '@/pages/canvas/zm_element_model';
import { RebuildCropController } from '@/pages/cut_image/controllers/rebuild_crop_controller';
import { cropServices } from '@/pages/cut_image/views/rebuild_crop_image_page';
import { platform } from '@/platform';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import { getTemporaryDirectory } from '@/zm_file';
import { box, openToolBarEditor, writePng, type ToolBarEditor } from '../../support/editor_harness';
import { touchDrag } from '../../support/pointer';

let editor: ToolBarEditor | null = null;
afterEach(() => {
  editor?.close();
  editor = null;
});

const TopPage = observer(function TopPage() {
  return createElement('div', null, zmNavigator.top?.view as ReactNode);
});

/**
 * A 4400 x 2200 photo, which the display decoder bounds to 4200 x 2100, on a
 * 20 x 20 mm upload element, the crop page installed and the page stack shown.
 */
async function photoEditor() {
  const e = await openToolBarEditor();
  editor = e;
  e.render();
  await e.usePictureFiles();
  extendService('editor', cropServices);
  const path = await writePng('crop_photo.png', 4400, 2200, '#c03');

  const photo = box(new ZmUploadElement(), 40, 40, 20, 20);
  photo.imagePath = path;
  const [wrapper] = e.add(photo);
  e.select(wrapper);
  const host = e.showPages(TopPage, 'position:fixed;left:0;top:0;z-index:10;width:375px;height:812px');
  return { e, wrapper, host };
}

/** Runs the crop action and waits for the page to show the picture. */
async function openCrop(e: ToolBarEditor, host: HTMLElement) {
  let running: Promise<void> = Promise.resolve();
  act(() => {
    running = e.tool.toCropImage();
  });
  await vi.waitFor(() =>
    expect(host.querySelector<HTMLElement>('[data-testid="crop-editor"]')?.dataset.editing).toBe('true'),
  );
  expect(zmNavigator.currentRouteName).toBe('/RebuildCropImagePage');
  const page = zmRegistry.find(RebuildCropController);
  expect(page.editorController.displaySize).toEqual({ width: 4200, height: 2100 });
  // Wrapped: an async function returning the promise itself would wait for it.
  return { running, page };
}

/** A finger drags the bottom-right handle to the middle of the picture's width. */
async function dragCornerToMiddle(host: HTMLElement, page: RebuildCropController) {
  const area = host.querySelector('[data-testid="crop-editor"]')!.getBoundingClientRect();
  const image = page.editorController.imageRect!;
  const corner = { x: area.left + image.right, y: area.top + image.bottom };
  const middle = { x: area.left + (image.left + image.right) / 2, y: corner.y };
  await touchDrag([corner, { x: (corner.x + middle.x) / 2, y: corner.y }, middle]);
}

const tap = (host: HTMLElement, id: string) =>
  act(() => host.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click());

describe('the crop page', () => {
  it('confirming the untouched frame crops to the whole stored picture, in one undo step', async () => {
    const { e, wrapper, host } = await photoEditor();
    const steps = e.undoSteps;
    const { running } = await openCrop(e, host);
    tap(host, 'crop-confirm');
    await running;
    expect(e.undoSteps).toBe(steps + 1);
    expect(zmNavigator.currentRouteName).toBe('/canvas');
    expect(e.documentElements()[0]).toMatchObject({
      cropImageX: '0.0',
      cropImageY: '0.0',
      cropImageW: '4400.0',
      cropImageH: '2200.0',
    });
    expect(wrapper.element.width).toBeCloseTo(20, 9);
    expect(wrapper.element.height).toBeCloseTo(10, 9);
  });

  it('after the bottom-right handle is dragged to the middle, the answer is the left half in stored pixels', async () => {
    const { e, wrapper, host } = await photoEditor();
    const { running, page } = await openCrop(e, host);
    await dragCornerToMiddle(host, page);
    expect(page.editorController.cropRect!.right).toBeCloseTo(2100, -1);
    tap(host, 'crop-confirm');
    await running;
    const [element] = e.documentElements() as Record<string, string>[];
    expect(Number(element.cropImageX)).toBe(0);
    expect(Number(element.cropImageY)).toBe(0);
    expect(Number(element.cropImageW)).toBeCloseTo(2200, -1);
    expect(Number(element.cropImageH)).toBe(2200);
    // The box takes the crop's square aspect.
    expect(wrapper.element.width / wrapper.element.height).toBeCloseTo(Number(element.cropImageW) / 2200, 6);
  });

  it.each([
    ['the close icon', (host: HTMLElement) => tap(host, 'crop-close')],
    ['the back gesture', () => act(() => void zmNavigator.handleBack())],
  ])('%s leaves the photo as it was', async (_what, leave) => {
    const { e, host } = await photoEditor();
    const before = e.documentText();
    const steps = e.undoSteps;
    const { running, page } = await openCrop(e, host);
    await dragCornerToMiddle(host, page);
    expect(page.editorController.needCrop).toBe(true);
    leave(host);
    await running;
    expect(zmNavigator.currentRouteName).toBe('/canvas');
    expect(e.documentText()).toBe(before);
    expect(e.undoSteps).toBe(steps);
    expect(zmRegistry.findOrNull(RebuildCropController)).toBeNull();
  });

  it('a file that is no picture shows the failure toast and leaves nothing to confirm', async () => {
    const { e, wrapper, host } = await photoEditor();
    const broken = `${await getTemporaryDirectory()}/not_a_picture.png`;
    await platform().files.writeBytes(broken, new TextEncoder().encode('not a picture'));
    (wrapper.element as ZmUploadElement).imagePath = broken;
    const toast = vi.spyOn(ZmLoading, 'showToast');
    let running: Promise<void> = Promise.resolve();
    act(() => {
      running = e.tool.toCropImage();
    });
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('toast_load_fail'));
    toast.mockRestore();
    tap(host, 'crop-confirm');
    expect(zmNavigator.currentRouteName).toBe('/RebuildCropImagePage');
    tap(host, 'crop-close');
    await running;
    expect(zmNavigator.currentRouteName).toBe('/canvas');
  });
});
