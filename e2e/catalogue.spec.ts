import { expect, test, type Page } from '@playwright/test';

const SIMULATOR = '/dev/host-simulator/';

function fromModule(page: Page, method: string) {
  return page.getByTestId('call-log').locator(`li[data-direction="in"][data-method="${method}"]`);
}

function moduleFrame(page: Page) {
  return page.frameLocator('#module-frame');
}

/** Opens an empty editor as the host does, through the simulator's own controls. */
async function openEmptyEditor(page: Page): Promise<void> {
  await page.locator('#route').fill('/canvas');
  await page.locator('#route-args').fill(JSON.stringify({ entry_type: 0 }));
  await page.locator('#navigate').click();
  await expect(page.getByTestId('route-status')).toHaveText('route: /canvas');
  await expect(moduleFrame(page).getByTestId('canvas-tool-bar')).toBeVisible();
}

async function expectPrinted(page: Page, name: string): Promise<void> {
  await moduleFrame(page).getByTestId('canvas-print').click();
  const printed = page.locator('figure[data-kind="gotoPrintPreview"] img');
  await expect(printed).toHaveCount(1);
  await expect
    .poll(() => printed.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
    .toEqual([1200, 2100]);
  await printed.screenshot({ path: `/tmp/catalogue-print-${name}.png` });
}

test.describe('catalogues from the editor in the host simulator', () => {
  let pageErrors: string[];

  test.beforeEach(async ({ page }) => {
    pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.setViewportSize({ width: 1400, height: 1000 });
    await page.goto(SIMULATOR);
    await expect(fromModule(page, 'ready')).toHaveCount(1);
    await expect(moduleFrame(page).getByTestId('root-tab-bar-page')).toBeVisible();
  });

  test.afterEach(() => {
    expect(pageErrors).toEqual([]);
  });

  test('the template tool opens the template sheet; a template opens on the canvas and prints', async ({ page }) => {
    await openEmptyEditor(page);
    const frame = moduleFrame(page);
    await frame.getByTestId('canvas-tool-template_tool_icon').click();
    const sheet = frame.getByTestId('catalogue-sheet');
    await expect(sheet).toHaveAttribute('data-resource', 'project');
    const first = sheet.getByTestId('catalogue-cell').first();
    await expect(first.getByTestId('catalogue-picture')).toBeVisible();
    await page.locator('#module-frame').screenshot({ path: '/tmp/catalogue-templates.png' });
    await first.click();
    await expect(sheet).toHaveCount(0);
    await expect(frame.getByTestId('canvas-make-it')).toHaveAttribute('aria-disabled', 'false');
    await page.locator('#module-frame').screenshot({ path: '/tmp/catalogue-template-opened.png' });
    await expectPrinted(page, 'template');
  });

  test('the element tool opens the element sheet; a sticker is added, "View" shows the canvas, and it prints', async ({
    page,
  }) => {
    await openEmptyEditor(page);
    const frame = moduleFrame(page);
    await frame.getByTestId('canvas-tool-element_tool_icon').click();
    const sheet = frame.getByTestId('catalogue-sheet');
    await expect(sheet).toHaveAttribute('data-resource', 'element');
    const first = sheet.getByTestId('catalogue-cell').first();
    await expect(first.getByTestId('catalogue-picture')).toBeVisible();
    await first.getByTestId('catalogue-add').click();
    await expect(frame.getByTestId('catalogue-add-remind')).toBeVisible();
    await page.locator('#module-frame').screenshot({ path: '/tmp/catalogue-sticker-added.png' });
    await frame.getByTestId('catalogue-add-remind-view').click();
    await expect(sheet).toHaveCount(0);
    await expect(frame.getByTestId('canvas-make-it')).toHaveAttribute('aria-disabled', 'false');
    await page.locator('#module-frame').screenshot({ path: '/tmp/catalogue-sticker-canvas.png' });
    await expectPrinted(page, 'sticker');
  });
});
