import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  frameOf as moduleFrame,
  navigateToCanvas,
  printPage,
  SIMULATOR,
  uploadAlbumPhoto,
} from './support/simulator_page';

function frameOf(page: Page) {
  const frame = page.frame({ url: (url) => url.pathname === '/' });
  if (!frame) throw new Error('module frame not found');
  return frame;
}

/** The element kinds and picture paths on the phone editor's canvas, read from its controller. */
function canvasPhotos(page: Page) {
  return frameOf(page).evaluate(
    async (urls) => {
      const [{ zmRegistry }, { ZmCanvasPhoneController }] = (await Promise.all(
        urls.map((u) => import(/* @vite-ignore */ u)),
      )) as [
        { zmRegistry: { find(type: unknown): { elementWrappers: { element: { imagePath?: string } }[] } } },
        { ZmCanvasPhoneController: unknown },
      ];
      return zmRegistry.find(ZmCanvasPhoneController).elementWrappers.map((w) => w.element.imagePath ?? '');
    },
    ['/src/routers/zm_state_registry.ts', '/src/pages/canvas/controllers/zm_canvas_phone_controller.ts'],
  );
}

test("the upload tool picks two photos from the simulator's album; both land on the canvas and print", async ({
  page,
}) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(SIMULATOR);
  const app = moduleFrame(page);
  await expect(app.getByTestId('root-tab-bar-page')).toBeVisible();
  await navigateToCanvas(page, { entry_type: 0 });

  await uploadAlbumPhoto(page, 0);
  await expect.poll(() => canvasPhotos(page).then((p) => p.length)).toBe(1);
  await uploadAlbumPhoto(page, 3);
  await expect.poll(() => canvasPhotos(page).then((p) => p.length)).toBe(2);
  const photos = await canvasPhotos(page);
  expect(new Set(photos).size).toBe(2);
  await page.screenshot({ path: '/tmp/editor_two_photos_phone.png' });

  // The photo picked last (the fourth of the album, drawn on top) is in the printed page.
  const { data } = await printPage(page);
  const hasPickedGreen = (() => {
    for (let i = 0; i < data.length; i += 4 * 97) {
      if (Math.abs(data[i]! - 84) < 30 && Math.abs(data[i + 1]! - 221) < 30 && Math.abs(data[i + 2]! - 60) < 30)
        return true;
    }
    return false;
  })();
  expect(hasPickedGreen).toBe(true);
  expect(pageErrors).toEqual([]);
});
