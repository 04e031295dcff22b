import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  animationsSettled,
  canvasElementFields,
  frameOf,
  moduleScope,
  openSimulator,
  STAND_IN,
} from './support/simulator_page';
import { touchTapAt } from './support/editor_in_simulator';
import { lookAt } from './support/look';

/** Picture URLs the open tablet editor was handed in its entry record. */
function editorEntryElements(page: Page) {
  return moduleScope(page).evaluate(
    async (urls) => {
      const [{ zmNavigator }] = (await Promise.all(urls.map((u) => import(/* @vite-ignore */ u)))) as [
        { zmNavigator: { top: { name: string; arguments: { elements: string[] | null } } | null } },
      ];
      return { route: zmNavigator.top?.name ?? null, elements: zmNavigator.top?.arguments?.elements ?? null };
    },
    ['/src/routers/zm_navigator.ts'],
  );
}

async function tapCentre(page: Page, locator: ReturnType<ReturnType<typeof frameOf>['getByTestId']>) {
  const box = (await locator.boundingBox())!;
  await touchTapAt(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

test.describe('the product home on a tablet in the host simulator', () => {
  test.beforeEach(async ({ page }) => {
    await openSimulator(page, { device: 'tablet', viewport: { width: 1700, height: 1200 } });
  });

  test('shows the catalogue; a tile flies to "Canvas", "More" lists all 25, and "Canvas" opens the editor with the basket', async ({
    page,
  }) => {
    const app = frameOf(page);
    const home = app.getByTestId('vireo-home-page');
    await expect(home).toBeVisible();
    await expect(home.getByTestId('design-name').last()).toHaveText('Phone Back Film');
    const stickers = home.getByTestId('home-element-module').first();
    await expect(stickers.getByTestId('home-element')).toHaveCount(10);
    await expect(stickers.getByTestId('home-element-picture').locator('img')).toHaveCount(10);
    await lookAt(page.locator('#module-frame'), 'product-home-tablet');

    await tapCentre(page, stickers.getByTestId('home-element-add').first());
    await expect(home.getByTestId('fly-overlay')).toBeVisible();
    await lookAt(page.locator('#module-frame'), 'product-home-fly');
    await expect(home.getByTestId('fly-overlay')).toHaveCount(0);
    await expect(home.getByTestId('home-canvas-dot')).toBeVisible();

    await tapCentre(page, stickers.getByTestId('home-section-more'));
    const modulePage = app.getByTestId('more-element-page');
    await expect(modulePage.getByTestId('home-element')).toHaveCount(25);
    await lookAt(page.locator('#module-frame'), 'product-home-more');
    // The page slides in: its back button is tapped where it comes to rest.
    await animationsSettled(page);
    await tapCentre(page, modulePage.getByTestId('zm-back'));
    await expect(modulePage).toHaveCount(0);

    await tapCentre(page, home.getByTestId('home-canvas-button'));
    await expect(page.getByTestId('route-status')).toHaveText('route: /canvas');
    const entry = await editorEntryElements(page);
    expect(entry.route).toBe('/canvas');
    expect(entry.elements).toHaveLength(1);
    expect(entry.elements![0]).toMatch(/\/static\/elements\/el-stickers-1\.png$/);
  });
});

test.describe('the product home on a phone in the host simulator', () => {
  test.beforeEach(async ({ page }) => {
    await openSimulator(page, { viewport: { width: 1400, height: 1000 } });
  });

  test('the module page confirms each add with its bar; "View" opens the editor with both pictures placed', async ({
    page,
  }) => {
    const app = frameOf(page);
    const home = app.getByTestId('vireo-home-page');
    await expect(app.getByTestId('my-app')).toHaveAttribute('data-design-width', '375');
    const favourites = home.getByTestId('home-element-module').nth(1);
    await expect(favourites.getByTestId('home-element')).toHaveCount(3);
    await lookAt(page.locator('#module-frame'), 'product-home-phone');
    await tapCentre(page, favourites.getByTestId('home-section-more'));
    const modulePage = app.getByTestId('more-element-page');
    const tiles = modulePage.getByTestId('home-element');
    await expect(tiles.getByTestId('home-element-picture').locator('img')).toHaveCount(3);
    await tapCentre(page, tiles.nth(0).getByTestId('home-element-add'));
    await tapCentre(page, tiles.nth(2).getByTestId('home-element-add'));
    const bar = modulePage.getByTestId('added-to-board-bar');
    await expect(bar).toHaveAttribute('data-shown', 'true');
    await animationsSettled(page);
    await lookAt(page.locator('#module-frame'), 'product-home-phone-added');
    await tapCentre(page, bar.getByTestId('added-to-board-view'));
    await expect(page.getByTestId('route-status')).toHaveText('route: /canvas');
    await expect.poll(async () => (await canvasElementFields(page, ['type'])).length, { timeout: 20_000 }).toBe(2);
  });
});

for (const device of ['phone', 'tablet'] as const) {
  test(`on a ${device}, a first catalogue page with a malformed item shows the failure view, whose retry loads it`, async ({
    page,
  }) => {
    await openSimulator(page, device === 'tablet' ? { device, viewport: { width: 1700, height: 1200 } } : {});
    const app = frameOf(page);
    const broken = { data: [{ module: 'Birthday', items: [{ id: 't1', title: 'no cover', cover: 1 }] }] };
    try {
      await page.request.post(`${STAND_IN}/__standin/home-reply`, { data: { reply: broken } });
      await page.locator('#reload-module').click();
      const failed = app.getByTestId('catalogue-failed');
      await expect(failed).toBeVisible();
      await expect(app.getByTestId('designs-placeholder')).toHaveCount(0);
      await lookAt(page.locator('#module-frame'), `catalogue-failed-${device}`);
    } finally {
      await page.request.post(`${STAND_IN}/__standin/home-reply`, { data: { reply: null } });
    }
    await app.getByTestId('zm-empty-retry').click();
    await expect(app.getByTestId('design-name').last()).toHaveText('Phone Back Film');
  });
}
