import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { callModule, frameOf } from './support/simulator_page';

const SIMULATOR = '/dev/host-simulator/';

function fromModule(page: Page, method: string) {
  return page.getByTestId('call-log').locator(`li[data-direction="in"][data-method="${method}"]`);
}

/** Calls a module method as the host does, with any arguments. */

async function reportedRoutes(page: Page): Promise<string[]> {
  const texts = await fromModule(page, 'sendFlutterRouteName').allTextContents();
  return texts.map((t) => /"routeName":(null|"([^"]*)")/.exec(t)?.[2] ?? 'null');
}

test.describe('app shell in the host simulator', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(SIMULATOR);
    await expect(fromModule(page, 'ready')).toHaveCount(1);
    await expect(frameOf(page).getByTestId('root-tab-bar-page')).toBeVisible();
  });

  test('starts on a phone with the root tab bar and its log lines', async ({ page }) => {
    await expect(frameOf(page).getByTestId('my-app')).toHaveAttribute('data-design-width', '375');
    await expect(page.getByTestId('route-status')).toHaveText('route: /');
    await expect(fromModule(page, 'deviceAction').first()).toContainText('startDeviceStateNotification');
    await expect(page.getByTestId('log-lines')).toContainText('原生发送给flutter的method调用---initialParameter');
    await expect(page.getByTestId('log-lines')).not.toContainText('standin-api-secret');
  });

  test('starts on a tablet with the tablet design size', async ({ page }) => {
    await page.locator('#device-kind').selectOption('tablet');
    await expect(frameOf(page).getByTestId('my-app')).toHaveAttribute('data-design-width', '1366');
    await expect(frameOf(page).getByTestId('tab-centre')).toBeVisible();
  });

  test('the host opens a route with arguments, asks for it and goes back home; every push and pop is reported', async ({
    page,
  }) => {
    await callModule(page, 'navigateToFlutter', { routeName: '/canvas', params: { entry_type: 1, cid: 'film' } });
    const frame = frameOf(page);
    // The editor opens on the film category: the film chooser opens over it.
    await expect(frame.getByTestId('canvas-page-root')).toBeVisible();
    await expect(frame.locator('[data-top="true"]').getByTestId('film-sheet')).toBeVisible();
    await callModule(page, 'navigateToFlutter', { routeName: '/puzzle', params: { 'media-size': 5009 } });
    await expect(frame.locator('[data-top="true"]').getByTestId('puzzle-tray')).toContainText('2-4');

    await page.getByRole('button', { name: 'getFlutterRouteName' }).click();
    await expect(fromModule(page, 'getFlutterRouteName:reply').last()).toContainText('"/puzzle"');

    await page.getByRole('button', { name: 'backToHome' }).click();
    await expect(page.getByTestId('route-status')).toHaveText('route: /');
    // The chooser is a route without a name; a pop that uncovers it reports "/".
    await expect.poll(() => reportedRoutes(page)).toEqual(['/', '/canvas', 'null', '/puzzle', '/', '/canvas', '/']);
  });

  test('a sign-out notification puts the sign-in page in place', async ({ page }) => {
    await callModule(page, 'navigateToFlutter', { routeName: '/creation', params: null });
    await expect(frameOf(page).locator('[data-top="true"]').getByTestId('creation-page')).toBeVisible();
    await page.locator('#notification').selectOption('kNotificationLogout');
    await page.getByRole('button', { name: 'postNotification' }).click();
    await expect(frameOf(page).locator('[data-top="true"]').getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('log-lines')).toContainText('原生给flutter的通知:kNotificationLogout');
  });
});
