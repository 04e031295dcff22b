// The host simulator page as the end-to-end tests drive it: opening it, having the host open the
// editor, finding page points on the screen, reading colours off the screen and off the prints.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, type Frame, type Locator, type Page } from '@playwright/test';

export const SIMULATOR = '/dev/host-simulator/';
export const STAND_IN = `http://127.0.0.1:${process.env.ZM_E2E_STANDIN_PORT}`;
/** The page of the fixture designs and the stand-in's templates, in millimetres. */
export const PAGE_MM = { width: 101.6, height: 152.4 };

export type Point = { x: number; y: number };
export type Rgb = number[];

export const frameOf = (page: Page) => page.frameLocator('#module-frame');

/** Calls the module made to the host, as the simulator's call log lists them. */
export function fromModule(page: Page, method: string): Locator {
  return page.getByTestId('call-log').locator(`li[data-direction="in"][data-method="${method}"]`);
}

/** Calls a method of the module as the host does, over the host channel, without waiting for its answer. */
export async function callModule(page: Page, method: string, args: unknown): Promise<void> {
  await page.evaluate(
    ([method, args]) => {
      const frame = document.getElementById('module-frame') as HTMLIFrameElement;
      frame.contentWindow!.postMessage(
        { source: 'zm-host-channel', type: 'call', id: `e2e-${Math.random()}`, method, args },
        location.origin,
      );
    },
    [method, args] as const,
  );
}

/**
 * Opens the simulator at 1400 x 1000 (the module on a phone) and waits for
 * the module's root page. Returns the page's uncaught errors: the shared test
 * fixture watches a test's own page, a test that opens more pages checks theirs.
 */
export async function openSimulator(
  page: Page,
  options: { device?: 'phone' | 'tablet'; viewport?: { width: number; height: number } } = {},
): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.setViewportSize(options.viewport ?? { width: 1400, height: 1000 });
  await page.goto(SIMULATOR);
  await expect(fromModule(page, 'ready')).toHaveCount(1);
  if (options.device === 'tablet') {
    await page.locator('#device-kind').selectOption('tablet');
    await expect(frameOf(page).getByTestId('my-app')).toHaveAttribute('data-design-width', '1366');
  }
  await expect(frameOf(page).getByTestId('root-tab-bar-page')).toBeVisible();
  return errors;
}

/** The host opens a page by name with these arguments (none when null), through the simulator's own controls. */
export async function navigateTo(page: Page, route: string, args: unknown = null): Promise<void> {
  await page.locator('#route').fill(route);
  await page.locator('#route-args').fill(args === null ? '' : JSON.stringify(args));
  await page.locator('#navigate').click();
  await expect(page.getByTestId('route-status')).toHaveText(`route: ${route}`);
}

/** The host opens "/canvas" with these entry arguments. */
export function navigateToCanvas(page: Page, args: Record<string, unknown>): Promise<void> {
  return navigateTo(page, '/canvas', args);
}

/** The host opens one of the stand-in's templates; resolves once the design is on the canvas. */
export async function openStandInTemplate(page: Page, name = 'tpl-birthday-1'): Promise<void> {
  await navigateToCanvas(page, { entry_type: 3, url: `${STAND_IN}/static/templates/${name}.zip` });
  // The template is in once "Make it" turns on.
  await expect(frameOf(page).getByTestId('canvas-make-it')).toHaveAttribute('aria-disabled', 'false');
}

/**
 * Taps save, answers the first save's cloud question with "no" and gives the
 * path of the archive the module logged having written.
 */
export async function saveProject(page: Page): Promise<string> {
  const frame = frameOf(page);
  await frame.getByTestId('canvas-save').click();
  await frame.getByTestId('zm-alert-cancel').click();
  await expect(frame.getByTestId('canvas-save')).toHaveAttribute('aria-disabled', 'true');
  const written = page.getByTestId('log-lines').locator('li', { hasText: 'project archive written: ' });
  await expect(written).toHaveCount(1);
  return /project archive written: (\S+\.zip)/.exec((await written.textContent()) ?? '')![1]!;
}

/** Leaves the saved editor by its back button, then the host opens the archive again. */
export async function reopenProject(page: Page, archive: string): Promise<void> {
  const frame = frameOf(page);
  // Nothing changed since the save: back leaves at once.
  await frame.getByTestId('canvas-back').click();
  await expect(page.getByTestId('route-status')).toHaveText('route: /');
  await navigateToCanvas(page, { entry_type: 2, project_zip_path: archive });
  await expect(frame.getByTestId('canvas-make-it')).toHaveAttribute('aria-disabled', 'false');
}

export async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

export async function centre(locator: Locator): Promise<Point> {
  const b = await box(locator);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** Where a page point (millimetres) is on the screen. */
export async function pointOf(page: Page, mm: Point): Promise<Point> {
  const p = await box(frameOf(page).getByTestId('canvas-page'));
  return { x: p.x + (mm.x / PAGE_MM.width) * p.width, y: p.y + (mm.y / PAGE_MM.height) * p.height };
}

export function isNear(colour: Rgb, target: Rgb, tolerance = 40): boolean {
  return colour.every((c, i) => Math.abs(c - target[i]!) <= tolerance);
}

/** The colour shown at a screen point. */
export async function colourAt(page: Page, at: Point): Promise<Rgb> {
  const png = await page.screenshot({ clip: { x: Math.round(at.x), y: Math.round(at.y), width: 1, height: 1 } });
  const canvas = createCanvas(1, 1);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(await loadImage(png), 0, 0);
  return [...ctx.getImageData(0, 0, 1, 1).data.slice(0, 3)];
}

/** Waits until the screen shows (or, with `is` false, no longer shows) a colour near `target` at a point. */
export async function expectColourAt(page: Page, at: Point, target: Rgb, is = true): Promise<void> {
  await expect.poll(async () => isNear(await colourAt(page, at), target)).toBe(is);
}

/** One picture the host was handed for its print preview, decoded. */
export interface PrintedPage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
  bytes: Buffer;
  /** The colour at a page point (millimetres). */
  colourAtMm(mm: Point): Rgb;
}

