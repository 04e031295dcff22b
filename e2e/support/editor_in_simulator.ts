// Opening the phone editor in the host simulator on a design of the test's own, and touching it.
import { readFileSync } from 'node:fs';
import { unzipSync, zipSync } from 'fflate';
import { expect, type Page } from '@playwright/test';
import { frameOf, navigateToCanvas, openSimulator, PAGE_MM, pointOf } from './simulator_page';

export { frameOf, PAGE_MM, pointOf, SIMULATOR, STAND_IN } from './simulator_page';

/** The bundled template's sticker picture and thumbnail, which the fixture designs reuse. */
function templatePictures(): { picture: Uint8Array; thumbnail: Uint8Array } {
  const source = unzipSync(readFileSync('dev/fixtures/generated/templates/tpl-birthday-1.zip'));
  const file = (suffix: string) => Object.entries(source).find(([name]) => name.endsWith(suffix))![1];
  return { picture: file('picture_a.png'), thumbnail: file('thumbnail.png') };
}

/** The fields every element of a fixture design carries: a square of `size` mm centred `at`. */
export function elementFields(id: string, type: number, at: { x: number; y: number }, size: number) {
  return {
    elementID: id,
    type: String(type),
    centerX: at.x.toFixed(1),
    centerY: at.y.toFixed(1),
    width: size.toFixed(1),
    height: size.toFixed(1),
    rotation: '0.0',
    opacity: '1.0',
    scale: '1.0',
    isHorizontalFlip: '0',
    isVerticalFlip: '0',
    elements: [],
  };
}

/** A design of these elements on the fixture page, zipped as the catalogue serves templates. */
export function templateOf(folder: string, elements: object[]): Buffer {
  const { picture, thumbnail } = templatePictures();
  const document = {
    canvasInfo: {
      backgroundColor: '#FFF7F2EA',
      width: String(PAGE_MM.width),
      height: String(PAGE_MM.height),
      scale: '1.0',
      unit: 'mm',
      bgImageName: null,
    },
    fileHeader: { fileType: 'VireoDoc', version: '1.3' },
    elements,
  };
  return Buffer.from(
    zipSync({
      [`${folder}/canvas.json`]: new TextEncoder().encode(JSON.stringify(document)),
      [`${folder}/picture_a.png`]: [picture, { level: 0 }],
      [`${folder}/thumbnail.png`]: [thumbnail, { level: 0 }],
    }),
  );
}

/**
 * Opens the simulator at 1400 x 1000 (the module on a phone), waits for the
 * root page, and has the host open "/canvas" on a template served at `url`;
 * resolves once the design is on the canvas. Returns the page's errors, which
 * a test expects to stay empty.
 */
export async function openEditorOn(page: Page, url: string, template: Buffer): Promise<string[]> {
  await page.route(url, (route) => route.fulfill({ status: 200, contentType: 'application/zip', body: template }));
  const errors = await openSimulator(page);
  await expect(frameOf(page).getByTestId('my-app')).toHaveAttribute('data-design-width', '375');
  await navigateToCanvas(page, { entry_type: 3, url });
  await expect(frameOf(page).getByTestId('canvas-make-it')).toHaveAttribute('aria-disabled', 'false');
  return errors;
}

/** A finger tap through the browser's touch input. */
export async function touchTapAt(page: Page, at: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const point = [{ x: Math.round(at.x), y: Math.round(at.y), id: 0 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// Where the tool-bar fixture design puts each element (millimetres).
export const STICKER = { x: 28, y: 28 };
export const TEXT = { x: 70, y: 30 };
export const SHAPE = { x: 28, y: 80 };
export const PHOTO = { x: 75, y: 80 };
export const GROUP = { x: 50, y: 130 };

/** A design with a sticker, a text, a shape, a photo and a group. */
export function toolBarTemplate(folder: string): Buffer {
  const groupChild = (id: string, dx: number) => ({
    ...elementFields(id, 0, { x: 10 + dx, y: 10 }, 18),
    image: 'picture_a.png',
  });
  return templateOf(folder, [
    { ...elementFields('e2esticker00001', 0, STICKER, 30), image: 'picture_a.png' },
    {
      ...elementFields('e2etext0000001', 2, TEXT, 36),
      height: '12.0',
      text: 'Hello',
      color: '#FF252C36',
      fontSize: '18.0',
      textAlignment: '1',
    },
    { ...elementFields('e2eshape000001', 4, SHAPE, 30), shapeID: '1', fillColor: '#FF17D4D8' },
    { ...elementFields('e2ephoto000001', 5, PHOTO, 30), image: 'picture_a.png' },
    {
      ...elementFields('e2egroup000001', 1, GROUP, 40),
      height: '20.0',
      elements: [groupChild('e2echild000001', 0), groupChild('e2echild000002', 20)],
    },
  ]);
}

export const firstLevel = (page: Page) =>
  frameOf(page).getByTestId('tool-first-level').locator('[data-testid^="tool-"]:not([data-testid="tool-close"])');

/** Selects the element at a page point and returns its first-level tools. */
export async function select(page: Page, at: { x: number; y: number }): Promise<string[]> {
  await touchTapAt(page, await pointOf(page, at));
  await expect(frameOf(page).getByTestId('tool-first-level')).toBeVisible();
  return (await firstLevel(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!))).map((id) =>
    id.slice('tool-'.length),
  );
}
