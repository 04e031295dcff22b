import { expect, test, type Page } from '@playwright/test';

const SIMULATOR = '/dev/host-simulator/';

function moduleFrame(page: Page) {
  return page.frameLocator('#module-frame');
}

function frameOf(page: Page) {
  const frame = page.frame({ url: (url) => url.pathname === '/' });
  if (!frame) throw new Error('module frame not found');
  return frame;
}

async function openSimulator(page: Page, device: 'phone' | 'tablet') {
  await page.goto(SIMULATOR);
  if (device === 'tablet') await page.locator('#device-kind').selectOption('tablet');
  await expect(moduleFrame(page).getByTestId('root-tab-bar-page')).toBeVisible();
}

/**
 * Starts the editor's photo road in the module (picker, then the upload
 * preview over it) as the upload tool does; the answer lands in
 * `window.uploadAnswer`.
 */
async function startUploadRoad(page: Page) {
  await frameOf(page).evaluate(async (url) => {
    const road = (await import(/* @vite-ignore */ url)) as {
      pickSinglePhoto(): Promise<string | null>;
      openUploadPreview(args: { path: string; autoClose: boolean }): Promise<unknown>;
    };
    void road.pickSinglePhoto().then(async (path: string | null) => {
      const answer = path ? await road.openUploadPreview({ path, autoClose: true }) : null;
      (window as unknown as { uploadAnswer: unknown }).uploadAnswer = answer ?? 'none';
    });
  }, '/src/pages/image_picker/zm_photo_road.ts');
}

for (const device of ['phone', 'tablet'] as const) {
  test(`the upload road on a ${device}: picker, album drop-down, preview, answer`, async ({ page }) => {
    await openSimulator(page, device);
    const app = moduleFrame(page);
    await startUploadRoad(page);
    await expect.poll(() => app.getByTestId('picker-tile').locator('img').count()).toBeGreaterThanOrEqual(16);
    await expect(app.getByTestId('picker-title')).toHaveText('Recents');
    await page.screenshot({ path: `/tmp/picker_${device}.png` });

    await app.getByTestId('picker-title').click();
    await expect(app.getByTestId('album-row')).toHaveCount(2);
    await app.getByTestId('album-panel').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await page.screenshot({ path: `/tmp/picker_albums_${device}.png` });
    await app.getByTestId('album-row').filter({ hasText: 'Screenshots' }).click();
    await expect(app.getByTestId('picker-title')).toHaveText('Screenshots');
    await expect(app.getByTestId('picker-tile')).toHaveCount(10);

    await app.getByTestId('picker-tile').nth(1).click();
    await expect(app.getByTestId('file-image')).toBeVisible();
    await app
      .locator('[data-route="/PreviewImagePage"]')
      .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await page.screenshot({ path: `/tmp/upload_preview_${device}.png` });
    await app.getByTestId('preview-use').click();
    const answer = await frameOf(page).waitForFunction(
      () => (window as unknown as { uploadAnswer?: unknown }).uploadAnswer,
    );
    expect(await answer.jsonValue()).toMatchObject({
      confirmed: true,
      imagePath: expect.stringMatching(/\.(jpg|png)$/),
    });
  });
}

test('a denied answer from the simulator shows the explanation, then the settings alert', async ({ page }) => {
  await openSimulator(page, 'phone');
  await page.getByTestId('photo-permission').selectOption('denied');
  const app = moduleFrame(page);
  await startUploadRoad(page);
  await expect(app.getByTestId('zm-default-alert')).toContainText('to your phone’s photos');
  await page.screenshot({ path: '/tmp/picker_denied.png' });
  await app.getByTestId('zm-alert-confirm').click();
  await expect(app.getByTestId('zm-default-alert')).toContainText('Go to Settings');
  await app.getByTestId('zm-alert-confirm').click();
  await expect(page.getByTestId('call-log')).toContainText('the app settings page was opened');
  await expect(app.getByTestId('picker-body')).toHaveCount(0);
});

test('a photo added in the simulator shows first in the open picker', async ({ page }) => {
  await openSimulator(page, 'phone');
  const app = moduleFrame(page);
  await startUploadRoad(page);
  await expect(app.getByTestId('picker-tile').first()).toHaveAttribute('data-asset', 'photo-1');
  await page.getByRole('button', { name: 'Add a photo' }).click();
  await expect(app.getByTestId('picker-tile').first()).toHaveAttribute('data-asset', 'added-1');
  await expect(app.getByTestId('picker-tile').first().locator('img')).toBeVisible();
});
