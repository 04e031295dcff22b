import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { frameOf, openSimulator, openStandInTemplate, pointOf, saveProject, STAND_IN } from './support/simulator_page';
import { lookAt } from './support/look';

const devices = [
  { name: 'phone', options: {} },
  { name: 'tablet', options: { device: 'tablet' as const, viewport: { width: 1700, height: 1200 } } },
];

/** Gives the simulator's signed-in user cloud projects and favourites on the stand-in. */
async function seed(page: Page, counts: Record<string, number>): Promise<string> {
  const userId = await page.locator('#user').inputValue();
  const reply = await page.request.post(`${STAND_IN}/__standin/user-data`, { data: { user_id: userId, ...counts } });
  expect((await reply.json()).code).toBe(0);
  return userId;
}

/** The host opens "/creation" by name, as the user centre's host does. */
async function openCreations(page: Page): Promise<void> {
  await page.locator('#route').fill('/creation');
  await page.locator('#route-args').fill('');
  await page.locator('#navigate').click();
  await expect(frameOf(page).getByTestId('creation-page')).toBeVisible();
}

const top = (page: Page) => frameOf(page).locator('[data-top="true"]');
const shot = (page: Page, name: string) => lookAt(page.locator('#module-frame'), `creations-${name}`);

for (const { name, options } of devices) {
  test.describe(`my creations on a ${name}`, () => {
    let userId: string;

    test.beforeEach(async ({ page }) => {
      await openSimulator(page, options);
      userId = await seed(page, { projects: 23, favourite_templates: 14, favourite_elements: 3 });
    });

    test.afterEach(async ({ page }) => {
      await page.request.delete(`${STAND_IN}/__standin/user-data?user_id=${userId}`);
      await page.request.delete(`${STAND_IN}/__standin/faults`);
    });

    test('the menu leads to the projects grid; a project opens in the editor and another is deleted', async ({
      page,
    }) => {
      await openCreations(page);
      await shot(page, `${name}-menu`);
      await top(page).getByTestId('creation-projects').click();
      const grid = top(page).getByTestId('project-grid');
      const cells = grid.getByTestId('project-cell');
      await expect(cells.first().getByTestId('project-name')).toHaveText('Cloud 1');
      await expect(cells.first().getByTestId('project-thumbnail')).toBeVisible();
      await shot(page, `${name}-projects`);
      // The choice is stored either way, so the project store never asks for it in the middle of this test.
      const upload = top(page).getByTestId('project-upload-switch').getByRole('switch');
      await expect(upload).toHaveAttribute('aria-checked', 'false');
      await upload.click();
      await expect(upload).toHaveAttribute('aria-checked', 'true');
      await upload.click();
      await expect(upload).toHaveAttribute('aria-checked', 'false');

      // The second page comes when the grid's end is reached.
      await grid.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect(grid.getByTestId('project-name').filter({ hasText: /^Cloud 23$/ })).toBeVisible();
      await expect(top(page).getByTestId('zm-refresh-footer')).toHaveAttribute('data-status', 'noData');
      await grid.evaluate((el) => (el.scrollTop = 0));
      // The grid draws only the rows in view: until it has drawn the top again its first cell is a later project.
      await expect(cells.first().getByTestId('project-name')).toHaveText('Cloud 1');

      await cells.first().click();
      await expect(page.getByTestId('route-status')).toHaveText('route: /canvas');
      await expect(frameOf(page).getByTestId('canvas-make-it')).toHaveAttribute('aria-disabled', 'false');
      await shot(page, `${name}-opened`);
      await frameOf(page).getByTestId('canvas-back').click();
      await expect(page.getByTestId('route-status')).toHaveText('route: /MyProjectsPage');

      await expect(cells.nth(1).getByTestId('project-name')).toHaveText('Cloud 2');
      await cells.nth(1).getByTestId('project-delete').click();
      await expect(frameOf(page).getByTestId('zm-default-alert')).toBeVisible();
      await shot(page, `${name}-delete-alert`);
      await frameOf(page).getByTestId('zm-alert-confirm').click();
      await expect(frameOf(page).getByTestId('zm-toast')).toHaveText('Processed successfully');
      await expect(grid.getByTestId('project-name').filter({ hasText: /^Cloud 2$/ })).toHaveCount(0);
      await expect(cells.first().getByTestId('project-name')).toHaveText('Cloud 1');
    });

    test('favourite templates and elements; a refused removal puts the mark back', async ({ page }) => {
      await openCreations(page);
      await top(page).getByTestId('creation-favorites').click();
      await shot(page, `${name}-favorites-menu`);

      await top(page).getByTestId('favorite-templates').click();
      const grid = top(page).getByTestId('favorite-grid');
      const cells = grid.getByTestId('favorite-cell');
      await expect(cells.first().getByTestId('favorite-picture')).toBeVisible();
      await shot(page, `${name}-favorite-templates`);
      await grid.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect(top(page).getByTestId('zm-refresh-footer')).toHaveAttribute('data-status', 'noData');
      await grid.evaluate((el) => (el.scrollTop = 0));
      await expect(cells.first()).toHaveAttribute('data-id', 'tpl-birthday-1');

      await page.request.post(`${STAND_IN}/__standin/faults`, {
        data: { path: '/v1/c/res/vireo_resource_collect/', method: 'POST', kind: 'code', code: 50000 },
      });
      await cells.first().getByTestId('favorite-remove').click();
      await expect(frameOf(page).getByTestId('zm-toast')).toHaveText('Processing error, please try again');
      await expect(cells.first()).toHaveAttribute('data-like', '1');
      await expect(cells.first()).toHaveAttribute('data-id', 'tpl-birthday-1');

      await top(page).getByTestId('zm-back').click();
      await top(page).getByTestId('favorite-elements').click();
      const elements = top(page).getByTestId('favorite-grid').getByTestId('favorite-cell');
      await expect(elements).toHaveCount(3);
      await expect(elements.first().getByTestId('favorite-picture')).toBeVisible();
      await shot(page, `${name}-favorite-elements`);
      const first = await elements.first().getAttribute('data-id');
      await elements.first().getByTestId('favorite-remove').click();
      await expect(frameOf(page).getByTestId('zm-toast')).toHaveText('Favorite canceled');
      await expect(elements).toHaveCount(2);
      await expect(top(page).locator(`[data-testid="favorite-cell"][data-id="${first}"]`)).toHaveCount(0);
    });
  });
}

