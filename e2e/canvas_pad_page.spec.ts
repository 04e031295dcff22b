import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  colourAt,
  frameOf,
  isNear,
  openSimulator,
  openStandInTemplate as openTemplate,
  pointOf,
  reopenProject,
  saveProject,
  touchInput,
} from './support/simulator_page';
import { lookAt } from './support/look';

// The template's first picture (an orange disc), in millimetres.
const PICTURE_A = { x: 50.8, y: 50 };
const ORANGE = [232, 112, 80];

const isOrangeAt = async (page: Page, at: { x: number; y: number }) => isNear(await colourAt(page, at), ORANGE);

test.describe('tablet editor page in the host simulator', () => {
  test.beforeEach(async ({ page }) => {
    await openSimulator(page, { device: 'tablet', viewport: { width: 1700, height: 1200 } });
  });

  test('a template category of the "+" sheet opens the editor on its list; a template from it fills the canvas', async ({
    page,
  }) => {
    const frame = frameOf(page);
    await frame.getByTestId('tab-centre').click();
    const sheet = frame.getByTestId('action-bottom-sheet');
    const items = sheet.locator('[data-testid^="action-"]');
    // The three fixed actions, then the template categories once they have loaded.
    await expect.poll(() => items.count()).toBeGreaterThan(3);
    await lookAt(page.locator('#module-frame'), 'pad-plus-sheet');
    await items.last().click();
    await expect(page.getByTestId('route-status')).toHaveText('route: /canvas');
    const panel = frame.getByTestId('pad-side-panel');
    await expect(panel).toHaveAttribute('data-category', 'template');
    const first = panel.getByTestId('pad-cell').first();
    await expect(first).toBeVisible();
    await lookAt(page.locator('#module-frame'), 'pad-tab-template-list');
    await expect(frame.getByTestId('canvas-make-it')).toHaveAttribute('aria-disabled', 'true');
    await first.click();
    await expect(frame.getByTestId('canvas-make-it')).toHaveAttribute('aria-disabled', 'false');
    await lookAt(page.locator('#module-frame'), 'pad-template-opened');

    await frame.getByTestId('canvas-tool-element_tool_icon').click();
    await expect(panel).toHaveAttribute('data-category', 'element');
    await expect(panel.getByTestId('pad-cell').first()).toBeVisible();
    await lookAt(page.locator('#module-frame'), 'pad-tab-element-list');
    // A sticker from the list goes on the canvas as one undo step.
    const undo = frame.getByTestId('canvas-undo').locator('img');
    await expect(undo).toHaveAttribute('src', /ic_editor_undo_btn_d\.png$/);
    await panel.getByTestId('pad-cell').first().click();
    await expect(undo).toHaveAttribute('src', /ic_editor_undo_btn\.png$/);
    await lookAt(page.locator('#module-frame'), 'pad-element-added');
  });

  test('each side bar category shows its panel; the tab folds the panel; a shape tile adds a shape', async ({
    page,
  }) => {
    await openTemplate(page);
    const frame = frameOf(page);
    const panel = frame.getByTestId('pad-side-panel');
    const canvas = frame.getByTestId('canvas-page');
    const tab = frame.getByTestId('pad-side-tab');
    await expect(tab).toHaveCount(0);
    const closedX = (await canvas.boundingBox())!.x;

    for (const [icon, category] of [
      ['template_tool_icon', 'template'],
      ['element_tool_icon', 'element'],
      ['shape_tool_icon', 'shape'],
    ] as const) {
      await frame.getByTestId(`canvas-tool-${icon}`).click();
      await expect(panel).toHaveAttribute('data-category', category);
      await expect(frame.getByTestId(`pad-side-${category}`)).toHaveAttribute('data-selected', 'true');
      await expect.poll(async () => (await panel.boundingBox())!.width).toBeGreaterThan(100);
      await lookAt(page.locator('#module-frame'), `pad-tab-${category}`);
    }
    // The canvas moved right with the panel, and a tap on it still finds the page where it is drawn.
    expect((await canvas.boundingBox())!.x).toBeGreaterThan(closedX + 100);

    const before = await frame.getByTestId('canvas-undo').locator('img').getAttribute('src');
    expect(before).toMatch(/ic_editor_undo_btn_d\.png$/);
    await frame.getByTestId('operation-shape-1').click();
    await expect(frame.getByTestId('canvas-undo').locator('img')).toHaveAttribute('src', /ic_editor_undo_btn\.png$/);
    // The new shape is selected: the tool column shows its fill panel.
    const column = frame.getByTestId('element-tool-column');
    await expect(column.getByTestId('operation-shape-fill')).toBeVisible();
    await expect(column.getByTestId('operation-shape-fill')).toContainText('Shape fill');
    await lookAt(page.locator('#module-frame'), 'pad-shape-column');

    await frame.getByTestId('pad-side-tab-button').click();
    await expect(tab).toHaveAttribute('data-open', 'false');
    await expect.poll(async () => (await panel.boundingBox())!.width).toBe(0);
    await expect(frame.getByTestId('pad-side-shape')).toHaveAttribute('data-selected', 'true');
    await lookAt(page.locator('#module-frame'), 'pad-tab-folded');
    // Tapping the selected entry again opens the panel on it once more. A button takes one tap per
    // 700 ms, so on a fast run this tap can fall inside the first one's window: tap until it is taken.
    await expect(async () => {
      await frame.getByTestId('canvas-tool-shape_tool_icon').click();
      await expect(tab).toHaveAttribute('data-open', 'true', { timeout: 1000 });
    }).toPass();
    await expect(panel).toHaveAttribute('data-category', 'shape');

    // Text adds a text and closes the panel; so does Upload, which asks the host for a photo.
    await frame.getByTestId('canvas-tool-text_tool_icon').click();
    await expect(panel).toHaveAttribute('data-category', 'none');
    await expect(tab).toHaveCount(0);
    await expect(column.getByTestId('operation-text')).toBeVisible();
    await lookAt(page.locator('#module-frame'), 'pad-tab-text');
    // Background deselects and shows the background's fill panel alone; its swatch opens the colour chooser.
    await frame.getByTestId('canvas-tool-background_tool_icon').click();
    await expect(panel).toHaveAttribute('data-category', 'none');
    await expect(column.getByTestId('operation-canvas-background')).toBeVisible();
    await expect(column.getByTestId('operation-fill-clear')).toHaveCount(0);
    await column.getByTestId('operation-fill-color').click();
    await expect(frame.getByTestId('zm-pad-color-view')).toBeVisible();
    await lookAt(page.locator('#module-frame'), 'pad-tab-background');
    await frame.getByTestId('canvas-tool-upload_tool_icon').click();
    await expect(panel).toHaveAttribute('data-category', 'none');
    await lookAt(page.locator('#module-frame'), 'pad-tab-upload');
  });

  test('with the side panel open, a finger drags the picture it touches', async ({ page }) => {
    await openTemplate(page);
    const frame = frameOf(page);
    await frame.getByTestId('canvas-tool-element_tool_icon').click();
    await expect
      .poll(async () => (await frame.getByTestId('pad-side-panel').boundingBox())!.width)
      .toBeGreaterThan(100);
    // The page has moved right with the panel; wait until it stands still.
    let last = -1;
    await expect
      .poll(async () => {
        const x = (await frame.getByTestId('canvas-page').boundingBox())!.x;
        const still = x === last;
        last = x;
        return still;
      })
      .toBe(true);
    const from = await pointOf(page, PICTURE_A);
    const to = await pointOf(page, { x: PICTURE_A.x + 20, y: PICTURE_A.y + 45 });
    await expect.poll(() => isOrangeAt(page, from)).toBe(true);
    expect(await isOrangeAt(page, to)).toBe(false);
    const touch = await touchInput(page);
    await touch('touchStart', [from]);
    for (let i = 1; i <= 12; i++)
      await touch('touchMove', [{ x: from.x + ((to.x - from.x) * i) / 12, y: from.y + ((to.y - from.y) * i) / 12 }]);
    await touch('touchEnd', []);
    await expect.poll(() => isOrangeAt(page, to)).toBe(true);
    await lookAt(page.locator('#module-frame'), 'pad-touch-dragged');
  });

  test('the unit menu switches to millimetres; print and "Make it" reach the previews', async ({ page }) => {
    await openTemplate(page);
    const frame = frameOf(page);
    const unit = frame.getByTestId('canvas-unit');
    await expect(unit).toContainText('inch');
    await unit.click();
    await expect(frame.getByTestId('canvas-unit-item-in')).toHaveAttribute('data-current', 'true');
    await lookAt(page.locator('#module-frame'), 'pad-unit-menu');
    await frame.getByTestId('canvas-unit-item-mm').click();
    await expect(unit).toContainText('mm');
    await expect(frame.getByTestId('canvas-unit-menu')).toHaveCount(0);

    await frame.getByTestId('canvas-print').click();
    const printed = page.locator('figure[data-kind="gotoPrintPreview"] img');
    await expect(printed).toHaveCount(1);
    await frame.getByTestId('canvas-make-it').click();
    const made = page.locator('figure[data-kind="gotoCutPreview"] img');
    await expect(made).toHaveCount(2);
    await expect(made.nth(1)).toHaveAttribute('alt', 'cut image');
  });

  test('save stores a project that reopens; the system back asks the save question after a change', async ({
    page,
  }) => {
    await openTemplate(page);
    const frame = frameOf(page);
    await frame.getByTestId('canvas-tool-shape_tool_icon').click();
    await frame.getByTestId('operation-shape-3').click();
    await expect(frame.getByTestId('canvas-save')).toHaveAttribute('aria-disabled', 'false');
    await reopenProject(page, await saveProject(page));
    await expect(frame.getByTestId('canvas-undo').locator('img')).toHaveAttribute('src', /ic_editor_undo_btn_d\.png$/);
    await lookAt(page.locator('#module-frame'), 'pad-reopened');

    // A change, then the system back: the page stays and asks whether to save.
    await frame.getByTestId('canvas-tool-shape_tool_icon').click();
    await frame.getByTestId('operation-shape-5').click();
    await expect(frame.getByTestId('canvas-save')).toHaveAttribute('aria-disabled', 'false');
    await page.locator('#module-frame').press('Escape');
    await expect(frame.getByText('Save as project')).toBeVisible();
    await expect(frame.getByTestId('canvas-pad-page')).toBeAttached();
    await lookAt(page.locator('#module-frame'), 'pad-back-question');
    await frame.getByText('Return').click();
    await expect(page.getByTestId('route-status')).toHaveText('route: /');
  });
});
