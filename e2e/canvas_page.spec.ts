import { expect, test, type Page } from '@playwright/test';

const SIMULATOR = '/dev/host-simulator/';
const STAND_IN = `http://127.0.0.1:${process.env.ZM_E2E_STANDIN_PORT ?? 8797}`;

function fromModule(page: Page, method: string) {
  return page.getByTestId('call-log').locator(`li[data-direction="in"][data-method="${method}"]`);
}

function moduleFrame(page: Page) {
  return page.frameLocator('#module-frame');
}

/** Opens the editor as the host does, through the simulator's own controls. */
async function openTemplate(page: Page, name = 'tpl-birthday-1'): Promise<void> {
  await page.locator('#route').fill('/canvas');
  await page
    .locator('#route-args')
    .fill(JSON.stringify({ entry_type: 3, url: `${STAND_IN}/static/templates/${name}.zip` }));
  await page.locator('#navigate').click();
  await expect(page.getByTestId('route-status')).toHaveText('route: /canvas');
}

test.describe('phone editor page in the host simulator', () => {
  let pageErrors: string[];

  test.beforeEach(async ({ page }) => {
    pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.setViewportSize({ width: 1400, height: 1000 });
    await page.goto(SIMULATOR);
    await expect(fromModule(page, 'ready')).toHaveCount(1);
    await expect(moduleFrame(page).getByTestId('root-tab-bar-page')).toBeVisible();
  });

  test('a catalogue template opened by the host shows on the page', async ({ page }) => {
    await openTemplate(page);
    const frame = moduleFrame(page);
    await expect(frame.getByTestId('canvas-page-root')).toBeVisible();
    await expect(frame.getByTestId('canvas-make-it')).toHaveAttribute('aria-disabled', 'false');
    await page.locator('#module-frame').screenshot({ path: '/tmp/editor-template.png' });
    expect(pageErrors).toEqual([]);
  });
});
