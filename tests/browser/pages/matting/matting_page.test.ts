import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, createElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { extendService } from '@/utils/zm_services';
import { ZmUploadElement } from '@/pages/canvas/zm_element_model';
import { MattingPageController } from '@/pages/matting/controllers/matting_page_controller';
import { mattingServices } from '@/pages/matting/matting_services';
import { platform } from '@/platform';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import { getUIImage } from '@/utils/zm_image_util';
import { box, openToolBarEditor, writePng, type ToolBarEditor } from '../../support/editor_harness';

let editor: ToolBarEditor | null = null;
afterEach(() => {
  editor?.close();
  editor = null;
});

const TopPage = observer(function TopPage() {
  return createElement(
    'div',
    null,
    zmNavigator.stack
      .filter((r) => r.name !== '/canvas')
      .map((r) => createElement('div', { key: r.id }, r.view as ReactNode)),
  );
});

/** An 80 x 40 photo whose AI cut-out is empty, selected in the editor, with the real cut-out pages installed. */
async function photoEditor(device: 'phone' | 'pad') {
  const e = await openToolBarEditor(device);
  editor = e;
  e.render();
  await e.usePictureFiles();
  extendService('editor', mattingServices);
  const photo = box(new ZmUploadElement(), 40, 40, 20, 10);
  photo.imagePath = await writePng('matting_photo.png', 80, 40, '#c03');
  photo.aiImagePath = await writePng('matting_empty_cut.png', 80, 40, null);
  const [wrapper] = e.add(photo);
  e.select(wrapper);
  const host = e.showPages(TopPage, 'position:fixed;left:0;top:0;width:100vw;height:100vh');
  let running: Promise<void> = Promise.resolve();
  act(() => {
    running = e.tool.toMattingPage();
  });
  const controller = zmRegistry.find(MattingPageController);
  await act(async () => {
    await Promise.resolve();
    await controller.loaded;
  });
  await vi.waitFor(() => expect(host.querySelector('[data-testid="matting-edit-view"]')).not.toBeNull());
  return { e, wrapper, host, controller, running };
}

