import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { elementFields, frameOf, openEditorOn, STAND_IN, templateOf, touchTapAt } from './support/editor_in_simulator';
import { box, printPage, type PrintedPage } from './support/simulator_page';
import { keepForLooking, lookAt } from './support/look';

const TEMPLATE_URL = `${STAND_IN}/static/templates/tpl-text-panels-e2e.zip`;
// A font the stand-in serves as a download.
const SERVED_FONT = 'DejaVu Serif';
// How far anti-aliasing and the text's descenders may reach past its frame, in sheet pixels.
const MARGIN = 12;

/** A page with one sticker in a corner, so the print has something the text edits must leave alone. */
const fixtureTemplate = () =>
  templateOf('tpl-text-panels-e2e', [
    { ...elementFields('e2esticker00001', 0, { x: 18, y: 18 }, 20), image: 'picture_a.png' },
  ]);

const centreOf = (b: { x: number; y: number; width: number; height: number }) => ({
  x: b.x + b.width / 2,
  y: b.y + b.height / 2,
});

/** A finger tap through the browser's touch input. */
async function touchTap(page: Page, locator: Locator) {
  await touchTapAt(page, centreOf(await box(locator)));
}

/** Prints the page and reads the image the host was handed, its n-th print. */
async function print(page: Page, n: number): Promise<PrintedPage> {
  const printed = await printPage(page, n);
  keepForLooking(`text-panels-print-${n}`, printed.bytes);
  return printed;
}

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The bounding box of the pixels where two prints differ, or null. */
function differingBox(a: PrintedPage, b: PrintedPage): Rect | null {
  let found: Rect | null = null;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const i = (y * a.width + x) * 4;
      const d = Math.max(
        Math.abs(a.data[i] - b.data[i]),
        Math.abs(a.data[i + 1] - b.data[i + 1]),
        Math.abs(a.data[i + 2] - b.data[i + 2]),
      );
      if (d <= 8) continue;
      found = found
        ? {
            left: Math.min(found.left, x),
            top: Math.min(found.top, y),
            right: Math.max(found.right, x),
            bottom: Math.max(found.bottom, y),
          }
        : { left: x, top: y, right: x, bottom: y };
    }
  }
  return found;
}

/** Where the page lies on the sheet: the box of the pixels with the page's background colour. */
function pageOnSheet(p: PrintedPage): Rect {
  const bg = [0xf7, 0xf2, 0xea];
  const rect = { left: p.width, top: p.height, right: -1, bottom: -1 };
  for (let y = 0; y < p.height; y += 1) {
    for (let x = 0; x < p.width; x += 1) {
      const i = (y * p.width + x) * 4;
      if (bg.every((c, k) => Math.abs(p.data[i + k] - c) <= 2)) {
        rect.left = Math.min(rect.left, x);
        rect.top = Math.min(rect.top, y);
        rect.right = Math.max(rect.right, x);
        rect.bottom = Math.max(rect.bottom, y);
      }
    }
  }
  return rect;
}

/** The selection frame's box mapped from the screen onto the sheet. */
async function frameOnSheet(page: Page, sheetPage: Rect): Promise<Rect> {
  const screenPage = await box(frameOf(page).getByTestId('canvas-page'));
  const border = await box(frameOf(page).getByTestId('zm-frame-border'));
  const sx = (sheetPage.right + 1 - sheetPage.left) / screenPage.width;
  const sy = (sheetPage.bottom + 1 - sheetPage.top) / screenPage.height;
  return {
    left: sheetPage.left + (border.x - screenPage.x) * sx,
    top: sheetPage.top + (border.y - screenPage.y) * sy,
    right: sheetPage.left + (border.x + border.width - screenPage.x) * sx,
    bottom: sheetPage.top + (border.y + border.height - screenPage.y) * sy,
  };
}

