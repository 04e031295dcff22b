import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { frameOf, touchTapAt } from './support/editor_in_simulator';
import { lookAt } from './support/look';
import { openSimulator } from './support/simulator_page';

/** Has the host open the editor on the catalogue category "film"; the chooser opens over it at once. */
async function openFilmEditor(page: Page): Promise<void> {
  await page.locator('#route').fill('/canvas');
  await page.locator('#route-args').fill(JSON.stringify({ entry_type: 1, cid: 'film' }));
  await page.locator('#navigate').click();
  await expect(frameOf(page).getByTestId('canvas-make-it')).toBeAttached();
  await expect(frameOf(page).getByTestId('film-sheet')).toBeVisible();
  // The list's header shows while the templates load and a moment after.
  await expect(frameOf(page).getByTestId('film-section')).toHaveCount(2);
  await expect(frameOf(page).getByTestId('zm-refresh-header')).toHaveCount(0);
}

/** Waits until the phone model page has slid in to the left edge of the module. */
async function brandPageShown(page: Page): Promise<void> {
  const left = (await frameOf(page).getByTestId('my-app').boundingBox())!.x;
  await expect.poll(async () => (await frameOf(page).getByTestId('film-brand-page').boundingBox())?.x).toBe(left);
}

/** The centre of an element of the module, in page coordinates. */
async function centreOf(page: Page, testId: string, index = 0) {
  const box = (await frameOf(page).getByTestId(testId).nth(index).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('the phone back-film chooser in the host simulator', () => {
  test('the film category opens the chooser; the blank outline adds the film, which goes to the cut preview', async ({
    page,
  }) => {
    await openSimulator(page);
    const frame = frameOf(page);
    await expect(frame.getByTestId('my-app')).toHaveAttribute('data-design-width', '375');
    await openFilmEditor(page);

    const sheet = frame.getByTestId('film-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('Phone Back Film');
    await expect(frame.getByTestId('film-model-button')).toHaveText('Orchard 12');
    await expect(frame.getByTestId('film-section')).toHaveCount(2);
    await expect(frame.getByTestId('film-section').nth(0)).toContainText('Custom Edit');
    await expect(frame.getByTestId('film-section').nth(1).getByTestId('film-cell')).toHaveCount(3);
    await expect(frame.getByTestId('film-cell').first().locator('img')).toBeVisible();
    await lookAt(page.locator('#module-frame'), 'film-chooser-phone');

    // The system back action leaves the chooser open.
    await frame.locator('body').press('Escape');
    await expect(sheet).toBeVisible();

    await frame.getByTestId('film-model-button').click();
    await brandPageShown(page);
    await expect(frame.getByTestId('film-brand-page')).toContainText('Phone Model');
    await lookAt(page.locator('#module-frame'), 'film-brand-page-phone');
    await frame.getByTestId('film-brand-back').click();
    await expect(frame.getByTestId('film-brand-page')).toHaveCount(0);
    await touchTapAt(page, await centreOf(page, 'film-cell', 0));
    await expect(sheet).toHaveCount(0);
    await expect(frame.getByTestId('canvas-make-it')).toHaveAttribute('aria-disabled', 'false');
    await lookAt(page.locator('#module-frame'), 'film-added-phone');
    // The stand-in's texture package came down with the film: its four pictures fill "Image Background".
    await frame.getByTestId('tool-filmTextureImage').click();
    await expect(frame.getByTestId('film-texture-item')).toHaveCount(4);
    await expect(frame.getByTestId('film-texture-item').first().locator('img')).toBeVisible();
    await lookAt(page.locator('#module-frame'), 'film-textures-phone');
    await frame.getByTestId('tool-card-close').click();

    await frame.getByTestId('canvas-make-it').click();
    const cut = page.locator('figure[data-kind="gotoCutPreview"] img');
    await expect(cut).toHaveCount(2);
    await lookAt(cut.first(), 'film-cut-page');
  });

  test('on a tablet the chooser is 618 high; closing it on an empty canvas leaves the editor', async ({ page }) => {
    await openSimulator(page, { device: 'tablet', viewport: { width: 1700, height: 1200 } });
    const frame = frameOf(page);
    await openFilmEditor(page);

    const sheet = frame.getByTestId('film-sheet');
    await expect(frame.getByTestId('film-section').nth(1).getByTestId('film-cell')).toHaveCount(3);
    const app = (await frame.getByTestId('my-app').boundingBox())!;
    const box = (await sheet.boundingBox())!;
    expect(box.height / (app.width / 1366)).toBeCloseTo(618, 0);
    await lookAt(page.locator('#module-frame'), 'film-chooser-tablet');
    await frame.getByTestId('film-model-button').click();
    await brandPageShown(page);
    await lookAt(page.locator('#module-frame'), 'film-brand-page-tablet');
    await frame.getByTestId('film-brand-back').click();

    await frame.getByTestId('film-close').click();
    await expect(sheet).toHaveCount(0);
    await expect(frame.getByTestId('root-tab-bar-page')).toBeVisible();
  });
});
