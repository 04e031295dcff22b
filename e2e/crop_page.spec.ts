import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  canvasElementFields,
  animationsSettled,
  frameOf as moduleFrame,
  moduleScope,
  navigateToCanvas,
  openSimulator,
  printPage,
  touchDrag,
  uploadAlbumPhoto,
} from './support/simulator_page';
import { lookAt } from './support/look';

/** The photo elements on the phone editor's canvas: box (mm) and crop window. */
async function canvasPhotos(page: Page) {
  const fields = ['width', 'height', 'cropImageX', 'cropImageY', 'cropImageW', 'cropImageH'] as const;
  return (await canvasElementFields(page, fields)).map((e) => {
    const n = (k: (typeof fields)[number]) => e[k] as number;
    return {
      box: [n('width'), n('height')],
      crop: [n('cropImageX'), n('cropImageY'), n('cropImageW'), n('cropImageH')],
    };
  });
}

test('on the phone a photo is cropped by dragging a handle on the crop page, and the print shows the crop', async ({
  page,
}) => {
  await openSimulator(page);
  const app = moduleFrame(page);
  await navigateToCanvas(page, { entry_type: 0 });

  // A photo from the simulator's album; once added it is selected with its tool bar.
  await uploadAlbumPhoto(page);
  await expect(app.getByTestId('tool-crop')).toBeVisible();
  await lookAt(page.locator('#module-frame'), 'crop-before-phone');
  const [before] = await canvasPhotos(page);

  await app.getByTestId('tool-crop').click();
  await expect(page.getByTestId('route-status')).toHaveText('route: /RebuildCropImagePage');
  await expect(app.getByTestId('crop-editor')).toHaveAttribute('data-editing', 'true');
  await expect(app.getByTestId('crop-title')).toHaveText('Crop');
  await lookAt(page.locator('#module-frame'), 'crop-page-phone');

  // The bottom-right handle dragged to the frame's middle: the left half stays.
  await animationsSettled(page);
  const frame = (await app.getByTestId('crop-frame').boundingBox())!;
  await touchDrag(
    page,
    { x: frame.x + frame.width - 2, y: frame.y + frame.height - 2 },
    { x: frame.x + frame.width / 2, y: frame.y + frame.height - 2 },
  );
  // The frame is drawn in the frame after the last move: wait for it rather than read it at once.
  await expect
    .poll(async () => (await app.getByTestId('crop-frame').boundingBox())!.width)
    .toBeCloseTo(frame.width / 2, -1);
  await lookAt(page.locator('#module-frame'), 'crop-page-moved-phone');
  await app.getByTestId('crop-confirm').click();
  await expect(page.getByTestId('route-status')).toHaveText('route: /canvas');

  await expect.poll(async () => (await canvasPhotos(page))[0].crop[2]).toBeGreaterThan(0);
  const [after] = await canvasPhotos(page);
  // The full height stays and the width halves: the box, which had the picture's aspect, now has half of it.
  expect(after.crop[0]).toBe(0);
  expect(after.crop[1]).toBeCloseTo(0, 0);
  expect(after.crop[2] / after.crop[3]).toBeCloseTo((0.5 * before.box[0]) / before.box[1], 1);
  // The box takes the crop's aspect.
  expect(after.box[0] / after.box[1]).toBeCloseTo(after.crop[2] / after.crop[3], 3);
  await lookAt(page.locator('#module-frame'), 'crop-after-phone');

  // The album photo is red with a white disc in its middle: the left half shows red, and the disc's
  // centre now sits on the photo's right edge.
  await app.getByTestId('tool-close').click();
  const printed = await printPage(page);
  // The photo is what is not white on the blank page.
  const px = (x: number, y: number) => [
    ...printed.data.slice((y * printed.width + x) * 4, (y * printed.width + x) * 4 + 3),
  ];
  const photo = { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity };
  for (let y = 0; y < printed.height; y += 2) {
    for (let x = 0; x < printed.width; x += 2) {
      if (Math.min(...px(x, y)) >= 200) continue;
      photo.left = Math.min(photo.left, x);
      photo.right = Math.max(photo.right, x);
      photo.top = Math.min(photo.top, y);
      photo.bottom = Math.max(photo.bottom, y);
    }
  }
  expect((photo.right - photo.left) / (photo.bottom - photo.top)).toBeCloseTo(after.box[0] / after.box[1], 1);
  const middle = Math.round((photo.top + photo.bottom) / 2);
  const red = px(photo.left + 4, middle);
  const white = px(photo.right - 4, middle);
  expect(red[0]).toBeGreaterThan(150);
  expect(red[1]).toBeLessThan(120);
  expect(Math.min(...white)).toBeGreaterThan(200);
  await lookAt(page.locator('figure[data-kind="gotoPrintPreview"] img').first(), 'crop-printed');
});

test('on the tablet the crop page is a card; a tap outside it answers nothing', async ({ page }) => {
  await openSimulator(page, { device: 'tablet', viewport: { width: 1700, height: 1200 } });
  const app = moduleFrame(page);

  // The page opened as the editor opens it, over a photo file of the module's own.
  const answer = moduleScope(page).evaluate(
    async (urls) => {
      const [{ platform }, { getTemporaryDirectory }, { openRebuildCropImagePage }] = (await Promise.all(
        urls.map((u) => import(/* @vite-ignore */ u)),
      )) as [
        { platform(): { files: { writeBytes(path: string, bytes: Uint8Array): Promise<void> } } },
        { getTemporaryDirectory(): Promise<string> },
        { openRebuildCropImagePage(path: string): Promise<unknown> },
      ];
      const canvas = new OffscreenCanvas(600, 400);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#3a7bd5';
      ctx.fillRect(0, 0, 600, 400);
      ctx.fillStyle = '#ffd166';
      ctx.beginPath();
      ctx.arc(300, 200, 120, 0, Math.PI * 2);
      ctx.fill();
      const path = `${await getTemporaryDirectory()}/crop_card.png`;
      await platform().files.writeBytes(path, new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer()));
      return openRebuildCropImagePage(path);
    },
    ['/src/platform/index.ts', '/src/zm_file/index.ts', '/src/pages/cut_image/views/rebuild_crop_image_page.tsx'],
  );

  await expect(app.getByTestId('zm-card')).toBeVisible();
  await expect(app.getByTestId('crop-editor')).toHaveAttribute('data-editing', 'true');
  await lookAt(page.locator('#module-frame'), 'crop-page-tablet');
  const card = (await app.getByTestId('zm-card').boundingBox())!;
  await page.mouse.click(card.x - 40, card.y + card.height / 2);
  expect(await answer).toBeNull();
  await expect(app.getByTestId('zm-card')).toHaveCount(0);
});
