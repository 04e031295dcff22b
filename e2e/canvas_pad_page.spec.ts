import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, test, type Page } from '@playwright/test';

const SIMULATOR = '/dev/host-simulator/';
const STAND_IN = `http://127.0.0.1:${process.env.ZM_E2E_STANDIN_PORT ?? 8797}`;

function fromModule(page: Page, method: string) {
  return page.getByTestId('call-log').locator(`li[data-direction="in"][data-method="${method}"]`);
}

const frameOf = (page: Page) => page.frameLocator('#module-frame');

async function openTemplate(page: Page, name = 'tpl-birthday-1'): Promise<void> {
  await page.locator('#route').fill('/canvas');
  await page
    .locator('#route-args')
    .fill(JSON.stringify({ entry_type: 3, url: `${STAND_IN}/static/templates/${name}.zip` }));
  await page.locator('#navigate').click();
  await expect(page.getByTestId('route-status')).toHaveText('route: /canvas');
  await expect(frameOf(page).getByTestId('canvas-make-it')).toHaveAttribute('aria-disabled', 'false');
}

// The template's page and its first picture (an orange disc), in millimetres.
const PAGE_MM = { width: 101.6, height: 152.4 };
const PICTURE_A = { x: 50.8, y: 50 };
const ORANGE = [232, 112, 80];

async function pointOf(page: Page, mm: { x: number; y: number }) {
  const p = (await frameOf(page).getByTestId('canvas-page').boundingBox())!;
  return { x: p.x + (mm.x / PAGE_MM.width) * p.width, y: p.y + (mm.y / PAGE_MM.height) * p.height };
}

async function isOrangeAt(page: Page, at: { x: number; y: number }): Promise<boolean> {
  const png = await page.screenshot({ clip: { x: Math.round(at.x), y: Math.round(at.y), width: 1, height: 1 } });
  const canvas = createCanvas(1, 1);
  canvas.getContext('2d').drawImage(await loadImage(png), 0, 0);
  const colour = [...canvas.getContext('2d').getImageData(0, 0, 1, 1).data.slice(0, 3)];
  return colour.every((c, i) => Math.abs(c - ORANGE[i]!) <= 40);
}

