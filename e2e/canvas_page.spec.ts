import { expect, test } from './support/fixtures';
import {
  box,
  expectColourAt,
  frameOf as moduleFrame,
  openSimulator,
  openStandInTemplate as openTemplate,
  pointOf,
  printPage,
  reopenProject,
  saveProject,
  touchInput,
} from './support/simulator_page';
import { lookAt } from './support/look';

// The template's first picture (an orange disc on a grey-green square), in millimetres.
const PICTURE_A = { x: 50.8, y: 50, size: 60 };
const ORANGE = [232, 112, 80];

test.describe('phone editor page in the host simulator', () => {
  test.beforeEach(async ({ page }) => {
    await openSimulator(page);
  });

  test('a template opened by the host is dragged with the mouse, undone and redone', async ({ page }) => {
    await openTemplate(page);
    const frame = moduleFrame(page);
    await lookAt(page.locator('#module-frame'), 'editor-template');
    // The bar's end controls keep clear of the screen's edges.
    const screen = await box(page.locator('#module-frame'));
    expect((await box(frame.getByTestId('canvas-back'))).x - screen.x).toBeGreaterThanOrEqual(4);
    const makeIt = await box(frame.getByTestId('canvas-make-it'));
    expect(screen.x + screen.width - (makeIt.x + makeIt.width)).toBeGreaterThanOrEqual(4);
    const from = await pointOf(page, PICTURE_A);
    const to = await pointOf(page, { x: PICTURE_A.x + 12, y: PICTURE_A.y + 33 });
    await expectColourAt(page, from, ORANGE);
    await expectColourAt(page, to, ORANGE, false);
    await expect(frame.getByTestId('canvas-undo')).toHaveAttribute('aria-disabled', 'true');

    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 12 });
    await page.mouse.up();
    await expectColourAt(page, to, ORANGE);
    await lookAt(page.locator('#module-frame'), 'editor-dragged');
    await expect(frame.getByTestId('canvas-save')).toHaveAttribute('aria-disabled', 'false');

    await frame.getByTestId('canvas-undo').click();
    await expectColourAt(page, from, ORANGE);
    await expectColourAt(page, to, ORANGE, false);
    await expect(frame.getByTestId('canvas-redo')).toHaveAttribute('aria-disabled', 'false');
    await frame.getByTestId('canvas-redo').click();
    await expectColourAt(page, to, ORANGE);
  });

  test('an element dragged by touch moves; two fingers pinch-zoom and pan the page within its limits', async ({
    page,
  }) => {
    await openTemplate(page);
    const touch = await touchInput(page);
    const from = await pointOf(page, PICTURE_A);
    const to = await pointOf(page, { x: PICTURE_A.x - 14, y: PICTURE_A.y + 40 });
    await touch('touchStart', [from]);
    for (let i = 1; i <= 12; i++)
      await touch('touchMove', [{ x: from.x + ((to.x - from.x) * i) / 12, y: from.y + ((to.y - from.y) * i) / 12 }]);
    await touch('touchEnd', []);
    await expectColourAt(page, to, ORANGE);

    const pageBox = moduleFrame(page).getByTestId('canvas-page');
    const before = await box(pageBox);
    const body = await box(moduleFrame(page).getByTestId('canvas-body'));
    const centre = { x: body.x + body.width / 2, y: body.y + body.height / 2 };
    // Fingers 40 px apart spread to 120 px: three times the zoom.
    const pair = (gap: number, dx = 0, dy = 0) => [
      { x: centre.x - gap / 2 + dx, y: centre.y + dy },
      { x: centre.x + gap / 2 + dx, y: centre.y + dy },
    ];
    await touch('touchStart', pair(40));
    for (let gap = 50; gap <= 120; gap += 10) await touch('touchMove', pair(gap));
    await touch('touchEnd', []);
    const zoomed = await box(pageBox);
    expect(zoomed.width / before.width).toBeCloseTo(3, 1);
    await lookAt(page.locator('#module-frame'), 'editor-pinched');

    // A long pan to the right and down stops where the zoomed body's top-left corner meets the body's.
    await touch('touchStart', pair(80));
    for (let d = 40; d <= 800; d += 40) await touch('touchMove', pair(80, d, d));
    await touch('touchEnd', []);
    const panned = await box(pageBox);
    const scale = zoomed.width / before.width;
    expect(panned.x - body.x).toBeCloseTo((before.x - body.x) * scale, 0);
    expect(panned.y - body.y).toBeCloseTo((before.y - body.y) * scale, 0);
  });

  test('a picture dragged by touch moves on a canvas of its own that shows the page as one canvas does', async ({
    page,
  }) => {
    await openTemplate(page);
    const frame = moduleFrame(page);
    const lifted = frame.getByTestId('canvas-lift');
    const touch = await touchInput(page, { wholePixels: false });
    const from = await pointOf(page, PICTURE_A);
    // Fractions of a pixel per move, with pauses in which the rest of the page is flattened.
    const at = (i: number) => ({ x: from.x + i * 1.37, y: from.y + i * 0.71 });
    await touch('touchStart', [from]);
    for (let i = 1; i <= 24; i++) {
      await touch('touchMove', [at(i)]);
      if (i % 6 === 0) await page.waitForTimeout(100);
    }
    await expect(lifted).toBeVisible();
    await touch('touchEnd', []);
    await expect(frame.getByTestId('zm-action-bar')).toBeVisible();
    await expect(lifted).toBeVisible();
    const shot = () => frame.getByTestId('canvas-page').screenshot();
    const onItsOwn = await shot();
    await lookAt(page.locator('#module-frame'), 'editor-lifted');

    // A touch on the other picture puts the page back on one canvas; a touch on the first selects it again.
    const tap = async (p: { x: number; y: number }) => {
      await touch('touchStart', [p]);
      await touch('touchEnd', []);
    };
    await tap(await pointOf(page, { x: PICTURE_A.x, y: 120 }));
    await expect(lifted).toBeHidden();
    await tap(at(24));
    await expect(frame.getByTestId('zm-action-bar')).toBeVisible();
    await expect.poll(async () => (await shot()).equals(onItsOwn)).toBe(true);
  });

  test('the unit switch toggles its icon; print sends a 1200 x 2100 page; "Make it" sends the page and its cut image', async ({
    page,
  }) => {
    await openTemplate(page);
    const frame = moduleFrame(page);
    // A host in the US starts in inches; the switch goes to millimetres and its icon follows.
    const unit = frame.getByTestId('canvas-unit').locator('img');
    await expect(unit).toHaveAttribute('src', /ic_editor_unit_in\.png$/);
    await frame.getByTestId('canvas-unit').click();
    await expect(unit).toHaveAttribute('src', /ic_editor_unit_mm\.png$/);
    const printed = await printPage(page);
    expect([printed.width, printed.height]).toEqual([1200, 2100]);
    await frame.getByTestId('canvas-make-it').click();
    const made = page.locator('figure[data-kind="gotoCutPreview"] img');
    await expect(made).toHaveCount(2);
    await expect(made.nth(1)).toHaveAttribute('alt', 'cut image');
  });

  test('save stores a project that reopens to the same document', async ({ page }) => {
    await openTemplate(page);
    const frame = moduleFrame(page);
    const from = await pointOf(page, PICTURE_A);
    const to = await pointOf(page, { x: PICTURE_A.x + 15, y: PICTURE_A.y + 20 });
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 10 });
    await page.mouse.up();
    await expectColourAt(page, to, ORANGE);
    await reopenProject(page, await saveProject(page));
    await expectColourAt(page, to, ORANGE);
    await expectColourAt(page, from, ORANGE, false);
    await expect(frame.getByTestId('canvas-undo')).toHaveAttribute('aria-disabled', 'true');
  });

  test('back asks the save question after a change; the system back leaves the page alone', async ({ page }) => {
    await openTemplate(page);
    const frame = moduleFrame(page);
    const from = await pointOf(page, PICTURE_A);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 30, from.y + 60, { steps: 8 });
    await page.mouse.up();
    await expect(frame.getByTestId('canvas-save')).toHaveAttribute('aria-disabled', 'false');

    await page.locator('#module-frame').press('Escape');
    await expect(page.getByTestId('route-status')).toHaveText('route: /canvas');

    await frame.getByTestId('canvas-back').click();
    await expect(frame.getByText('Save as project')).toBeVisible();
    await lookAt(page.locator('#module-frame'), 'editor-back-sheet');
    await frame.getByText('Return').click();
    await expect(page.getByTestId('route-status')).toHaveText('route: /');
  });

  test('on a tablet the tablet page opens and an element still drags', async ({ page }) => {
    await page.locator('#device-kind').selectOption('tablet');
    await expect(moduleFrame(page).getByTestId('my-app')).toHaveAttribute('data-design-width', '1366');
    await expect(moduleFrame(page).getByTestId('root-tab-bar-page')).toBeVisible();
    await openTemplate(page);
    const from = await pointOf(page, PICTURE_A);
    const to = await pointOf(page, { x: PICTURE_A.x + 15, y: PICTURE_A.y + 20 });
    await expectColourAt(page, from, ORANGE);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 10 });
    await page.mouse.up();
    await expectColourAt(page, to, ORANGE);
    await lookAt(page.locator('#module-frame'), 'editor-tablet');
  });

  test('Chinese labels of the tool bar are drawn with the bundled font', async ({ page }) => {
    await page.locator('#language').fill('zh_CN');
    await page.locator('#reload-module').click();
    await expect(moduleFrame(page).getByTestId('root-tab-bar-page')).toBeVisible();
    await openTemplate(page);
    const label = moduleFrame(page).getByTestId('canvas-tool-text_tool_icon');
    await expect(label).toContainText('文');
    await lookAt(label, 'editor-zh-label');
    await lookAt(page.locator('#module-frame'), 'editor-zh');
  });
});
