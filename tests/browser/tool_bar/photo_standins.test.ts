import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, createElement, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { observer } from 'mobx-react-lite';
import { configureEditorServices } from '@/pages/canvas/controllers/ports/zm_editor_services';
import { ZmUploadElement, configureZmElementEnvironment } from '@/pages/canvas/zm_element_model';
import { ZmPhotoStandinController } from '@/pages/photo_standin/zm_photo_standin_controller';
import { photoStandinServices } from '@/pages/photo_standin/zm_photo_standin_page';
import { platform, setPlatform } from '@/platform';
import { WebFiles } from '@/platform/web/web_files';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import { getMaskImageRect } from '@/utils/zm_rect_util';
import { getUIImage } from '@/utils/zm_image_util';
import { getTemporaryDirectory } from '@/zm_file';
import { box, openToolBarEditor, type ToolBarEditor } from './tool_bar_harness';

let editor: ToolBarEditor | null = null;
let pages: Root | null = null;
afterEach(() => {
  act(() => pages?.unmount());
  pages = null;
  act(() => zmNavigator.reset());
  editor?.close();
  editor = null;
});

const TopPage = observer(function TopPage() {
  return createElement('div', null, zmNavigator.top?.view as ReactNode);
});

/** A 40 x 20 opaque photo on a 20 x 20 mm upload element, the stand-ins installed and the page stack shown. */
async function photoEditor() {
  const e = await openToolBarEditor();
  editor = e;
  e.render();
  setPlatform({ ...platform(), files: await WebFiles.create() });
  configureZmElementEnvironment({ loadPicture: (path) => getUIImage(path) });
  configureEditorServices(photoStandinServices);
  const canvas = new OffscreenCanvas(40, 20);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#c03';
  ctx.fillRect(0, 0, 40, 20);
  const path = `${await getTemporaryDirectory()}/standin_photo.png`;
  await platform().files.writeBytes(path, new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer()));

  const photo = box(new ZmUploadElement(), 40, 40, 20, 20);
  photo.imagePath = path;
  const [wrapper] = e.add(photo);
  e.select(wrapper);
  act(() => void zmNavigator.push({ name: '/', build: () => null }));
  act(() => void zmNavigator.push({ name: '/canvas', build: () => null }));
  const host = document.createElement('div');
  document.body.append(host);
  pages = createRoot(host);
  act(() => pages!.render(createElement(TopPage)));
  return { e, wrapper, path, host };
}

type Action = 'toMattingPage';

async function openStandin(e: ToolBarEditor, host: HTMLElement, action: Action, route: string) {
  let running: Promise<void> = Promise.resolve();
  act(() => {
    running = e.tool[action]();
  });
  await vi.waitFor(() => expect(host.querySelector('[data-testid="photo-standin"]')).not.toBeNull());
  expect(zmNavigator.currentRouteName).toBe(route);
  expect(host.querySelector('[data-testid="photo-standin-title"]')!.textContent).toMatch(/stand-in/);
  // Wrapped: an async function returning the promise itself would wait for it.
  return { running };
}

const tap = (host: HTMLElement, id: string) =>
  act(() => host.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click());

describe('the stand-in photo pages', () => {
  it('manual cut-out answers the photo with a clear border as the cut-out, one undo step', async () => {
    const { e, wrapper, path, host } = await photoEditor();
    const steps = e.undoSteps;
    const { running } = await openStandin(e, host, 'toMattingPage', '/MattingPage');
    tap(host, 'photo-standin-done');
    await running;
    expect(e.undoSteps).toBe(steps + 1);
    const photo = wrapper.element as ZmUploadElement;
    expect(photo.imagePath).toBe(path);
    expect(photo.aiImagePath).toMatch(/\.png$/);
    expect(photo.aiImagePath).not.toBe(path);
    // A border of a tenth of the shorter side (2 px) is transparent in the written file.
    expect(await getMaskImageRect(photo.aiImagePath!)).toEqual({ left: 2, top: 2, right: 38, bottom: 18 });
    expect(e.documentElements()[0]).toMatchObject({ cropImageX: '2.0', cropImageW: '36.0', cropImageH: '16.0' });
    expect(photo.width).toBeCloseTo(20, 9);
    expect(photo.height).toBeCloseTo((20 * 16) / 36, 9);
  });

  it.each([['manual cut-out', 'toMattingPage', '/MattingPage']] as const)(
    'Cancel on %s leaves the photo as it was',
    async (_what, action, route) => {
      const { e, host } = await photoEditor();
      const before = e.documentText();
      const steps = e.undoSteps;
      const { running } = await openStandin(e, host, action, route);
      tap(host, 'photo-standin-cancel');
      await running;
      expect(zmNavigator.currentRouteName).toBe('/canvas');
      expect(e.documentText()).toBe(before);
      expect(e.undoSteps).toBe(steps);
    },
  );

  it('a page left while Done makes its cut-out leaves the editor open and the photo as it was', async () => {
    const { e, host } = await photoEditor();
    const before = e.documentText();
    const { running } = await openStandin(e, host, 'toMattingPage', '/MattingPage');
    const standin = zmRegistry.find(ZmPhotoStandinController, 'manualCutOut');
    tap(host, 'photo-standin-done');
    expect(standin.busy).toBe(true);
    tap(host, 'photo-standin-cancel');
    await running;
    await vi.waitFor(() => expect(standin.busy).toBe(false));
    expect(zmNavigator.stack.map((r) => r.name)).toEqual(['/', '/canvas']);
    expect(e.documentText()).toBe(before);
  });
});
