import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  box,
  centre,
  frameOf as moduleFrame,
  openSimulator,
  openStandInTemplate as openTemplate,
  pointOf,
} from './support/simulator_page';
import { lookAt } from './support/look';

// The template's two pictures, in millimetres: A above B, their centres on one vertical.
const PICTURE_A = { x: 50.8, y: 50 };

async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  hold?: () => Promise<void>,
) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await hold?.();
  await page.mouse.up();
}

/** "w 60mm, h 60mm" as [60, 60]; the unit is the canvas unit. */
function sizeOf(label: string): number[] {
  return [...label.matchAll(/[\d.]+/g)].map((m) => Number(m[0]));
}

test.describe('selection frame in the host simulator', () => {
  test.beforeEach(async ({ page }) => {
    // The undo and redo buttons ignore a second tap within their throttle: the test moves the clock past it.
    await page.clock.install();
    await openSimulator(page);
  });

  test('a dragged element snaps to a guide that shows and hides; a corner handle resizes, the rotate handle turns; both undo and redo', async ({
    page,
  }) => {
    await openTemplate(page);
    const frame = moduleFrame(page);
    const shot = (name: string) => lookAt(page.locator('#module-frame'), `frame-e2e-${name}`);
    const snapGuide = frame.getByTestId('zm-snap-guide-center-vertical');
    const edgeGuides = frame.locator('[data-testid^="zm-edge-guide-"]').filter({ visible: true });

    // A, moved down and 3 px aside, snaps back onto B's centre line while the guides show.
    const from = await pointOf(page, PICTURE_A);
    await drag(page, from, { x: from.x + 3, y: from.y + 25 }, async () => {
      await expect(snapGuide).toBeVisible();
      await expect(edgeGuides).toHaveCount(4);
      await shot('snapped');
    });
    await expect(snapGuide).toBeHidden();
    await expect(edgeGuides).toHaveCount(0);
    const border = frame.getByTestId('zm-frame-border');
    const pageBox = await box(frame.getByTestId('canvas-page'));
    const snapped = await box(border);
    expect(snapped.x + snapped.width / 2).toBeCloseTo(pageBox.x + pageBox.width / 2, 0);
    // The opened design holds two elements: the action bar offers multi-select.
    await expect(frame.getByTestId('zm-action-multiSelect')).toBeVisible();

    // The bottom-right corner pulled out grows the element keeping its proportions.
    const label = frame.getByTestId('zm-size-label');
    await expect(label).toHaveText(/^w [\d.]+(mm|in), h [\d.]+(mm|in)$/);
    const original = (await label.textContent())!;
    const corner = await centre(frame.getByTestId('zm-resize-handle-bottomRight'));
    await drag(page, corner, { x: corner.x + 30, y: corner.y + 30 });
    await expect(label).not.toHaveText(original);
    const resized = (await label.textContent())!;
    const [width, height] = sizeOf(resized);
    expect(width).toBeGreaterThan(sizeOf(original)[0] * 1.08);
    expect(height).toBe(width);
    await shot('resized');

    // The rotate handle, below the element, dragged by a finger a quarter round its centre to the left.
    const middle = await centre(border);
    const handle = await centre(frame.getByTestId('zm-rotate-handle'));
    const radius = handle.y - middle.y;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at.map((p) => ({ x: p.x, y: p.y, id: 1 })) });
    await touch('touchStart', [handle]);
    for (let i = 1; i <= 12; i++) {
      const a = (Math.PI / 2) * (i / 12);
      await touch('touchMove', [{ x: middle.x - radius * Math.sin(a), y: middle.y + radius * Math.cos(a) }]);
    }
    await expect(frame.getByTestId('zm-degree-label')).toHaveText(/^\d+°$/);
    await shot('rotating');
    await touch('touchEnd', []);
    await expect(frame.getByTestId('zm-degree-label')).toHaveCount(0);
    const turned = await border.evaluate((el) => Number(/rotate\(([-\d.]+)deg\)/.exec(el.style.transform)![1]));
    expect(turned).toBeGreaterThan(80);
    expect(turned).toBeLessThan(100);
    await shot('rotated');

    const reselect = async () => {
      await page.mouse.click(middle.x, middle.y);
      await expect(border).toBeVisible();
    };
    const rotation = () => border.evaluate((el) => el.style.transform);
    const undo = frame.getByTestId('canvas-undo');
    const redo = frame.getByTestId('canvas-redo');

    await undo.click();
    await reselect();
    expect(await rotation()).toBe('rotate(0deg)');
    await expect(label).toHaveText(resized);
    await page.clock.fastForward(1000);
    await undo.click();
    await reselect();
    await expect(label).toHaveText(original);
    await shot('undone');

    await redo.click();
    await reselect();
    await expect(label).toHaveText(resized);
    await page.clock.fastForward(1000);
    await redo.click();
    await reselect();
    expect(await rotation()).toBe(`rotate(${turned}deg)`);
    await shot('redone');
  });
  test('the multi-select and group bars sit above the tool bar and act: select all, done, align, group', async ({
    page,
  }) => {
    await openTemplate(page);
    const frame = moduleFrame(page);
    const shot = (name: string) => lookAt(page.locator('#module-frame'), `frame-e2e-${name}`);
    const a = await pointOf(page, PICTURE_A);
    await page.mouse.click(a.x, a.y);
    await frame.getByTestId('zm-action-multiSelect').click();
    const bar = frame.getByTestId('zm-multi-select-bar');
    await expect(bar).toBeVisible();
    await expect(frame.getByTestId('zm-resizable')).toHaveCount(0);
    await frame.getByTestId('zm-multi-select-all').click();
    await shot('multi-select');
    await frame.getByTestId('zm-multi-select-done').click();

    const groupBar = frame.getByTestId('zm-group-bar');
    await expect(groupBar).toBeVisible();
    // Two members: the equal-spacing buttons show their inactive look first.
    await expect(frame.getByTestId('group button tag 205')).toBeVisible();
    await expect(frame.getByTestId('group button tag 100')).toHaveCount(0);
    await shot('group-bar');
    const border = frame.getByTestId('zm-frame-border');
    const before = await box(border);
    await frame.getByTestId('group button tag 201').click();
    // Bottoms aligned, the members overlap: the temporary group's box is as high as the taller one.
    await expect.poll(async () => (await box(border)).height).toBeLessThan(before.height * 0.7);

    await frame.getByTestId('zm-group-bar-group').click();
    await expect(groupBar).toHaveCount(0);
    await expect(border).toBeVisible();
    await expect(frame.getByTestId('zm-rotate-handle')).toHaveCount(0);
    await shot('grouped');
  });

  test('the group bar sits in the tool bar card, whose close button puts it away', async ({ page }) => {
    await openTemplate(page);
    const frame = moduleFrame(page);
    const a = await pointOf(page, PICTURE_A);
    await page.mouse.click(a.x, a.y);
    await frame.getByTestId('zm-action-multiSelect').click();
    await frame.getByTestId('zm-multi-select-all').click();
    await frame.getByTestId('zm-multi-select-done').click();
    const groupBar = frame.getByTestId('zm-group-bar');
    await expect(frame.getByTestId('tool-card').getByTestId('zm-group-bar')).toBeVisible();
    await frame.getByTestId('tool-card-close').click();
    await expect(groupBar).toHaveCount(0);
    await expect(frame.getByTestId('element-tool-bar')).toHaveCount(0);
  });
});