test.describe('the text panels on the phone editor', () => {
  test.beforeEach(async ({ page }) => {
    await openEditorOn(page, TEMPLATE_URL, fixtureTemplate());
  });

  test('a new text restyled through the tool bar prints changed inside its own box only', async ({ page }) => {
    const frame = frameOf(page);
    const shot = (name: string) => lookAt(page.locator('#module-frame'), `text-panels-${name}`);
    await touchTap(page, frame.getByTestId('canvas-tool-text_tool_icon'));
    await expect(frame.getByTestId('tool-fontFamily')).toBeVisible();
    await expect(frame.getByTestId('zm-frame-border')).toBeVisible();
    await shot('added');
    const textAt = centreOf(await box(frame.getByTestId('zm-frame-border')));
    const unedited = await print(page, 0);
    const sheetPage = pageOnSheet(unedited);
    // Printing ends the selection; a tap on the text brings its tools back.
    await expect(frame.getByTestId('zm-frame-border')).toHaveCount(0);
    await touchTapAt(page, textAt);
    await expect(frame.getByTestId('tool-fontFamily')).toBeVisible();
    const uneditedBox = await frameOnSheet(page, sheetPage);
    const undo = frame.getByTestId('canvas-undo');

    // Family: a served font downloads, then it is the text's font.
    await frame.getByTestId('tool-fontFamily').click();
    const tile = frame.locator(`[data-testid="font-tile"][data-font="${SERVED_FONT}"]`);
    await expect(tile.getByTestId('font-download-mark')).toBeVisible();
    // Its picture arrived: an image, not the page the dev server answers for an unknown address.
    await expect
      .poll(() =>
        tile
          .getByTestId('font-download-mark')
          .locator('img')
          .evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await touchTap(page, tile);
    await expect(tile).toHaveAttribute('data-selected', 'true');
    await expect(tile.getByTestId('font-download-progress')).toHaveCount(0);
    await expect(tile.getByTestId('font-download-mark')).toHaveCount(0);
    await expect
      .poll(() =>
        tile.evaluate(
          (_, family) => [...document.fonts].some((f) => f.family === family && f.status === 'loaded'),
          SERVED_FONT,
        ),
      )
      .toBe(true);
    await shot('family');
    await frame.getByTestId('tool-card-close').click();

    // Size: three steps up grow the text's frame.
    const before = await box(frame.getByTestId('zm-frame-border'));
    await frame.getByTestId('tool-fontSize').click();
    const slider = frame.getByTestId('font-size-slider');
    const size = Number(await slider.getAttribute('data-value'));
    for (let i = 1; i <= 3; i++) {
      await touchTap(page, frame.getByTestId('font-size-plus'));
      await expect.poll(async () => Number(await slider.getAttribute('data-value'))).toBeGreaterThan(size + i - 0.5);
    }
    await expect
      .poll(async () => (await box(frame.getByTestId('zm-frame-border'))).height)
      .toBeGreaterThan(before.height);
    await shot('size');
    await frame.getByTestId('tool-card-close').click();

    // Bold.
    await frame.getByTestId('tool-fontFormat').click();
    const bold = frame.getByTestId('font format button tag 100');
    const plain = await bold.evaluate((el) => getComputedStyle(el).backgroundColor);
    await touchTap(page, bold);
    await expect.poll(() => bold.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(plain);
    await shot('bold');
    await frame.getByTestId('tool-card-close').click();

    // Colour: a circle of the list; the rebuilt panel checks it, read back from the text.
    await frame.getByTestId('tool-color').click();
    const red = frame.getByTestId('zm-color-tool').locator('[data-color="#FFFF595A"]').first();
    await expect(red).not.toHaveAttribute('data-checked', 'true');
    await red.click();
    await expect(red).toHaveAttribute('data-checked', 'true');
    await shot('color');
    await frame.getByTestId('tool-card-close').click();

    // Letter spacing: a drag to the slider's far right end.
    await frame.getByTestId('tool-spacing').click();
    const spacing = frame.getByTestId('letter-spacing-slider');
    const value = frame.getByTestId('letter-spacing-value');
    const startText = await value.textContent();
    const track = await box(spacing);
    const from = centreOf(track);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(track.x + track.width - 2, from.y, { steps: 8 });
    await page.mouse.up();
    await expect(value).not.toHaveText(startText ?? '');
    await shot('spacing');
    await frame.getByTestId('tool-card-close').click();
    await expect(undo).toHaveAttribute('aria-disabled', 'false');

    // The text may have grown or shrunk: its box is where it stood before or stands now.
    const editedBox = await frameOnSheet(page, sheetPage);
    const text = {
      left: Math.min(uneditedBox.left, editedBox.left),
      top: Math.min(uneditedBox.top, editedBox.top),
      right: Math.max(uneditedBox.right, editedBox.right),
      bottom: Math.max(uneditedBox.bottom, editedBox.bottom),
    };
    const edited = await print(page, 1);
    const changed = differingBox(unedited, edited);
    expect(changed).not.toBeNull();
    // Every changed pixel lies in the text's box, give or take the anti-aliased edge.
    expect(changed!.left).toBeGreaterThanOrEqual(text.left - MARGIN);
    expect(changed!.top).toBeGreaterThanOrEqual(text.top - MARGIN);
    expect(changed!.right).toBeLessThanOrEqual(text.right + MARGIN);
    expect(changed!.bottom).toBeLessThanOrEqual(text.bottom + MARGIN);
    // The text changed across most of its box, not in a corner.
    expect(changed!.right - changed!.left).toBeGreaterThan((editedBox.right - editedBox.left) / 2);
    await shot('printed');
  });
});