const byId = (host: HTMLElement, id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
const tap = (host: HTMLElement, id: string) => act(() => byId(host, id).click());
const icon = (host: HTMLElement, id: string) => byId(host, id).querySelector('img')!.getAttribute('src');

/** Touch pointers on the edit view, at points of the view's own box. */
function touch(view: HTMLElement) {
  const r = view.getBoundingClientRect();
  const send = (type: string, id: number, [x, y]: [number, number]) =>
    act(() => {
      view.dispatchEvent(
        new PointerEvent(type, {
          pointerId: id,
          pointerType: 'touch',
          isPrimary: id === 1,
          clientX: r.left + x,
          clientY: r.top + y,
          bubbles: true,
        }),
      );
    });
  return {
    down: (id: number, at: [number, number]) => send('pointerdown', id, at),
    move: (id: number, at: [number, number]) => send('pointermove', id, at),
    up: (id: number, at: [number, number]) => send('pointerup', id, at),
    stroke(from: [number, number], to: [number, number]) {
      send('pointerdown', 1, from);
      for (let i = 1; i <= 8; i++) {
        send('pointermove', 1, [from[0] + ((to[0] - from[0]) * i) / 8, from[1] + ((to[1] - from[1]) * i) / 8]);
      }
      send('pointerup', 1, to);
    },
  };
}

async function alphaOf(path: string) {
  const picture = await getUIImage(path);
  const pixels = platform().imageCodec.readPixels(picture);
  picture.close();
  return (x: number, y: number) => pixels.data[(y * pixels.width + x) * 4 + 3];
}

describe('the phone cut-out page', () => {
  it('draws with a finger, undoes and redoes, and confirms a cut-out whose alpha follows the stroke', async () => {
    const { wrapper, host, controller, running } = await photoEditor('phone');
    expect(zmNavigator.currentRouteName).toBe('/MattingPage');
    expect([icon(host, 'matting-undo'), icon(host, 'matting-redo')]).toEqual([
      '/assets/images/ic_editor_undo_btn_d.png',
      '/assets/images/ic_editor_redo_btn_d.png',
    ]);
    const view = byId(host, 'matting-edit-view');
    const { width, height } = view.getBoundingClientRect();
    expect(width / height).toBeCloseTo(2, 2);

    touch(view).stroke([width * 0.3, height / 2], [width * 0.7, height / 2]);
    expect(controller.drawPoints).toHaveLength(1);
    expect(icon(host, 'matting-undo')).toBe('/assets/images/ic_editor_undo_btn.png');
    tap(host, 'matting-undo');
    expect(controller.drawPoints).toHaveLength(0);
    expect([icon(host, 'matting-undo'), icon(host, 'matting-redo')]).toEqual([
      '/assets/images/ic_editor_undo_btn_d.png',
      '/assets/images/ic_editor_redo_btn.png',
    ]);
    tap(host, 'matting-redo');
    expect(controller.drawPoints).toHaveLength(1);

    tap(host, 'matting-eraser');
    expect(icon(host, 'matting-eraser')).toBe('/assets/images/cutout_eraser_s.png');
    tap(host, 'matting-eraser');
    expect(controller.drawType).toBe('eraser');

    tap(host, 'matting-confirm');
    await act(() => running);
    expect(zmNavigator.currentRouteName).toBe('/canvas');
    const cutOut = (wrapper.element as ZmUploadElement).aiImagePath!;
    expect(cutOut).toMatch(/\/download\/\d+\.png$/);
    const alpha = await alphaOf(cutOut);
    // The stroke runs along the middle row from 30 % to 70 % of the width; nothing else is kept.
    expect([alpha(40, 20), alpha(26, 20), alpha(54, 20)]).toEqual([255, 255, 255]);
    expect([alpha(40, 5), alpha(40, 35), alpha(10, 20), alpha(70, 20)]).toEqual([0, 0, 0, 0]);
  });

  it('the close button leaves the photo as it was', async () => {
    const { e, host, running } = await photoEditor('phone');
    const before = e.documentText();
    touch(byId(host, 'matting-edit-view')).stroke([50, 40], [150, 40]);
    tap(host, 'matting-close');
    await act(() => running);
    expect(zmNavigator.currentRouteName).toBe('/canvas');
    expect(e.documentText()).toBe(before);
  });
});

describe('the tablet cut-out card', () => {
  it('a pinch in the raw image zooms the preview alike; the preview itself ignores fingers', async () => {
    const { host, controller } = await photoEditor('pad');
    expect(zmNavigator.currentRouteName).toBe('/MattingPadPage');
    expect(byId(host, 'matting-width').textContent).toBe('15.0');
    // The 80 x 40 photo is smaller than the panel: shown at its own size.
    expect(controller.contentSize).toEqual({ width: 80, height: 40 });
    const preview = byId(host, 'matting-preview-view');
    const previewTransform = () => (preview.firstElementChild as HTMLElement).style.transform;
    const before = previewTransform();
    touch(preview).stroke([10, 10], [70, 30]);
    expect(controller.drawPoints).toHaveLength(0);

    const fingers = touch(byId(host, 'matting-edit-view'));
    fingers.down(1, [30, 20]);
    fingers.down(2, [50, 20]);
    fingers.move(1, [20, 20]);
    fingers.move(2, [60, 20]);
    fingers.up(1, [20, 20]);
    fingers.up(2, [60, 20]);
    expect(controller.transformationController.value.scale).toBe(2);
    expect(previewTransform()).not.toBe(before);
    expect(previewTransform()).toBe((byId(host, 'matting-edit-view').firstElementChild as HTMLElement).style.transform);
    expect(controller.drawPoints).toHaveLength(0);
  });

  it('a tap outside the card closes it without a result', async () => {
    const { e, host, running } = await photoEditor('pad');
    const before = e.documentText();
    act(() => byId(host, 'zm-card-surface').click());
    await act(() => running);
    expect(zmNavigator.currentRouteName).toBe('/canvas');
    expect(e.documentText()).toBe(before);
  });
});