test.describe('tablet editor page in the host simulator', () => {
  let pageErrors: string[];

  test.beforeEach(async ({ page }) => {
    pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.setViewportSize({ width: 1700, height: 1200 });
    await page.goto(SIMULATOR);
    await expect(fromModule(page, 'ready')).toHaveCount(1);
    await page.locator('#device-kind').selectOption('tablet');
    await expect(frameOf(page).getByTestId('my-app')).toHaveAttribute('data-design-width', '1366');
    await expect(frameOf(page).getByTestId('root-tab-bar-page')).toBeVisible();
  });

  test.afterEach(() => {
    expect(pageErrors).toEqual([]);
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
    await page.locator('#module-frame').screenshot({ path: '/tmp/pad-plus-sheet.png' });
    await items.last().click();
    await expect(page.getByTestId('route-status')).toHaveText('route: /canvas');
    const panel = frame.getByTestId('pad-side-panel');
    await expect(panel).toHaveAttribute('data-category', 'template');
    const first = panel.getByTestId('pad-cell').first();
    await expect(first).toBeVisible();
    await page.locator('#module-frame').screenshot({ path: '/tmp/pad-tab-template-list.png' });
    await expect(frame.getByTestId('canvas-make-it')).toHaveAttribute('aria-disabled', 'true');
    await first.click();
    await expect(frame.getByTestId('canvas-make-it')).toHaveAttribute('aria-disabled', 'false');
    await page.locator('#module-frame').screenshot({ path: '/tmp/pad-template-opened.png' });

    await frame.getByTestId('canvas-tool-element_tool_icon').click();
    await expect(panel).toHaveAttribute('data-category', 'element');
    await expect(panel.getByTestId('pad-cell').first()).toBeVisible();
    await page.locator('#module-frame').screenshot({ path: '/tmp/pad-tab-element-list.png' });
    // A sticker from the list goes on the canvas as one undo step.
    const undo = frame.getByTestId('canvas-undo').locator('img');
    await expect(undo).toHaveAttribute('src', /ic_editor_undo_btn_d\.png$/);
    await panel.getByTestId('pad-cell').first().click();
    await expect(undo).toHaveAttribute('src', /ic_editor_undo_btn\.png$/);
    await page.locator('#module-frame').screenshot({ path: '/tmp/pad-element-added.png' });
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
      await page.locator('#module-frame').screenshot({ path: `/tmp/pad-tab-${category}.png` });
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
    await page.locator('#module-frame').screenshot({ path: '/tmp/pad-shape-column.png' });

    await frame.getByTestId('pad-side-tab-button').click();
    await expect(tab).toHaveAttribute('data-open', 'false');
    await expect.poll(async () => (await panel.boundingBox())!.width).toBe(0);
    await expect(frame.getByTestId('pad-side-shape')).toHaveAttribute('data-selected', 'true');
    await page.locator('#module-frame').screenshot({ path: '/tmp/pad-tab-folded.png' });
    // Tapping the selected entry again opens the panel on it once more.
    await frame.getByTestId('canvas-tool-shape_tool_icon').click();
    await expect(tab).toHaveAttribute('data-open', 'true');
    await expect(panel).toHaveAttribute('data-category', 'shape');

    // Text adds a text and closes the panel; so does Upload, which asks the host for a photo.
    await frame.getByTestId('canvas-tool-text_tool_icon').click();
    await expect(panel).toHaveAttribute('data-category', 'none');
    await expect(tab).toHaveCount(0);
    await expect(column.getByTestId('operation-text')).toBeVisible();
    await page.locator('#module-frame').screenshot({ path: '/tmp/pad-tab-text.png' });
    // Background deselects and shows the background's fill panel alone; its swatch opens the colour chooser.
    await frame.getByTestId('canvas-tool-background_tool_icon').click();
    await expect(panel).toHaveAttribute('data-category', 'none');
    await expect(column.getByTestId('operation-canvas-background')).toBeVisible();
    await expect(column.getByTestId('operation-fill-clear')).toHaveCount(0);
    await column.getByTestId('operation-fill-color').click();
    await expect(frame.getByTestId('zm-pad-color-view')).toBeVisible();
    await page.locator('#module-frame').screenshot({ path: '/tmp/pad-tab-background.png' });
    await frame.getByTestId('canvas-tool-upload_tool_icon').click();
    await expect(panel).toHaveAttribute('data-category', 'none');
    await page.locator('#module-frame').screenshot({ path: '/tmp/pad-tab-upload.png' });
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
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map((p, id) => ({ x: Math.round(p.x), y: Math.round(p.y), id })),
      });
    await touch('touchStart', [from]);
    for (let i = 1; i <= 12; i++)
      await touch('touchMove', [{ x: from.x + ((to.x - from.x) * i) / 12, y: from.y + ((to.y - from.y) * i) / 12 }]);
    await touch('touchEnd', []);
    await expect.poll(() => isOrangeAt(page, to)).toBe(true);
    await page.locator('#module-frame').screenshot({ path: '/tmp/pad-touch-dragged.png' });
  });

  test('the unit menu switches to millimetres; print and "Make it" reach the previews', async ({ page }) => {
    await openTemplate(page);
    const frame = frameOf(page);
    const unit = frame.getByTestId('canvas-unit');
    await expect(unit).toContainText('inch');
    await unit.click();
    await expect(frame.getByTestId('canvas-unit-item-in')).toHaveAttribute('data-current', 'true');
    await page.locator('#module-frame').screenshot({ path: '/tmp/pad-unit-menu.png' });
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
    await frame.getByTestId('canvas-save').click();
    await frame.getByTestId('zm-alert-cancel').click();
    await expect(frame.getByTestId('canvas-save')).toHaveAttribute('aria-disabled', 'true');
    const written = page.getByTestId('log-lines').locator('li', { hasText: 'project archive written: ' });
    await expect(written).toHaveCount(1);
    const archive = /project archive written: (\S+\.zip)/.exec((await written.textContent()) ?? '')![1];

    await frame.getByTestId('canvas-back').click();
    await expect(page.getByTestId('route-status')).toHaveText('route: /');
    await page.locator('#route-args').fill(JSON.stringify({ entry_type: 2, project_zip_path: archive }));
    await page.locator('#navigate').click();
    await expect(frame.getByTestId('canvas-make-it')).toHaveAttribute('aria-disabled', 'false');
    await expect(frame.getByTestId('canvas-undo').locator('img')).toHaveAttribute('src', /ic_editor_undo_btn_d\.png$/);
    await page.locator('#module-frame').screenshot({ path: '/tmp/pad-reopened.png' });

    // A change, then the system back: the page stays and asks whether to save.
    await frame.getByTestId('canvas-tool-shape_tool_icon').click();
    await frame.getByTestId('operation-shape-5').click();
    await expect(frame.getByTestId('canvas-save')).toHaveAttribute('aria-disabled', 'false');
    await page.locator('#module-frame').press('Escape');
    await expect(frame.getByText('Save as project')).toBeVisible();
    await expect(frame.getByTestId('canvas-pad-page')).toBeAttached();
    await page.locator('#module-frame').screenshot({ path: '/tmp/pad-back-question.png' });
    await frame.getByText('Return').click();
    await expect(page.getByTestId('route-status')).toHaveText('route: /');
  });
});
