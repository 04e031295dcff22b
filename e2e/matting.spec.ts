import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  canvasElementFields,
  frameOf,
  moduleScope,
  navigateToCanvas,
  openSimulator,
  printPage,
  touchDrag,
  uploadAlbumPhoto,
} from './support/simulator_page';
import { lookAt } from './support/look';

/** The phone editor's photos: their cut-out path, crop window and box. */
async function canvasPhotos(page: Page) {
  const fields = ['aiImagePath', 'cropImageX', 'cropImageW', 'centerX', 'centerY', 'width', 'height'] as const;
  return (await canvasElementFields(page, fields)).map((e) => {
    const n = (k: (typeof fields)[number]) => e[k] as number;
    return {
      aiImagePath: e.aiImagePath as string | null,
      crop: [n('cropImageX'), n('cropImageW')],
      box: {
        x: n('centerX') - n('width') / 2,
        y: n('centerY') - n('height') / 2,
        width: n('width'),
        height: n('height'),
      },
    };
  });
}

/** A one-finger drag in small steps, so the stroke begins close to where the finger landed. */
const strokeDrag = (page: Page, from: { x: number; y: number }, to: { x: number; y: number }) =>
  touchDrag(page, from, to, { stepPx: 3 });

test('on the phone a photo is cut out by hand with a finger, confirmed, and printed', async ({ page }) => {
  await openSimulator(page);
  const app = frameOf(page);
  await navigateToCanvas(page, { entry_type: 0 });

  await uploadAlbumPhoto(page);
  await app.getByTestId('tool-mattingManual').click();
  await expect(page.getByTestId('route-status')).toHaveText('route: /MattingPage');

  const view = app.getByTestId('matting-edit-view');
  await expect(view).toBeVisible();
  await lookAt(page.locator('#module-frame'), 'matting-phone');
  // The eraser, at its widest, down the photo's left edge: the kept part starts further right.
  await app.getByTestId('matting-eraser').click();
  const slider = (await app.getByTestId('matting-slider').boundingBox())!;
  await page.mouse.click(slider.x + slider.width - 1, slider.y + slider.height / 2);
  const box = (await view.boundingBox())!;
  // From the middle up past the top, then down past the bottom: a stroke begins once the finger has moved a little.
  const middle = { x: box.x + 4, y: box.y + box.height / 2 };
  await strokeDrag(page, middle, { x: middle.x, y: box.y - 40 });
  await strokeDrag(page, middle, { x: middle.x, y: box.y + box.height + 40 });
  await expect(app.getByTestId('matting-undo').locator('img')).toHaveAttribute('src', /ic_editor_undo_btn\.png$/);
  await lookAt(page.locator('#module-frame'), 'matting-phone-erased');
  await app.getByTestId('matting-confirm').click();
  await expect(page.getByTestId('route-status')).toHaveText('route: /canvas');

  await expect.poll(async () => (await canvasPhotos(page))[0].aiImagePath).toMatch(/\/download\/\d+\.png$/);
  const [photo] = await canvasPhotos(page);
  expect(photo.crop[0]).toBeGreaterThan(0);

  await app.getByTestId('tool-close').click();
  // The print carries the cut-out photo's red.
  const printed = await printPage(page);
  let red = 0;
  for (let i = 0; i < printed.data.length; i += 4) {
    const [r, g, b] = printed.data.slice(i, i + 3);
    if (r > 180 && g < 110 && b < 110) red++;
  }
  expect(red).toBeGreaterThan(1000);
  await lookAt(page, 'matting-printed');
});

/** The AI removal page's cut-out path, read from its controller. */
function aiPreviewCutOut(page: Page) {
  return moduleScope(page).evaluate(
    async (urls) => {
      const [{ zmRegistry }, { AiPreviewImageController }] = (await Promise.all(
        urls.map((u) => import(/* @vite-ignore */ u)),
      )) as [{ zmRegistry: { find(type: unknown): { aiImagePath: string } } }, { AiPreviewImageController: unknown }];
      return zmRegistry.find(AiPreviewImageController).aiImagePath;
    },
    ['/src/routers/zm_state_registry.ts', '/src/pages/preview/controllers/ai_preview_image_controller.ts'],
  );
}

test('on a tablet the AI removal card opens the cut-out card; its new cut-out comes back', async ({ page }) => {
  await openSimulator(page, { device: 'tablet', viewport: { width: 1700, height: 1200 } });
  const app = frameOf(page);
  // A photo whose cut-out keeps its right two thirds.
  const args = await moduleScope(page).evaluate(
    async (urls) => {
      const [{ platform }] = (await Promise.all(urls.map((u) => import(/* @vite-ignore */ u)))) as [
        { platform(): { files: { rootPath(k: string): string; writeBytes(p: string, b: Uint8Array): Promise<void> } } },
      ];
      const write = async (name: string, paint: (ctx: OffscreenCanvasRenderingContext2D) => void) => {
        const canvas = new OffscreenCanvas(600, 400);
        paint(canvas.getContext('2d')!);
        const path = `${platform().files.rootPath('cache')}/${name}`;
        await platform().files.writeBytes(path, new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer()));
        return path;
      };
      const image = await write('e2e_photo.png', (ctx) => {
        const g = ctx.createLinearGradient(0, 0, 600, 400);
        g.addColorStop(0, '#f0a040');
        g.addColorStop(1, '#3060c0');
        ctx.fillStyle = g;
        ctx.fillRect(0, 0, 600, 400);
      });
      const aiImage = await write('e2e_cut.png', (ctx) => ctx.fillRect(200, 0, 400, 400));
      return { image, aiImage };
    },
    ['/src/platform/index.ts'],
  );
  await page.locator('#route').fill('/aiPreviewImagePage');
  await page.locator('#route-args').fill(JSON.stringify(args));
  await page.locator('#navigate').click();
  await expect(page.getByTestId('route-status')).toHaveText('route: /aiPreviewImagePage');
  await app.getByTestId('ai-preview-matting').click();
  await expect(page.getByTestId('route-status')).toHaveText('route: /MattingPadPage');

  const raw = app.getByTestId('matting-edit-view');
  await expect(raw).toBeVisible();
  await expect(app.getByTestId('matting-preview')).toBeVisible();
  await expect(app.getByTestId('matting-width')).toHaveText('15.0');
  const box = (await raw.boundingBox())!;
  const y = box.y + box.height / 2;
  await strokeDrag(page, { x: box.x + box.width * 0.1, y }, { x: box.x + box.width * 0.9, y });
  await lookAt(page.locator('#module-frame'), 'matting-tablet');
  await app.getByTestId('matting-confirm').click();
  await expect(page.getByTestId('route-status')).toHaveText('route: /aiPreviewImagePage');
  await expect.poll(() => aiPreviewCutOut(page)).toMatch(/\/download\/\d+\.png$/);
});
