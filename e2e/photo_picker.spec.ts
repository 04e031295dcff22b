import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { lookAt } from './support/look';
import { touchTapAt } from './support/editor_in_simulator';
import { frameOf, moduleScope, navigateTo, openSimulator } from './support/simulator_page';

/**
 * Starts the editor's photo road in the module (picker, then the upload
 * preview over it) as the upload tool does; the answer lands in
 * `window.uploadAnswer`.
 */
async function startUploadRoad(page: Page) {
  await moduleScope(page).evaluate(async (url) => {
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
    await openSimulator(page, { device });
    const app = frameOf(page);
    await startUploadRoad(page);
    await expect.poll(() => app.getByTestId('picker-tile').locator('img').count()).toBeGreaterThanOrEqual(16);
    await expect(app.getByTestId('picker-title')).toHaveText('Recents');
    await lookAt(page, `picker_${device}`);

    await app.getByTestId('picker-title').click();
    await expect(app.getByTestId('album-row')).toHaveCount(2);
    await app.getByTestId('album-panel').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await lookAt(page, `picker_albums_${device}`);
    await app.getByTestId('album-row').filter({ hasText: 'Screenshots' }).click();
    await expect(app.getByTestId('picker-title')).toHaveText('Screenshots');
    await expect(app.getByTestId('picker-tile')).toHaveCount(10);

    await app.getByTestId('picker-tile').nth(1).click();
    await expect(app.getByTestId('file-image')).toBeVisible();
    await app
      .locator('[data-route="/PreviewImagePage"]')
      .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await lookAt(page, `upload_preview_${device}`);
    await app.getByTestId('preview-use').click();
    const answer = await moduleScope(page).waitForFunction(
      () => (window as unknown as { uploadAnswer?: unknown }).uploadAnswer,
    );
    expect(await answer.jsonValue()).toMatchObject({
      confirmed: true,
      imagePath: expect.stringMatching(/\.(jpg|png)$/),
    });
  });
}

test('a denied answer from the simulator shows the explanation, then the settings alert', async ({ page }) => {
  await openSimulator(page, { device: 'phone' });
  await page.getByTestId('photo-permission').selectOption('denied');
  const app = frameOf(page);
  await startUploadRoad(page);
  await expect(app.getByTestId('zm-default-alert')).toContainText('to access your phone’s photos');
  await lookAt(page, 'picker_denied');
  await app.getByTestId('zm-alert-confirm').click();
  await expect(app.getByTestId('zm-default-alert')).toContainText('Go to Settings');
  await app.getByTestId('zm-alert-confirm').click();
  await expect(page.getByTestId('call-log')).toContainText('the app settings page was opened');
  await expect(app.getByTestId('picker-body')).toHaveCount(0);
});

test('a photo added in the simulator shows first in the open picker', async ({ page }) => {
  await openSimulator(page, { device: 'phone' });
  const app = frameOf(page);
  await startUploadRoad(page);
  await expect(app.getByTestId('picker-tile').first()).toHaveAttribute('data-asset', 'photo-1');
  await page.getByRole('button', { name: 'Add a photo' }).click();
  await expect(app.getByTestId('picker-tile').first()).toHaveAttribute('data-asset', 'added-1');
  await expect(app.getByTestId('picker-tile').first().locator('img')).toBeVisible();
});

test('the collage tray and the numbered preview as the user sees them', async ({ page }) => {
  await openSimulator(page, { device: 'phone' });
  const app = frameOf(page);
  const open = (style: string, maxCount: number) =>
    moduleScope(page).evaluate(
      async ([url, style, maxCount]) => {
        const views = (await import(/* @vite-ignore */ url as string)) as {
          openImagePicker(props: { style: string; maxCount: number }): Promise<unknown>;
        };
        void views.openImagePicker({ style: style as string, maxCount: maxCount as number });
      },
      ['/src/pages/image_picker/views/zm_image_picker.tsx', style, maxCount] as const,
    );
  await open('puzzle3', 4);
  await expect.poll(() => app.getByTestId('picker-tile').locator('img').count()).toBeGreaterThanOrEqual(8);
  const start = app.getByTestId('tray-start');
  const colour = () => start.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(await colour()).toBe('rgb(177, 177, 177)');
  // A photo is picked only once its thumbnail shows, as the user sees it.
  for (const n of [0, 2])
    await expect(app.getByTestId('picker-tile').nth(n).locator('img[src^="data:image/"]')).toBeVisible();
  await app.getByTestId('picker-tile').nth(0).click();
  await app.getByTestId('picker-tile').nth(2).click();
  await expect(app.getByTestId('tray-cell')).toHaveCount(2);
  await expect(app.getByTestId('tray-count')).toHaveText('2');
  expect(await colour()).toBe('rgb(66, 220, 223)');
  await expect(app.getByTestId('puzzle-tray')).toContainText('Please select 2-4 photos');
  await lookAt(page, 'picker_puzzle_phone');

  await app.getByTestId('zm-back').click();
  await open('classical', 9);
  await expect.poll(() => app.getByTestId('picker-tile').locator('img').count()).toBeGreaterThanOrEqual(8);
  await app.getByTestId('picker-badge').nth(1).click();
  await app.getByTestId('picker-tile').nth(1).click();
  await expect(app.getByTestId('picker-title')).toHaveText('2/40');
  await expect(app.getByTestId('picker-preview').getByTestId('picker-badge')).toHaveText('1');
  await lookAt(page, 'picker_classical_preview_phone');
});

for (const device of ['phone', 'tablet'] as const) {
  test(`an album's own page on a ${device}: its photos, and a touch on one opens the upload preview`, async ({
    page,
  }) => {
    await openSimulator(page, { device });
    await navigateTo(page, '/albumListPage', { assetPathEntity: { id: 'screenshots', name: 'Screenshots' } });
    const tiles = frameOf(page).getByTestId('album-tile');
    await expect(tiles).toHaveCount(10);
    await expect(tiles.first().locator('img[src^="data:image/"]')).toBeVisible();
    await lookAt(page, `album_list_${device}`);
    const box = (await tiles.first().boundingBox())!;
    await touchTapAt(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await expect(page.getByTestId('route-status')).toHaveText('route: /PreviewImagePage');
  });
}
