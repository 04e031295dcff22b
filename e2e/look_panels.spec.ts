import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  frameOf,
  openEditorOn,
  PHOTO,
  select,
  SHAPE,
  STAND_IN,
  STICKER,
  toolBarTemplate,
} from './support/editor_in_simulator';
import { printPage } from './support/simulator_page';
import { keepForLooking, lookAt } from './support/look';

const TEMPLATE_URL = `${STAND_IN}/static/templates/tpl-look-panels-e2e.zip`;

type Sampler = (mm: { x: number; y: number }) => Promise<number[]>;

/** Prints the page and samples the n-th print the host was handed. */
async function printed(page: Page, n: number): Promise<Sampler> {
  const print = await printPage(page, n);
  keepForLooking(`look-panels-print-${n}`, print.bytes);
  return async (mm) => print.colourAtMm(mm);
}

/** Drags a slider's thumb from its middle to its right end with a mouse. */
async function dragToEnd(page: Page, slider: ReturnType<ReturnType<typeof frameOf>['getByTestId']>) {
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.8, y, { steps: 4 });
  await page.mouse.move(box.x + box.width + 20, y, { steps: 4 });
  await page.mouse.up();
}

const shot = (page: Page, name: string) => lookAt(page.locator('#module-frame'), `look-panels-${name}`);

test.describe('the look panels on the phone editor', () => {
  test.beforeEach(async ({ page }) => {
    await openEditorOn(page, TEMPLATE_URL, toolBarTemplate('tpl-look-panels-e2e'));
  });

  test("a photo's brightness, a shape's fill and border and a palette background colour all reach the print", async ({
    page,
  }) => {
    const frame = frameOf(page);
    const corner = { x: 4, y: 4 };
    const sum = (rgb: number[]) => rgb.reduce((a, b) => a + b, 0);
    const before = await printed(page, 0);

    // Brightness up, typed on the third tab.
    await select(page, PHOTO);
    await frame.getByTestId('tool-adjust').click();
    await frame.getByTestId('adjust-tab-2').click();
    const field = frame.getByTestId('adjust-field');
    await field.fill('80');
    await field.press('Enter');
    await shot(page, 'adjust');
    await frame.getByTestId('tool-card-close').click();
    await frame.getByTestId('tool-close').click();

    // The shape: a red fill, then the thickest green border.
    await select(page, SHAPE);
    await frame.getByTestId('tool-color').click();
    await frame.locator('[data-color="#FFFF595A"]').first().click();
    await frame.getByTestId('tool-card-close').click();
    await frame.getByTestId('tool-shapeBorder').click();
    await dragToEnd(page, frame.getByTestId('shape-border-slider'));
    await expect(frame.getByTestId('shape-border-plus')).toHaveAttribute('aria-disabled', 'true');
    await frame.locator('[data-color="#FF62EC78"]').first().click();
    await shot(page, 'border');
    await frame.getByTestId('tool-card-close').click();
    await frame.getByTestId('tool-close').click();

    // The background: a colour typed into the palette.
    await frame.getByTestId('canvas-tool-background_tool_icon').click();
    await frame.getByTestId('canvas-background-tool').getByTestId('zm-color-list-palette').first().click();
    const hex = frame.getByTestId('zm-color-picker-hex');
    const close = frame.getByTestId('zm-color-picker-close');
    const restingTop = (await close.boundingBox())!.y;
    await hex.fill('3366CC');
    await hex.press('Enter');
    // The field keeps the focus: the picker rises by the keyboard's height once that has settled.
    const keyboard = page.getByTestId('sim-keyboard');
    await expect(keyboard).toBeVisible();
    const lift = (await keyboard.boundingBox())!.height;
    await expect.poll(async () => (await close.boundingBox())!.y).toBeLessThanOrEqual(restingTop - lift + 1);
    await frame.getByTestId('zm-color-picker-close').click();
    await expect(frame.getByTestId('zm-color-list-picker')).toHaveCount(0);
    await shot(page, 'background');
    await frame.getByTestId('tool-card-close').click();
    await expect(frame.getByTestId('canvas-background-tool')).toHaveCount(0);

    const after = await printed(page, 1);
    await shot(page, 'printed');
    // The photo is lighter; the sticker, the same picture left alone, is not.
    const [lit, plain] = [await after(PHOTO), await before(PHOTO)];
    lit.forEach((v, k) => expect(v).toBeGreaterThanOrEqual(plain[k]));
    expect(sum(lit)).toBeGreaterThan(sum(plain) + 40);
    expect(await after(STICKER)).toEqual(await before(STICKER));
    expect(await before(SHAPE)).not.toEqual(await after(SHAPE));
    const fill = await after(SHAPE);
    expect(fill[0]).toBeGreaterThan(200);
    expect(fill[1]).toBeLessThan(140);
    // The border lies inside the shape's edge (30 mm wide, centred at SHAPE); green is neither the old fill nor the new.
    const edgePoint = { x: SHAPE.x - 15 + 1.2, y: SHAPE.y };
    const green = ([r, g, b]: number[]) => g > r + 60 && g > b + 60;
    expect(green(await after(edgePoint))).toBe(true);
    expect(green(await before(edgePoint))).toBe(false);
    const bg = await after(corner);
    [0x33, 0x66, 0xcc].forEach((v, k) => expect(Math.abs(bg[k] - v)).toBeLessThanOrEqual(3));
    expect(sum(await before(corner))).toBeGreaterThan(600);
  });
});
