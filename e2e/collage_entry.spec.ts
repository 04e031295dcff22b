import { expect, test } from './support/fixtures';
import { frameOf, fromModule, navigateTo, openSimulator } from './support/simulator_page';
import { lookAt } from './support/look';

/** Browser windows that hold the simulator's controls beside the 375 x 812 phone or 1366 x 1024 tablet. */
const windows = {
  phone: { width: 1400, height: 1000 },
  tablet: { width: 1700, height: 1200 },
} as const;

for (const device of ['phone', 'tablet'] as const) {
  test(`the collage entry on a ${device}: the picker takes as many photos as the paper allows`, async ({ page }) => {
    await openSimulator(page, { device, viewport: windows[device] });
    const app = frameOf(page);
    const top = app.locator('[data-top="true"]');

    await navigateTo(page, '/puzzle', { 'media-size': 5009 });
    await expect(top.getByTestId('puzzle-tray')).toContainText('Please select 2-4 photos');
    const tiles = top.getByTestId('picker-tile');
    await expect.poll(() => tiles.locator('img[src^="data:image/"]').count()).toBeGreaterThanOrEqual(6);
    // A photo is picked only once its thumbnail shows, as the user sees it.
    for (let n = 0; n < 5; n++) {
      await expect(tiles.nth(n).locator('img[src^="data:image/"]')).toBeVisible();
      await tiles.nth(n).click();
    }
    await expect(top.getByTestId('tray-cell')).toHaveCount(4);
    await expect(app.getByText('4 photos maximum')).toBeVisible();
    await lookAt(page, `collage_entry_3x3_${device}`);

    // Closing the picker leaves the collage.
    await top.getByTestId('zm-back').click();
    await expect.poll(() => fromModule(page, 'sendFlutterRouteName').last().textContent()).toContain('"/"');

    await navigateTo(page, '/puzzle', { 'media-size': 5013 });
    await expect(top.getByTestId('puzzle-tray')).toContainText('Please select 2-9 photos');
    await expect
      .poll(() => top.getByTestId('picker-tile').locator('img[src^="data:image/"]').count())
      .toBeGreaterThanOrEqual(6);
    await top.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    await lookAt(page, `collage_entry_4x7_${device}`);
  });
}
