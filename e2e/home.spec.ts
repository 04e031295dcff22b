import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { box, centre, frameOf, fromModule, openSimulator, touchDrag } from './support/simulator_page';
import { lookAt } from './support/look';

/** The host reports the printer chosen in the simulator as the device status. */
async function postPrinterStatus(page: Page, model: string): Promise<void> {
  await page.locator('#printer').selectOption(model);
  await page.locator('#notification').selectOption('kNoti_DeviceStatusChange');
  await page.locator('#post-notification').click();
}

/** The simulator restarts the module with no printer connected. */
async function restartWithoutPrinter(page: Page): Promise<void> {
  await page.locator('#printer').selectOption('');
  await page.locator('#reload-module').click();
  await expect(frameOf(page).getByTestId('root-tab-bar-page')).toBeVisible();
}

/** The floating print button covers none of these controls as the page first shows. */
async function expectButtonClearOf(page: Page, controls: Locator): Promise<void> {
  const button = await box(frameOf(page).getByTestId('home-print-button'));
  const all = await controls.all();
  expect(all.length).toBeGreaterThan(0);
  for (const control of all) {
    const r = await box(control);
    const apart =
      button.x >= r.x + r.width ||
      r.x >= button.x + button.width ||
      button.y >= r.y + r.height ||
      r.y >= button.y + button.height;
    expect(apart, `the print button covers ${await control.textContent()}`).toBe(true);
  }
}

async function nativeRoutes(page: Page): Promise<string[]> {
  const texts = await fromModule(page, 'navigateToNative').allTextContents();
  return texts.map((t) => /"routeName":"([^"]*)"/.exec(t)?.[1] ?? '?');
}

test.describe('home tab on a phone', () => {
  test.beforeEach(async ({ page }) => {
    await openSimulator(page);
  });

  test('without a printer shows only the invitation to add one, which asks the host', async ({ page }) => {
    await restartWithoutPrinter(page);
    const app = frameOf(page);
    await expect(app.getByTestId('home-no-device')).toBeVisible();
    await expect(app.getByTestId('home-app-name')).toHaveText('Zelmor');
    await expect(app.getByTestId('home-print-button')).toHaveCount(0);
    await lookAt(page.locator('#module-frame'), 'home-no-device-phone');
    await app.getByTestId('home-add-printer').click();
    await expect.poll(() => nativeRoutes(page)).toEqual(['addDevice']);
  });

  test('a status report of another printer shows the generic home; its cards open the host screens', async ({
    page,
  }) => {
    const app = frameOf(page);
    // The simulator starts with the design printer: the product home page.
    await expect(app.getByTestId('home-page')).toHaveAttribute('data-content', 'vireo');

    await postPrinterStatus(page, 'zelmor.printer.zuri');
    await expect(app.getByTestId('other-home-page')).toBeVisible();
    // A Zuri printer outside the branded app: the classic photo card alone.
    await expect(app.getByTestId('home-feature-card')).toHaveText(['Classic Photo Print']);
    await expect(app.getByTestId('printer-status')).toHaveText('Standby');
    await expect(app.getByTestId('printer-name')).toHaveText('Zuri (simulated)');

    await postPrinterStatus(page, 'zelmor.printer.marlow');
    await expect(app.getByTestId('device-size-widget')).toBeVisible();
    await expect(app.getByTestId('home-feature-card')).toHaveText([
      'Classic Photo Print',
      'Photo collage',
      'ID Photos',
    ]);
    await expect(app.getByTestId('paper-chip-5009')).toHaveAttribute('data-selected', 'true');
    await lookAt(page.locator('#module-frame'), 'home-generic-marlow-phone');
    await expectButtonClearOf(page, app.locator('[data-testid^="paper-chip-"], [data-testid="home-feature-card"]'));

    for (const card of await app.getByTestId('home-feature-card').all()) await card.click();
    await app.getByTestId('printer-switch').click();
    await app.getByTestId('printer-info').click();
    await expect
      .poll(() => nativeRoutes(page))
      .toEqual(['classicPhotoPrint', 'PuzzlePrint', 'IDPhotoPrint', 'switchDevice', 'deviceDetail']);
  });

  test('the floating print button follows a finger and snaps to the nearer edge; a tap opens the queue', async ({
    page,
  }) => {
    await postPrinterStatus(page, 'zelmor.printer.zuri');
    const app = frameOf(page);
    const button = app.getByTestId('home-print-button');
    const screen = await box(page.locator('#module-frame'));
    const start = await box(button);
    // It starts overhanging the right edge by 8.
    expect(start.x + start.width - (screen.x + screen.width)).toBeCloseTo(8, 0);

    const from = await centre(button);
    await touchDrag(page, from, { x: screen.x + 120, y: screen.y + 500 }, { stepPx: 20 });
    const left = await box(button);
    expect(left.x - screen.x).toBeCloseTo(-8, 0);
    expect(left.y - screen.y).toBeCloseTo(500 - 22, 0);
    await lookAt(page.locator('#module-frame'), 'home-print-button-left-phone');

    // Dropped below the bottom limit: kept 140 above the screen's bottom, back on the right.
    await touchDrag(page, await centre(button), { x: screen.x + 300, y: screen.y + 800 }, { stepPx: 20 });
    const right = await box(button);
    expect(right.x + right.width - (screen.x + screen.width)).toBeCloseTo(8, 0);
    expect(right.y - screen.y).toBeCloseTo(812 - 140, 0);

    await button.click();
    await expect.poll(() => nativeRoutes(page)).toEqual(['jobQueue']);
  });
});

test('a tablet without a printer shows the product home with the print button', async ({ page }) => {
  await openSimulator(page, { device: 'tablet', viewport: { width: 1700, height: 1200 } });
  await restartWithoutPrinter(page);
  const app = frameOf(page);
  await expect(app.getByTestId('home-page')).toHaveAttribute('data-content', 'vireo');
  await expect(app.getByTestId('home-print-button')).toBeVisible();
  await postPrinterStatus(page, 'zelmor.printer.zuri');
  // A tablet always gets the product home, whatever the printer.
  await expect(app.getByTestId('home-page')).toHaveAttribute('data-content', 'vireo');
  await lookAt(page.locator('#module-frame'), 'home-tablet');
  await expect(app.getByTestId('home-section-more').first()).toBeVisible();
  await expectButtonClearOf(page, app.getByTestId('home-section-more'));
});
