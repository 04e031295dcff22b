import { type CDPSession, type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { loadImage } from '@napi-rs/canvas';
import { box, centre, frameOf, fromModule, moduleScope, openSimulator, type Point } from './support/simulator_page';
import { lookAt } from './support/look';

type Device = 'phone' | 'tablet';

/** The host opens "/puzzle" for 4 x 6 paper; two album photos go into the tray and Start opens the editor. */
async function startCollage(page: Page): Promise<void> {
  const app = frameOf(page);
  await page.locator('#route').fill('/puzzle');
  await page.locator('#route-args').fill(JSON.stringify({ 'media-size': 5012 }));
  await page.locator('#navigate').click();
  await expect(page.getByTestId('route-status')).toHaveText('route: /puzzle');
  for (const n of [0, 1])
    await expect(app.getByTestId('picker-tile').nth(n).locator('img[src^="data:image/"]')).toBeVisible();
  await app.getByTestId('picker-tile').nth(0).click();
  await app.getByTestId('picker-tile').nth(1).click();
  await expect(app.getByTestId('tray-cell')).toHaveCount(2);
  await app.getByTestId('tray-start').click();
  await expect(app.getByTestId('puzzle-cell')).toHaveCount(2);
  await expect(app.getByTestId('puzzle-cell').locator('[data-testid="cell-photo"] img')).toHaveCount(2);
}

/** The collage controller's photos: their ids and translations. */
function collagePhotos(page: Page): Promise<{ id: string; tx: number; ty: number; scale: number }[]> {
  return moduleScope(page).evaluate(
    async (urls) => {
      const [{ zmRegistry }, { PuzzleController }] = (await Promise.all(
        urls.map((u) => import(/* @vite-ignore */ u)),
      )) as [
        { zmRegistry: { find(type: unknown): { images: { id: string; matrix: number[] }[] } } },
        { PuzzleController: unknown },
      ];
      return zmRegistry
        .find(PuzzleController)
        .images.map(({ id, matrix }) => ({ id, tx: matrix[12], ty: matrix[13], scale: matrix[0] }));
    },
    ['/src/routers/zm_state_registry.ts', '/src/pages/puzzle/controllers/puzzle_controller.ts'],
  );
}

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point): Promise<void> {
  const touchPoints = p ? [{ x: Math.round(p.x), y: Math.round(p.y), id: 0 }] : [];
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
}

for (const device of ['phone', 'tablet'] as const satisfies readonly Device[]) {
  test(`${device}: two album photos fill a collage, a finger frames one and swaps them, print hands the host a 1200 x 1800 picture`, async ({
    page,
  }) => {
    await openSimulator(page, device === 'tablet' ? { device, viewport: { width: 1700, height: 1200 } } : { device });
    const app = frameOf(page);
    await startCollage(page);
    await expect(app.getByTestId('puzzle-canvas')).toBeVisible();
    // The editor slides in over the picker; the picture is taken once it has come to rest.
    await expect
      .poll(async () => {
        const canvas = await box(app.getByTestId('puzzle-canvas'));
        const screen = await box(page.locator('#module-frame'));
        return Math.abs(canvas.x - screen.x + (canvas.x + canvas.width - screen.x - screen.width));
      })
      .toBeLessThan(1);
    await lookAt(page, `collage_${device}_start`);

    // The side-by-side layout: tall cells, so the photos overflow them sideways.
    await app.getByTestId('puzzle-layout-item').nth(1).click();
    const cells = app.getByTestId('puzzle-cell');
    await expect.poll(async () => (await box(cells.nth(0))).height > (await box(cells.nth(0))).width * 2).toBe(true);
    const before = await collagePhotos(page);

    // A one-finger pan to the left inside the first cell moves its photo and is kept.
    const cdp = await page.context().newCDPSession(page);
    const c0 = await centre(cells.nth(0));
    await touch(cdp, 'touchStart', c0);
    for (let i = 1; i <= 6; i++) await touch(cdp, 'touchMove', { x: c0.x - i * 10, y: c0.y });
    await touch(cdp, 'touchEnd');
    await expect.poll(async () => (await collagePhotos(page))[0].tx).toBeLessThan(-20);
    expect((await collagePhotos(page))[1].tx).toBe(0);

    // A long press lifts the first photo; dropped on the second cell, the two change places.
    await touch(cdp, 'touchStart', c0);
    await expect(app.getByTestId('puzzle-handler')).toHaveAttribute('data-dragging', 'true');
    const c1 = await centre(cells.nth(1));
    for (let i = 1; i <= 5; i++) await touch(cdp, 'touchMove', { x: c0.x + ((c1.x - c0.x) * i) / 5, y: c0.y });
    await lookAt(page, `collage_${device}_dragging`);
    await touch(cdp, 'touchEnd');
    await cdp.detach();
    await expect.poll(async () => (await collagePhotos(page)).map((p) => p.id)).toEqual([before[1].id, before[0].id]);
    expect((await collagePhotos(page)).map((p) => p.tx)).toEqual([0, 0]);
    await expect(app.getByTestId('puzzle-handler')).toHaveCount(0);

    // A tap selects a cell: frame and replace button over it.
    await cells.nth(1).click();
    await expect(app.getByTestId('puzzle-exchange')).toBeVisible();
    await lookAt(page, `collage_${device}_selected`);
    await app.getByTestId('puzzle-handler-photo').click({ position: { x: 10, y: 10 } });
    await expect(app.getByTestId('puzzle-handler')).toHaveCount(0);

    // Templates: the template's picture lies over the cells.
    await app.getByTestId('puzzle-tab-1').click();
    await expect(app.getByTestId('puzzle-template-picture').locator('img')).toBeVisible();
    await expect(app.getByTestId('puzzle-template-item')).toHaveCount(6);
    await lookAt(page, `collage_${device}_templates`);
    await app.getByTestId('puzzle-tab-0').click();

    await app.getByTestId('puzzle-print').click();
    await expect(fromModule(page, 'gotoPrintPreview')).toHaveCount(1);
    const call = (await fromModule(page, 'gotoPrintPreview').textContent()) ?? '';
    expect(call).toContain('"job-type":11');
    expect(call).toContain('"media-size":5012');
    const preview = page.locator('figure[data-kind="gotoPrintPreview"] img').first();
    const src = (await preview.getAttribute('src'))!;
    const printed = await loadImage(Buffer.from(src.slice(src.indexOf(',') + 1), 'base64'));
    expect([printed.width, printed.height]).toEqual([1200, 1800]);
    await lookAt(preview, `collage_${device}_printed`);
  });
}
