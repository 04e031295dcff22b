// A walk through the main screens in each of the eight languages; the shared fixture fails the
// walk on any text that shows as its translation key.
import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { LocalizedString } from '../src/localized/catalogue';
import { kZmRegions } from '../src/pages/login/models/zm_region_model';
import { firstLevel, PHOTO, select, SHAPE, STICKER, TEXT, toolBarTemplate } from './support/editor_in_simulator';
import { frameOf, navigateTo, navigateToCanvas, openSimulator, STAND_IN } from './support/simulator_page';

const TABLES = new LocalizedString().keys();
// The host's language code for each table.
const LOCALES: [string, string][] = [
  ['en_US', 'en_US'],
  ['zh_CN', 'zh_CN'],
  ['ja', 'ja_JP'],
  ['fr', 'fr_FR'],
  ['es', 'es_ES'],
  ['de', 'de_DE'],
  ['ru', 'ru_RU'],
  ['it', 'it_IT'],
];
const TEMPLATE_URL = `${STAND_IN}/static/templates/tpl-locales-e2e.zip`;
// Element tools that leave the editor for a page of their own, and how each comes back.
const PAGE_TOOLS: Record<string, [string, string]> = {
  shapeFillImage: ['picker-body', 'Escape'],
  input: ['inputbox', 'inputbox-confirm'],
  crop: ['rebuild-crop-page', 'crop-close'],
  mattingAi: ['ai-preview-picture', 'ai-preview-close'],
  mattingManual: ['matting-page', 'matting-close'],
};
// The editor's own tool bar: what each opens over the page, and how that closes.
const CANVAS_TOOLS: [string, string, string][] = [
  ['template_tool_icon', 'catalogue-sheet', 'catalogue-close'],
  ['element_tool_icon', 'catalogue-sheet', 'catalogue-close'],
  ['upload_tool_icon', 'picker-body', 'Escape'],
  ['shape_tool_icon', 'tool-card-title', 'tool-card-close'],
  ['background_tool_icon', 'tool-card-title', 'tool-card-close'],
];

async function backToHome(page: Page): Promise<void> {
  await page.locator('#back-home').click();
  await expect(frameOf(page).locator('[data-top="true"]').getByTestId('root-tab-bar-page')).toBeVisible();
}

/** Waits for what a tap opened, then closes it with its button or the system back. */
async function closeOpened(page: Page, shown: string, close: string): Promise<void> {
  const app = frameOf(page);
  await expect(app.getByTestId(shown)).toBeVisible();
  if (close === 'Escape') await page.locator('#module-frame').press('Escape');
  else await app.getByTestId(close).click();
  await expect(app.getByTestId(shown)).toHaveCount(0);
}

async function walkElementTools(page: Page): Promise<void> {
  const app = frameOf(page);
  for (const at of [STICKER, TEXT, SHAPE, PHOTO]) {
    const tools = await select(page, at);
    for (const tool of tools) {
      await app.getByTestId(`tool-${tool}`).click();
      const [shown, close] = PAGE_TOOLS[tool] ?? ['tool-card-title', 'tool-card-close'];
      await closeOpened(page, shown, close);
      await expect(firstLevel(page).first()).toBeVisible();
    }
    await app.getByTestId('tool-close').click();
    await expect(app.getByTestId('element-tool-bar')).toHaveCount(0);
  }
}

for (const [table, code] of LOCALES) {
  test(`in ${table} no screen shows a translation key`, async ({ page }) => {
    test.setTimeout(180_000);
    const text = (key: string) => TABLES.get(table)!.get(key)!;
    await page.route(TEMPLATE_URL, (route) =>
      route.fulfill({ status: 200, contentType: 'application/zip', body: toolBarTemplate('tpl-locales-e2e') }),
    );
    await openSimulator(page);
    const app = frameOf(page);
    const top = app.locator('[data-top="true"]');
    await page.locator('#language').fill(code);
    await page.locator('#reload-module').click();
    await expect(app.getByTestId('tab-home')).toContainText(text('tab_home'));

    // The user centre, then home again.
    await app.getByTestId('tab-me').click();
    await expect(app.getByText(text('help_title'))).toBeVisible();
    await app.getByTestId('tab-home').click();

    // The editor: each sheet of its tool bar, then each tool of each kind of element.
    await navigateToCanvas(page, { entry_type: 3, url: TEMPLATE_URL });
    await expect(app.getByTestId('canvas-make-it')).toHaveAttribute('aria-disabled', 'false');
    for (const [tool, shown, close] of CANVAS_TOOLS) {
      await app.getByTestId(`canvas-tool-${tool}`).click();
      await closeOpened(page, shown, close);
    }
    await walkElementTools(page);
    await backToHome(page);

    // The collage for 3 x 3 paper: its picker, then the editor with the fixed-layout heading.
    await navigateTo(page, '/puzzle', { 'media-size': 5009 });
    const tiles = top.getByTestId('picker-tile');
    for (const n of [0, 1]) {
      await expect(tiles.nth(n).locator('img[src^="data:image/"]')).toBeVisible();
      await tiles.nth(n).click();
    }
    await top.getByTestId('tray-start').click();
    await expect(app.getByTestId('puzzle-tool-bar')).toContainText(text('collage_choose_layout'));
    await backToHome(page);

    // Sign-in and the whole region list.
    await navigateTo(page, '/login');
    await expect(top.getByTestId('login-region')).toHaveText(text('login_select_region'));
    await top.getByTestId('login-region').click();
    await expect(app.getByTestId('region-row')).toHaveCount(kZmRegions.length);
    await expect(app.getByTestId('region-row').first()).toContainText(text('country_france'));
  });
}
