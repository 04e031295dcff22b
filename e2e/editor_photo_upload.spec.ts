import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  canvasElementFields,
  navigateToCanvas,
  openSimulator,
  printPage,
  uploadAlbumPhoto,
} from './support/simulator_page';
import { lookAt } from './support/look';

/** The element kinds and picture paths on the phone editor's canvas, read from its controller. */
async function canvasPhotos(page: Page) {
  return (await canvasElementFields(page, ['imagePath'] as const)).map((e) => (e.imagePath as string | null) ?? '');
}

test("the upload tool picks two photos from the simulator's album; both land on the canvas and print", async ({
  page,
}) => {
  await openSimulator(page);
  await navigateToCanvas(page, { entry_type: 0 });

  await uploadAlbumPhoto(page, 0);
  await expect.poll(() => canvasPhotos(page).then((p) => p.length)).toBe(1);
  await uploadAlbumPhoto(page, 3);
  await expect.poll(() => canvasPhotos(page).then((p) => p.length)).toBe(2);
  const photos = await canvasPhotos(page);
  expect(new Set(photos).size).toBe(2);
  await lookAt(page, 'editor_two_photos_phone');

  // The photo picked last (the fourth of the album, drawn on top) is in the printed page.
  const { data } = await printPage(page);
  const hasPickedGreen = (() => {
    for (let i = 0; i < data.length; i += 4 * 97) {
      if (Math.abs(data[i]! - 84) < 30 && Math.abs(data[i + 1]! - 221) < 30 && Math.abs(data[i + 2]! - 60) < 30)
        return true;
    }
    return false;
  })();
  expect(hasPickedGreen).toBe(true);
});
