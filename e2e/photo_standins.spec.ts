import { expect, test, type Page } from '@playwright/test';

const SIMULATOR = '/dev/host-simulator/';

const moduleFrame = (page: Page) => page.frameLocator('#module-frame');

/** The photo elements on the phone editor's canvas: box (mm) and crop window, read from its controller. */
function canvasPhotos(page: Page) {
  const frame = page.frame({ url: (url) => url.pathname === '/' });
  if (!frame) throw new Error('module frame not found');
  return frame.evaluate(
    async (urls) => {
      type Photo = Record<'width' | 'height' | 'cropImageX' | 'cropImageY' | 'cropImageW' | 'cropImageH', number>;
      const [{ zmRegistry }, { ZmCanvasPhoneController }] = (await Promise.all(
        urls.map((u) => import(/* @vite-ignore */ u)),
      )) as [
        { zmRegistry: { find(type: unknown): { elementWrappers: { element: Photo }[] } } },
        { ZmCanvasPhoneController: unknown },
      ];
      return zmRegistry.find(ZmCanvasPhoneController).elementWrappers.map(({ element: e }) => ({
        box: [e.width, e.height],
        crop: [e.cropImageX, e.cropImageY, e.cropImageW, e.cropImageH],
      }));
    },
    ['/src/routers/zm_state_registry.ts', '/src/pages/canvas/controllers/zm_canvas_phone_controller.ts'],
  );
}

test('on the phone a photo is cropped through the stand-in crop page, then printed', async ({ page }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(SIMULATOR);
  const app = moduleFrame(page);
  await expect(app.getByTestId('root-tab-bar-page')).toBeVisible();
  await page.locator('#route').fill('/canvas');
  await page.locator('#route-args').fill(JSON.stringify({ entry_type: 0 }));
  await page.locator('#navigate').click();
  await expect(page.getByTestId('route-status')).toHaveText('route: /canvas');

  // A photo from the simulator's album; once added it is selected with its tool bar.
  await app.getByTestId('canvas-tool-upload_tool_icon').click();
  await expect.poll(() => app.getByTestId('picker-tile').locator('img').count()).toBeGreaterThan(0);
  await app.getByTestId('picker-tile').first().click();
  await app.getByTestId('preview-use').click();
  await expect(page.getByTestId('route-status')).toHaveText('route: /canvas');
  await expect(app.getByTestId('tool-crop')).toBeVisible();
  const [before] = await canvasPhotos(page);

  await app.getByTestId('tool-crop').click();
  await expect(page.getByTestId('route-status')).toHaveText('route: /RebuildCropImagePage');
  await expect(app.getByTestId('photo-standin-title')).toContainText('stand-in');
  await page.locator('#module-frame').screenshot({ path: '/tmp/photo-standin-crop-phone.png' });
  await app.getByTestId('photo-standin-done').click();
  await expect(page.getByTestId('route-status')).toHaveText('route: /canvas');

  // The whole picture is the crop window; the box already had the picture's aspect, so it stays.
  await expect.poll(async () => (await canvasPhotos(page))[0].crop[2]).toBeGreaterThan(0);
  const [after] = await canvasPhotos(page);
  expect(after.crop.slice(0, 2)).toEqual([0, 0]);
  expect(after.box[0] / after.box[1]).toBeCloseTo(after.crop[2] / after.crop[3], 3);
  expect(after.box[0] / after.box[1]).toBeCloseTo(before.box[0] / before.box[1], 3);

  await app.getByTestId('tool-close').click();
  await app.getByTestId('canvas-print').click();
  const printed = page.locator('figure[data-kind="gotoPrintPreview"] img');
  await expect(printed).toHaveCount(1);
  await expect.poll(() => printed.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: '/tmp/photo-standin-crop-printed.png' });
  expect(pageErrors).toEqual([]);
});
