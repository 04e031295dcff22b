import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { frameOf as moduleFrame, navigateToCanvas, openSimulator, printPage } from './support/simulator_page';
import { keepForLooking, lookAt } from './support/look';

/** Opens an empty editor as the host does, through the simulator's own controls. */
async function openEmptyEditor(page: Page): Promise<void> {
  await navigateToCanvas(page, { entry_type: 0 });
  await expect(moduleFrame(page).getByTestId('canvas-tool-bar')).toBeVisible();
}

async function expectPrinted(page: Page, name: string): Promise<void> {
  const printed = await printPage(page);
  expect([printed.width, printed.height]).toEqual([1200, 2100]);
  keepForLooking(`catalogue-print-${name}`, printed.bytes);
}

test.describe('catalogues from the editor in the host simulator', () => {
  test.beforeEach(async ({ page }) => {
    await openSimulator(page);
  });

  test('the template tool opens the template sheet; a template opens on the canvas and prints', async ({ page }) => {
    await openEmptyEditor(page);
    const frame = moduleFrame(page);
    await frame.getByTestId('canvas-tool-template_tool_icon').click();
    const sheet = frame.getByTestId('catalogue-sheet');
    await expect(sheet).toHaveAttribute('data-resource', 'project');
    const first = sheet.getByTestId('catalogue-cell').first();
    await expect(first.getByTestId('catalogue-picture')).toBeVisible();
    await lookAt(page.locator('#module-frame'), 'catalogue-templates');
    await first.click();
    await expect(sheet).toHaveCount(0);
    await expect(frame.getByTestId('canvas-make-it')).toHaveAttribute('aria-disabled', 'false');
    await lookAt(page.locator('#module-frame'), 'catalogue-template-opened');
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
    await lookAt(page.locator('#module-frame'), 'catalogue-sticker-added');
    await frame.getByTestId('catalogue-add-remind-view').click();
    await expect(sheet).toHaveCount(0);
    await expect(frame.getByTestId('canvas-make-it')).toHaveAttribute('aria-disabled', 'false');
    await lookAt(page.locator('#module-frame'), 'catalogue-sticker-canvas');
    await expectPrinted(page, 'sticker');
  });
});
