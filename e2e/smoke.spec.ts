import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { frameOf, openSimulator, openStandInTemplate } from './support/simulator_page';

const SIMULATOR = '/dev/host-simulator/';

function callLog(page: Page) {
  return page.getByTestId('call-log');
}

/** Log entries of calls from the module to the host. */
function fromModule(page: Page, method: string) {
  return callLog(page).locator(`li[data-direction="in"][data-method="${method}"]`);
}

async function setReply(page: Page, method: string, mode: 'ok' | 'fail' | 'error' | 'silent') {
  await page.getByTestId(`reply-${method}`).selectOption(mode);
}

/** Asks the module for its route through the simulator; the answer as text, null on failure. */
async function currentRoute(page: Page): Promise<string | null> {
  const replies = fromModule(page, 'getFlutterRouteName:reply');
  const before = await replies.count();
  await page.getByRole('button', { name: 'getFlutterRouteName' }).click();
  await expect(replies).toHaveCount(before + 1);
  const text = (await replies.last().textContent()) ?? '';
  const match = /:reply "([^"]*)"$/.exec(text.trim());
  return match ? match[1] : null;
}

async function lastReportedRoute(page: Page): Promise<string | null> {
  const text = (await fromModule(page, 'sendFlutterRouteName').last().textContent()) ?? '';
  return /"routeName":"([^"]*)"/.exec(text)?.[1] ?? null;
}

test.describe('the module inside the host simulator', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(SIMULATOR);
  });

  test('loads, takes the initial parameters and reports its first route', async ({ page }) => {
    await expect(fromModule(page, 'ready')).toHaveCount(1);
    await expect(fromModule(page, 'initialParameter:reply').first()).not.toHaveClass(/failed/);
    await expect(fromModule(page, 'sendFlutterRouteName').first()).toContainText('"routeName":"/"');
    await expect(page.getByTestId('route-status')).toHaveText('route: /');
    // Secrets sent to the module never reach the log pane.
    await expect(callLog(page)).not.toContainText('standin-app-secret');
    // The configuration beside the module was there and read.
    await expect(callLog(page)).not.toContainText('zm_config.json');
  });

  test('keeps working when the host answers its calls with an error', async ({ page }) => {
    await expect(fromModule(page, 'sendFlutterRouteName').first()).toBeVisible();
    for (const method of ['logPrint', 'sendFlutterRouteName', 'showNativeToast']) await setReply(page, method, 'error');

    await page.getByRole('button', { name: 'Send initialParameter' }).click();
    await expect(fromModule(page, 'initialParameter:reply')).toHaveCount(2);
    await page.locator('#route').fill('/login');
    await page.getByRole('button', { name: 'navigateToFlutter' }).click();
    await expect(fromModule(page, 'navigateToFlutter:reply')).toHaveCount(1);

    // The module still answers, and its route is the one it last reported.
    await expect
      .poll(async () => {
        const [current, reported] = await Promise.all([currentRoute(page), lastReportedRoute(page)]);
        return current !== null && current === reported;
      })
      .toBe(true);
    await expect(fromModule(page, 'getFlutterRouteName:reply').last()).not.toHaveClass(/failed/);
  });
});

test('shows the home tab and opens a catalogue template in the editor', async ({ page }) => {
  await openSimulator(page);
  await expect(frameOf(page).getByTestId('root-tab-bar-page')).toBeVisible();
  await openStandInTemplate(page);
  await expect(frameOf(page).locator('canvas').first()).toBeVisible();
});