/**
 * Taps print and reads the picture the host was handed for it: the n-th
 * print of the test (the simulator lists the newest preview first).
 */
export async function printPage(page: Page, n = 0): Promise<PrintedPage> {
  await frameOf(page).getByTestId('canvas-print').click();
  const previews = page.locator('figure[data-kind="gotoPrintPreview"] img');
  await expect(previews).toHaveCount(n + 1);
  const img = previews.first();
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  const src = (await img.getAttribute('src'))!;
  const bytes = src.startsWith('data:')
    ? Buffer.from(src.slice(src.indexOf(',') + 1), 'base64')
    : Buffer.from(await (await page.request.get(src)).body());
  const image = await loadImage(bytes);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const { width, height } = image;
  const data = ctx.getImageData(0, 0, width, height).data;
  return {
    width,
    height,
    data,
    bytes,
    colourAtMm: (mm) => {
      const x = Math.min(width - 1, Math.round((mm.x / PAGE_MM.width) * width));
      const y = Math.min(height - 1, Math.round((mm.y / PAGE_MM.height) * height));
      const i = (y * width + x) * 4;
      return [data[i]!, data[i + 1]!, data[i + 2]!];
    },
  };
}

/** The module's own window, to evaluate in (the frame the simulator loads the module into). */
export function moduleScope(page: Page): Frame {
  const frame = page.frame({ url: (url) => url.pathname === '/' });
  if (!frame) throw new Error('module frame not found');
  return frame;
}

/**
 * Resolves once the module's running transitions and animations that end
 * (a page sliding in, a bar sliding up) have ended, so boxes read afterwards
 * are where a finger finds them. Endless ones (spinners, pulses) are not waited for.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await moduleScope(page).evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Fields of the elements on the open phone editor's canvas, bottom first, read from its controller. */
export function canvasElementFields<K extends string>(page: Page, fields: readonly K[]) {
  return moduleScope(page).evaluate(
    async ({ urls, fields }) => {
      const [{ zmRegistry }, { ZmCanvasPhoneController }] = (await Promise.all(
        urls.map((u) => import(/* @vite-ignore */ u)),
      )) as [
        { zmRegistry: { find(type: unknown): { elementWrappers: { element: Record<string, unknown> }[] } } },
        { ZmCanvasPhoneController: unknown },
      ];
      return zmRegistry
        .find(ZmCanvasPhoneController)
        .elementWrappers.map(({ element }) => Object.fromEntries(fields.map((f) => [f, element[f] ?? null])));
    },
    {
      urls: ['/src/routers/zm_state_registry.ts', '/src/pages/canvas/controllers/zm_canvas_phone_controller.ts'],
      fields: [...fields] as string[],
    },
  ) as Promise<Record<K, unknown>[]>;
}

/** Whether an element on the open phone editor's canvas is selected. */
export async function canvasHasSelection(page: Page): Promise<boolean> {
  return (await canvasElementFields(page, ['isSelected'] as const)).some((e) => e.isSelected === true);
}

/**
 * Sends touch events through the browser's input, one touch point per finger
 * given; points are sent at whole pixels unless `wholePixels` is false.
 */
export async function touchInput(page: Page, options: { wholePixels?: boolean } = {}) {
  const cdp = await page.context().newCDPSession(page);
  const place = options.wholePixels === false ? (v: number) => v : Math.round;
  return (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: place(p.x), y: place(p.y), id })),
    });
}

/**
 * One finger from one point to another through the browser's touch input,
 * in steps of at most `stepPx` pixels (default four steps in all).
 */
export async function touchDrag(page: Page, from: Point, to: Point, options: { stepPx?: number } = {}) {
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) => [
    { x: Math.round(from.x + (to.x - from.x) * t), y: Math.round(from.y + (to.y - from.y) * t), id: 0 },
  ];
  const steps = options.stepPx ? Math.max(1, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / options.stepPx)) : 4;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The editor's upload tool: the picker opens over the editor, a tap on the
 * album's n-th photo opens the upload preview, "Use it" adds the photo,
 * which is then selected with its tool bar.
 */
export async function uploadAlbumPhoto(page: Page, tile = 0): Promise<void> {
  const app = frameOf(page);
  // A photo just added is selected: its tool bar, built once the screen is idle, covers the
  // editor's tools until it is closed.
  if (await canvasHasSelection(page)) await app.getByTestId('tool-close').click();
  await app.getByTestId('canvas-tool-upload_tool_icon').click();
  await expect.poll(() => app.getByTestId('picker-tile').locator('img').count()).toBeGreaterThan(tile);
  await app.getByTestId('picker-tile').nth(tile).click();
  await expect(app.getByTestId('file-image')).toBeVisible();
  await app.getByTestId('preview-use').click();
  await expect(page.getByTestId('route-status')).toHaveText('route: /canvas');
}
