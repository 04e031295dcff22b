import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  canvasElementFields,
  frameOf as moduleFrame,
  moduleScope,
  navigateToCanvas,
  openSimulator,
  printPage,
  uploadAlbumPhoto,
} from './support/simulator_page';
import { lookAt } from './support/look';

/** The uploaded photos on the phone editor's canvas: box (mm) and pictures. */
async function canvasPhotos(page: Page) {
  return (await canvasElementFields(page, ['width', 'height', 'imagePath', 'aiImagePath'] as const)).map((e) => ({
    box: [e.width as number, e.height as number],
    imagePath: (e.imagePath as string | null) ?? '',
    aiImagePath: (e.aiImagePath as string | null) ?? '',
  }));
}

/** Whether a print holds a pixel of the album's first photo's background (a red). */
function hasPhotoRed(data: Uint8ClampedArray): boolean {
  for (let i = 0; i < data.length; i += 4 * 7) {
    if (Math.abs(data[i]! - 220) < 30 && Math.abs(data[i + 1]! - 60) < 30 && Math.abs(data[i + 2]! - 60) < 30)
      return true;
  }
  return false;
}

test('on the phone the background of an uploaded photo is removed by the server, and the print shows the cut-out', async ({
  page,
}) => {
  await openSimulator(page);
  const app = moduleFrame(page);
  await navigateToCanvas(page, { entry_type: 0 });

  // The album's first photo: a white disc on red, 800 x 600; once added it is selected with its tool bar.
  await uploadAlbumPhoto(page);
  await expect(app.getByTestId('tool-mattingAi')).toBeVisible();
  const [before] = await canvasPhotos(page);
  expect(before.box[0] / before.box[1]).toBeCloseTo(800 / 600, 2);

  // The real page: the photo under the overlay while the server works, then the cut-out over the checker.
  await app.getByTestId('tool-mattingAi').click();
  await expect(page.getByTestId('route-status')).toHaveText('route: /AiPreviewImagePage');
  const picture = app.getByTestId('ai-preview-picture');
  await expect(picture).toHaveAttribute('data-showing', 'photo');
  await expect(app.getByTestId('ai-preview-matting')).toHaveCount(0);
  await expect(picture).toHaveAttribute('data-showing', 'cutout', { timeout: 20_000 });
  await expect(app.getByTestId('ai-preview-matting')).toBeVisible();
  await expect(app.getByTestId('file-image')).toBeVisible();
  await lookAt(page.locator('#module-frame'), 'ai-preview-phone');
  await app.getByTestId('ai-preview-next').click();
  await expect(page.getByTestId('route-status')).toHaveText('route: /canvas');

  // The cut-out is the photo's picture now; the box takes the disc's square bounds.
  await expect.poll(async () => (await canvasPhotos(page))[0].aiImagePath).toMatch(/\/download\/\d{13}\.png$/);
  const [after] = await canvasPhotos(page);
  expect(after.imagePath).toBe(before.imagePath);
  expect(after.box[0] / after.box[1]).toBeCloseTo(1, 1);

  await app.getByTestId('tool-close').click();
  // The photo's red background was cut away: none of it reaches the print.
  expect(hasPhotoRed((await printPage(page)).data)).toBe(false);
  await lookAt(page, 'ai-preview-printed');
});

test('on the tablet the host opens the removal page by its route: a card that shows the cut-out', async ({ page }) => {
  await openSimulator(page, { device: 'tablet', viewport: { width: 1700, height: 1200 } });
  const app = moduleFrame(page);

  // A photo in the module's own files: a white disc on blue.
  const path = await moduleScope(page).evaluate(
    async (urls) => {
      const [{ platform }, { getTemporaryDirectory }] = (await Promise.all(
        urls.map((u) => import(/* @vite-ignore */ u)),
      )) as [
        { platform(): { files: { writeBytes(path: string, bytes: Uint8Array): Promise<void> } } },
        { getTemporaryDirectory(): Promise<string> },
      ];
      const canvas = new OffscreenCanvas(600, 800);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#2a5bd7';
      ctx.fillRect(0, 0, 600, 800);
      ctx.fillStyle = '#fff';
      ctx.beginPath();
      ctx.arc(300, 400, 150, 0, Math.PI * 2);
      ctx.fill();
      const target = `${await getTemporaryDirectory()}/tablet_photo.png`;
      await platform().files.writeBytes(target, new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer()));
      return target;
    },
    ['/src/platform/index.ts', '/src/zm_file/index.ts'],
  );

  await page.locator('#route').fill('/aiPreviewImagePage');
  await page.locator('#route-args').fill(JSON.stringify({ image: path, aiImage: '' }));
  await page.locator('#navigate').click();
  await expect(page.getByTestId('route-status')).toHaveText('route: /aiPreviewImagePage');
  await expect(app.getByTestId('zm-card')).toBeVisible();
  const picture = app.getByTestId('ai-preview-picture');
  await expect(picture).toHaveAttribute('data-showing', 'cutout', { timeout: 20_000 });
  await expect(app.getByTestId('ai-preview-matting')).toBeVisible();
  await lookAt(page.locator('#module-frame'), 'ai-preview-tablet');

  await app.getByTestId('ai-preview-next').click();
  await expect(page.getByTestId('route-status')).not.toHaveText('route: /aiPreviewImagePage');
  await expect(app.getByTestId('zm-card')).toHaveCount(0);
});
