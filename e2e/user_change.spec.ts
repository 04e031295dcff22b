// One person signs out and another signs in on the same device: nothing of the first is left on screen.
import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { frameOf, fromModule, openSimulator, STAND_IN } from './support/simulator_page';
import { lookAt } from './support/look';

const devices = [
  { name: 'phone', options: {} },
  { name: 'tablet', options: { device: 'tablet' as const, viewport: { width: 1700, height: 1200 } } },
];

const top = (page: Page) => frameOf(page).locator('[data-top="true"]');

async function seedProjects(page: Page, userId: string, count: number, prefix: string): Promise<void> {
  const reply = await page.request.post(`${STAND_IN}/__standin/user-data`, {
    data: { user_id: userId, projects: count, name_prefix: prefix },
  });
  expect((await reply.json()).code).toBe(0);
}

/** The host opens "/creation" by name; then the "My projects" row. */
async function openMyProjects(page: Page): Promise<void> {
  await page.locator('#route').fill('/creation');
  await page.locator('#route-args').fill('');
  await page.locator('#navigate').click();
  await expect(top(page).getByTestId('creation-page')).toBeVisible();
  await top(page).getByTestId('creation-projects').click();
  await expect(top(page).getByTestId('my-projects-page')).toBeVisible();
}

const projectNames = (page: Page) => top(page).getByTestId('project-name');

/** Signs in on the sign-in page with an e-mail code; gives the new user's id. */
async function signInByMail(page: Page, email: string): Promise<string> {
  const app = frameOf(page);
  await app.getByTestId('login-agree').click();
  await app.getByTestId('login-region').click();
  await app.locator('[data-testid="region-row"][data-region-id="1"]').click();
  await app.getByTestId('region-confirm').click();
  await app.getByTestId('login-email').fill(email);
  await app.getByTestId('login-send-code').click();
  await app.getByTestId('zm-my-alert-action-0').click();
  const mail = await (await page.request.get(`${STAND_IN}/__standin/mail?email=${email}`)).json();
  // Pasted with spaces around it, as a code copied from a mail often is.
  await app.getByTestId('login-code').fill(`  ${String(mail.result.verify_code)} `);
  await app.getByTestId('login-submit').click();
  await expect(fromModule(page, 'postNotification').last()).toContainText(email);
  const text = (await fromModule(page, 'postNotification').last().textContent()) ?? '';
  return /"id":\s*"([^"]+)"/.exec(text)![1]!;
}

for (const { name, options } of devices) {
  test.describe(`a user change on a ${name}`, () => {
    const seeded: string[] = [];

    test.afterEach(async ({ page }) => {
      for (const id of seeded.splice(0)) await page.request.delete(`${STAND_IN}/__standin/user-data?user_id=${id}`);
    });

    test("after Ada signs out and Bob signs in, nothing of Ada's is shown or reached by Back", async ({ page }) => {
      await openSimulator(page, options);
      const shot = (label: string) => lookAt(page.locator('#module-frame'), `user-change-${name}-${label}`);
      const ada = await page.locator('#user').inputValue();
      seeded.push(ada);
      await seedProjects(page, ada, 3, 'Ada');
      await openMyProjects(page);
      await expect(projectNames(page)).toHaveText(['Ada 1', 'Ada 2', 'Ada 3']);
      await shot('ada-projects');

      await page.locator('#notification').selectOption('kNotificationLogout');
      await page.getByRole('button', { name: 'postNotification' }).click();
      await expect(top(page).getByTestId('login-page')).toBeVisible();
      // The sign-in page stands alone: no page of Ada's under it.
      await expect(frameOf(page).locator('[data-route]')).toHaveCount(1);
      await page.getByRole('button', { name: 'getFlutterRouteName' }).click();
      await expect(fromModule(page, 'getFlutterRouteName:reply').last()).toContainText('"/"');
      await shot('signed-out');

      const email = `bob-${name}@example.com`;
      const bob = await signInByMail(page, email);
      seeded.push(bob);
      await seedProjects(page, bob, 2, 'Bob');
      await expect(top(page).getByTestId('root-tab-bar-page')).toBeVisible();
      await expect(frameOf(page).locator('[data-route]')).toHaveCount(1);

      await top(page).getByTestId('tab-me').click();
      await expect(top(page).getByTestId('user-center-name')).toHaveText(`bob-${name}`);
      await shot('bob-me');

      // My creations from Bob's own "Me" tab.
      await top(page).getByTestId('user-center-item-4').click();
      await expect(top(page).getByTestId('creation-page')).toBeVisible();
      await top(page).getByTestId('creation-projects').click();
      await expect(projectNames(page)).toHaveText(['Bob 1', 'Bob 2']);
      await shot('bob-projects');

      // Back, as far as it goes: Bob's pages, then Bob's root, which stays.
      for (let i = 0; i < 4; i++) {
        await frameOf(page).locator('body').press('Escape');
        await expect(frameOf(page).getByText(/Ada/)).toHaveCount(0);
      }
      await expect(frameOf(page).locator('[data-route]')).toHaveCount(1);
      await expect(top(page).getByTestId('root-tab-bar-page')).toBeVisible();
      await expect(top(page).getByTestId('user-center-name')).toHaveText(`bob-${name}`);
      await shot('bob-root');
      // The home's projects strip is Bob's too.
      await top(page).getByTestId('tab-home').click();
      await expect(top(page).getByTestId('vireo-home-page')).toBeVisible();
      await expect(frameOf(page).getByText(/Ada/)).toHaveCount(0);
      await shot('bob-home');
    });
  });
}