test('a design saved on the phone shows with its upload badge; switching the upload on uploads it', async ({
  page,
}) => {
  await openSimulator(page);
  const userId = await seed(page, { projects: 0 });
  try {
    await openStandInTemplate(page);
    // Moving the template's first picture gives the design a change to save.
    const from = await pointOf(page, { x: 50.8, y: 50 });
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 30, from.y + 30, { steps: 10 });
    await page.mouse.up();
    await saveProject(page);
    await frameOf(page).getByTestId('canvas-back').click();
    await expect(page.getByTestId('route-status')).toHaveText('route: /');

    await openCreations(page);
    await top(page).getByTestId('creation-projects').click();
    const cell = top(page).getByTestId('project-cell');
    await expect(cell).toHaveCount(1);
    await expect(cell).toHaveAttribute('data-status', '1');
    await expect(cell.getByTestId('project-badge')).toHaveAttribute('data-badge', 'icon_home_upload');
    // The thumbnail comes out of the archive saved on this device.
    await expect(cell.locator('img[src^="blob:"]')).toBeVisible();
    await shot(page, 'phone-local-project');

    await top(page).getByTestId('project-upload-switch').getByRole('switch').click();
    await expect(cell).toHaveAttribute('data-status', '3');
    await expect(cell.getByTestId('project-badge')).toHaveCount(0);
    await expect(cell).toHaveAttribute('data-uploading', 'false');
  } finally {
    await page.request.delete(`${STAND_IN}/__standin/user-data?user_id=${userId}`);
  }
});
