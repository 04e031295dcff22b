import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  expectColourAt,
  frameOf,
  openSimulator,
  openStandInTemplate,
  pointOf,
  saveProject,
} from './support/simulator_page';

const UNAVAILABLE = "Projects cannot be saved: this device's project storage could not be opened";
// The template's first picture, an orange disc, in millimetres.
const PICTURE = { x: 50.8, y: 50 };
const ORANGE = [232, 112, 80];

/** Opens the stand-in template and drags its first picture, so that there is a change to save. */
async function changeTemplate(page: Page): Promise<void> {
  await openStandInTemplate(page);
  const from = await pointOf(page, PICTURE);
  const to = await pointOf(page, { x: PICTURE.x + 12, y: PICTURE.y + 30 });
  await expectColourAt(page, from, ORANGE);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 10 });
  await page.mouse.up();
  await expectColourAt(page, to, ORANGE);
}

// A second window of the module finds the database owned by the first one: it starts all the same,
// tells the user, and its save says it cannot save, while the first window goes on saving.
test('a module window without its database starts, says so, and never claims a save', async ({ context }) => {
  const first = await context.newPage();
  const firstErrors = await openSimulator(first);
  const second = await context.newPage();
  const secondErrors = await openSimulator(second);
  await expect(frameOf(second).getByTestId('zm-toast')).toHaveText(UNAVAILABLE);

  await changeTemplate(second);
  const frame = frameOf(second);
  await frame.getByTestId('canvas-save').click();
  await expect(frame.getByTestId('zm-toast')).toHaveText(UNAVAILABLE);
  await expect(frame.getByTestId('canvas-save')).toHaveAttribute('aria-disabled', 'false');
  await second.close();

  await changeTemplate(first);
  expect(await saveProject(first)).toMatch(/\.zip$/);
  expect([...firstErrors, ...secondErrors]).toEqual([]);
});
