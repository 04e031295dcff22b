// Sign-in, region choice and the user centre through the host simulator, against the stand-in server.
import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { frameOf, fromModule, moduleScope, openSimulator, STAND_IN } from './support/simulator_page';
import { lookAt } from './support/look';

/** What the stand-in recorded about the regions its requests came in under. */
async function regionsSeen(page: Page): Promise<{ region: string; path: string }[]> {
  const reply = await page.request.get(`${STAND_IN}/__standin/regions`);
  return ((await reply.json()) as { result: { requests: { region: string; path: string }[] } }).result.requests;
}

async function openSignIn(page: Page): Promise<void> {
  await page.request.delete(`${STAND_IN}/__standin/regions`);
  await page.locator('#route').fill('/login');
  await page.locator('#navigate').click();
  await expect(frameOf(page).locator('[data-top="true"]').getByTestId('login-page')).toBeVisible();
}

/** The region page: a tap on the row, then its "Login". */
async function chooseRegion(page: Page, id: number, shot?: string): Promise<void> {
  const app = frameOf(page);
  await app.getByTestId('login-region').click();
  await expect(app.getByTestId('region-page')).toBeVisible();
  await app.locator(`[data-testid="region-row"][data-region-id="${id}"]`).click();
  if (shot) await lookAt(page.locator('#module-frame'), shot);
  await app.getByTestId('region-confirm').click();
  await expect(app.getByTestId('region-page')).toHaveCount(0);
}

/** Reads a value in the module's own window through its modules. */
function inModule<T>(page: Page, body: string): Promise<T> {
  return moduleScope(page).evaluate((code) => new Function(`return (async () => { ${code} })()`)() as Promise<T>, body);
}

const storedServerCode = (page: Page) =>
  inModule<unknown>(
    page,
    `const { ZmStorage } = await import('/src/zm_storage/zm_storage.ts'); return ZmStorage.get('storageKeyServerCode');`,
  );
const currentToken = (page: Page) =>
  inModule<string | null>(
    page,
    `const { ZmGlobalSingleton } = await import('/src/utils/zm_global_singleton.ts'); return ZmGlobalSingleton.instance.getUser()?.token ?? null;`,
  );

for (const device of ['phone', 'tablet'] as const) {
  test.describe(`account pages on a ${device}`, () => {
    test('signs in with an e-mail code on the chosen region and lands on the tab bar', async ({ page }) => {
      await openSimulator(page, { device });
      await openSignIn(page);
      const app = frameOf(page);
      await lookAt(page.locator('#module-frame'), `login-${device}`);

      await app.getByTestId('login-agree').click();
      await chooseRegion(page, 5, `region-${device}`);
      await expect(app.getByTestId('login-region')).toHaveText('Japan');

      const email = `e2e-${device}@example.com`;
      await app.getByTestId('login-email').fill(`  ${email} `);
      await app.getByTestId('login-send-code').click();
      await expect(app.getByTestId('zm-my-alert')).toContainText(
        'Please enter the verification code that has been sent to your inbox',
      );
      await app.getByTestId('zm-my-alert-action-0').click();
      await expect(app.getByTestId('login-send-code')).toHaveText(/^(60|59|58)s$/);
      const mail = await (await page.request.get(`${STAND_IN}/__standin/mail?email=${email}`)).json();
      await app.getByTestId('login-code').fill(String(mail.result.verify_code));
      await lookAt(page.locator('#module-frame'), `login-filled-${device}`);
      await app.getByTestId('login-submit').click();

      await expect(app.locator('[data-top="true"]').getByTestId('root-tab-bar-page')).toBeVisible();
      await expect(fromModule(page, 'postNotification')).toContainText('kNotificationLoginSuccess');
      await expect(fromModule(page, 'postNotification')).toContainText(email);
      expect(await storedServerCode(page)).toBe(2);
      expect((await regionsSeen(page)).map((r) => `${r.region} ${r.path}`)).toEqual(
        expect.arrayContaining(['sg /v1/c/user/signin/email/verify_code/', 'sg /v1/c/user/signin/email/']),
      );
      const token = (await currentToken(page))!;
      expect(token).toMatch(/^zm\$/);
      await expect(page.getByTestId('log-lines')).toContainText('login set user info');
      expect(await page.getByTestId('log-lines').textContent()).not.toContain(token);
    });

    test('signs in with the Facebook account the host hands back, keeping both tokens out of the log', async ({
      page,
    }) => {
      await openSimulator(page, { device });
      await openSignIn(page);
      const app = frameOf(page);
      await app.getByTestId('login-agree').click();
      await chooseRegion(page, 0);

      await page.getByTestId('reply-userLogin').selectOption('fail');
      await app.getByTestId('login-facebook').click();
      await expect(app.getByTestId('zm-toast')).toHaveText('simulated host failure');
      await expect(app.locator('[data-top="true"]').getByTestId('login-page')).toBeVisible();

      await page.getByTestId('reply-userLogin').selectOption('ok');
      // A button takes one tap per 700 ms; the user's second try comes after that.
      await page.waitForTimeout(700);
      await app.getByTestId('login-facebook').click();
      await expect(app.locator('[data-top="true"]').getByTestId('root-tab-bar-page')).toBeVisible();
      // The sign-in, and the new user's root pages after it, all go to the chosen region.
      const seen = (await regionsSeen(page)).map((r) => `${r.region} ${r.path}`);
      expect(seen[0]).toBe('de /v1/c/user/signin/facebook/');
      expect(seen.filter((r) => !r.startsWith('de '))).toEqual([]);
      expect(await storedServerCode(page)).toBe(1);
      await expect(page.getByTestId('log-lines')).toContainText('socialLogin model: ');
      const lines = (await page.getByTestId('log-lines').textContent()) ?? '';
      const token = (await currentToken(page))!;
      for (const secret of ['simulated-access-token', token]) expect(lines).not.toContain(secret);
    });

    test('the user centre: offline only Settings reaches the host', async ({ page, context }) => {
      await openSimulator(page, { device });
      const app = frameOf(page);
      await app.getByTestId('tab-me').click();
      await expect(app.getByTestId('user-center-page')).toBeVisible();
      await expect(app.getByTestId('user-center-name')).toHaveText('Ada Lovell');
      await expect(app.getByTestId('user-center-item-6')).toBeVisible();
      await lookAt(page.locator('#module-frame'), `user-center-${device}`);

      await app.getByTestId('user-center-item-2').click();
      await expect(fromModule(page, 'userCenterFunction')).toHaveCount(1);
      await expect(fromModule(page, 'userCenterFunction')).toContainText('"functionType":2');

      await context.setOffline(true);
      try {
        await expect
          .poll(() =>
            inModule<boolean>(
              page,
              `const { RootController } = await import('/src/pages/root_tabbar/root_controller.ts'); return RootController.to.networkReachable;`,
            ),
          )
          .toBe(false);
        await app.getByTestId('user-center-item-5').click();
        await expect(app.getByTestId('zm-default-alert')).toContainText('Please connect to the Internet first');
        await lookAt(page.locator('#module-frame'), `user-center-offline-${device}`);
        await app.getByTestId('zm-alert-confirm').click();
        await expect(app.getByTestId('zm-default-alert')).toHaveCount(0);
        await app.getByTestId('user-center-item-6').click();
        await expect(fromModule(page, 'userCenterFunction')).toHaveCount(2);
        await expect(fromModule(page, 'userCenterFunction').filter({ hasText: '"functionType":6' })).toHaveCount(1);
      } finally {
        await context.setOffline(false);
      }
    });
  });
}
