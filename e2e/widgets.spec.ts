import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { lookAt } from './support/look';
import { animationsSettled, callModule, frameOf, openSimulator } from './support/simulator_page';

const SIZES = {
  phone: { width: 375, height: 812 },
  tablet: { width: 1366, height: 1024 },
} as const;

type Device = keyof typeof SIZES;

/** A finger on the page through the browser's own touch input, along the points. */
async function touchDrag(page: Page, points: { x: number; y: number }[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) });
  for (const p of points.slice(1))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function pointIn(locator: Locator, fx = 0.5, fy = 0.5) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

async function openGallery(page: Page, widget: string, device: Device) {
  await page.setViewportSize(SIZES[device]);
  await page.goto(`/dev/widget-gallery/?widget=${widget}&device=${device}`);
  await expect(page.getByTestId(`gallery-${widget}`)).toBeVisible();
  await pictures(page);
}

/** Waits until every picture on the page has loaded, so screenshots show them. */
async function pictures(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
}

for (const device of ['phone', 'tablet'] as const) {
  test.describe(`widgets on a ${device}`, () => {
    test('colour list: a tapped circle takes the check, the palette opens the picker at the bottom', async ({
      page,
    }) => {
      await openGallery(page, 'list', device);
      await lookAt(page, `color-list-${device}`);
      const first = page.getByTestId('zm-color-list').first();
      await touchDrag(page, [await pointIn(first.locator('[data-color="#FFFF843F"]'))]);
      await expect(first.locator('[data-checked]')).toHaveAttribute('data-color', '#FFFF843F');
      await touchDrag(page, [await pointIn(first.getByTestId('zm-color-list-palette'))]);
      const picker = page.getByTestId('zm-color-picker');
      await expect(picker).toBeVisible();
      await pictures(page);
      const box = (await picker.boundingBox())!;
      expect(box.y + box.height).toBeCloseTo(SIZES[device].height, 0);
      expect(box.width).toBeCloseTo(SIZES[device].width, 0);
      await lookAt(page, `color-list-open-${device}`);
      // The open picker covers only its own box: the row above it still takes taps.
      await touchDrag(page, [await pointIn(first.locator('[data-color="#FF000000"]'))]);
      await expect(first.locator('[data-checked]')).toHaveAttribute('data-color', '#FF000000');
      await expect(page.getByTestId('gallery-reported')).toHaveText('selected #FF000000');
    });

    test('colour picker: a drag on the square and the hue track reports live opaque colours', async ({ page }) => {
      await openGallery(page, 'picker', device);
      await lookAt(page, `color-picker-${device}`);
      const square = page.getByTestId('zm-palette');
      await touchDrag(page, [await pointIn(square, 0.2, 0.8), await pointIn(square, 0.9, 0.1)]);
      await expect(page.getByTestId('gallery-reported')).toHaveText(/^changing #FF[0-9A-F]{6}$/);
      const track = page.getByTestId('zm-color-slider');
      await touchDrag(page, [await pointIn(track, 0.5, 0.5), await pointIn(track, 0.66, 0.5)]);
      await expect(page.getByTestId('zm-color-picker-hex')).toHaveValue(/^[0-9A-F]{6}$/);
      await lookAt(page, `color-picker-dragged-${device}`);
    });

    test('sliders: a drag moves the thumb and the owner shows the value', async ({ page }) => {
      await openGallery(page, 'slider', device);
      const first = page.getByTestId('zm-slider').first();
      await touchDrag(page, [await pointIn(first, 0.5, 0.5), await pointIn(first, 2, 0.5)]);
      await expect(page.getByText('size 30 to 80, value at rest: 80')).toBeVisible();
      await lookAt(page, `slider-${device}`);
    });

    test('tablet colour card: a swatch takes the check and moves the picker', async ({ page }) => {
      await openGallery(page, 'pad', device);
      const card = page.getByTestId('zm-pad-color-view');
      await expect(card.getByTestId('zm-pad-recommended')).toBeVisible();
      await lookAt(page, `pad-color-${device}`);
      await touchDrag(page, [await pointIn(card.getByTestId('zm-pad-recent').locator('[data-color="#FF62EC78"]'))]);
      await expect(card.locator('[data-checked]')).toHaveAttribute('data-color', '#FF62EC78');
      await expect(card.getByTestId('zm-color-picker-hex')).toHaveValue('62EC78');
    });
  });
}

/** Calls a module method as the host does. */

for (const device of ['phone', 'tablet'] as const) {
  test(`first-launch guide on a ${device}: swiped to the third page, Next hands over to sign-in`, async ({ page }) => {
    // Room for the simulator's controls beside an unscaled device frame.
    await openSimulator(page, {
      device,
      viewport: device === 'phone' ? { width: 1280, height: 1000 } : { width: 2120, height: 1200 },
    });
    const frame = frameOf(page);
    await callModule(page, 'navigateToFlutter', { routeName: '/guidePage', params: null });
    const guide = frame.getByTestId('guide-page');
    await expect(guide).toHaveAttribute('data-index', '0');
    await expect
      .poll(() =>
        frame.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    // The guide slides in over the root: a swipe during the slide lands on a moving page.
    await animationsSettled(page);
    const shots = page.locator('#module-frame');

    const pages = frame.getByTestId('guide-pages');
    for (const index of [1, 2]) {
      await expect(frame.getByTestId('guide-next')).toHaveCount(0);
      await lookAt(shots, `guide-${index}-${device}`);
      // A hard fling over most of the page turns one page only.
      await touchDrag(page, await Promise.all([0.9, 0.7, 0.5, 0.3, 0.1].map((x) => pointIn(pages, x, 0.6))));
      await expect(guide).toHaveAttribute('data-index', String(index));
    }
    const dots = frame.getByTestId('guide-dot');
    await expect(dots).toHaveCount(3);
    expect(await dots.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.color))).toEqual([
      'FFFF595A',
      'FFFF9015',
      'FFFFD800',
    ]);
    await lookAt(shots, `guide-3-${device}`);
    // "Next" covers none of the heading's words and dots.
    const next = (await frame.getByTestId('guide-next').boundingBox())!;
    for (const piece of await frame.getByTestId('guide-header').locator('span').all()) {
      const r = (await piece.boundingBox())!;
      const apart =
        next.x >= r.x + r.width ||
        r.x >= next.x + next.width ||
        next.y >= r.y + r.height ||
        r.y >= next.y + next.height;
      expect(apart, `"Next" over a heading piece at ${r.x},${r.y}`).toBe(true);
    }
    await touchDrag(page, [await pointIn(frame.getByTestId('guide-next'))]);
    const top = frame.locator('[data-top="true"]');
    await expect(top.getByTestId('login-page')).toBeVisible();
    await expect(frame.getByTestId('guide-page')).toHaveCount(0);
  });
}
