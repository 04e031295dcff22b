import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { STAND_IN } from './support/simulator_page';

// A 1 x 1 red PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/** Sends a call to the host from inside the module's frame, as the module's channel does. */
async function invokeFromModule(page: Page, id: string, method: string, args: unknown) {
  const frame = page.frame({ url: (url) => url.pathname === '/' });
  if (!frame) throw new Error('module frame not found');
  await frame.evaluate(
    ([id, method, args]) =>
      window.parent.postMessage({ source: 'zm-host-channel', type: 'invoke', id, method, args }, location.origin),
    [id, method, args] as const,
  );
}

test.describe('host simulator', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/dev/host-simulator/');
    await expect(page.getByTestId('call-log').locator('li[data-method="ready"]')).toHaveCount(1);
  });

  test('shows log lines, toasts and the preview images the module sends', async ({ page }) => {
    await invokeFromModule(page, 't1', 'logPrint', { level: 3, message: 'a log line' });
    await invokeFromModule(page, 't1b', 'logPrintLines', {
      lines: [
        { level: 1, message: 'a frame line' },
        { level: 3, message: 'its next line' },
      ],
    });
    await invokeFromModule(page, 't2', 'showNativeToast', { message: 'saved' });
    await invokeFromModule(page, 't3', 'gotoCutPreview', {
      image_base64: PNG,
      callbackMethod: 'saveProject',
      plt_image_base64: PNG,
    });

    await expect(page.getByTestId('log-lines')).toContainText('its next line');
    const shown = await page.getByTestId('log-lines').locator('li').allTextContents();
    const ours = ['a log line', 'a frame line', 'its next line'];
    expect(shown.filter((t) => ours.includes(t))).toEqual(ours);
    await expect(page.getByTestId('toasts')).toContainText('saved');
    const images = page.getByTestId('previews').locator('img');
    await expect(images).toHaveCount(2);
    expect(await images.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
  });

  test('shows the sign-in code the stand-in mailed while the sign-in page is open', async ({ page }) => {
    const line = page.getByTestId('mailed-code');
    await expect(line).toHaveText('Sign-in code: none mailed yet');
    await page.locator('#route').fill('/login');
    await page.locator('#navigate').click();
    const app = page.frameLocator('#module-frame');
    await app.getByTestId('login-agree').click();
    await app.getByTestId('login-region').click();
    await app.locator('[data-testid="region-row"][data-region-id="5"]').click();
    await app.getByTestId('region-confirm').click();
    await app.getByTestId('login-email').fill('mailed-line@example.com');
    await app.getByTestId('login-send-code').click();
    const mail = await (await page.request.get(`${STAND_IN}/__standin/mail?email=mailed-line@example.com`)).json();
    await expect(line).toHaveText(`Sign-in code: ${mail.result.verify_code} (to mailed-line@example.com)`);
  });

  test('answers by the reply switch and keeps secrets out of the log', async ({ page }) => {
    const log = page.getByTestId('call-log');
    await page.getByTestId('reply-userLogin').selectOption('fail');
    await invokeFromModule(page, 't4', 'userLogin', { socialType: 1, params: { access_token: 'secret-1' } });
    await expect(log.locator('li[data-method="userLogin"]')).toContainText('"success":false');
    await page.getByTestId('reply-showNativeToast').selectOption('error');
    await invokeFromModule(page, 't5', 'showNativeToast', { message: 'not shown' });
    await expect(log.locator('li[data-method="showNativeToast"]')).toHaveClass(/failed/);
    await expect(page.getByTestId('toasts')).not.toContainText('not shown');
    await expect(log).not.toContainText('secret-1');
  });

  test('ignores channel messages from any window but the module frame', async ({ page }) => {
    await page.evaluate(() =>
      window.postMessage(
        { source: 'zm-host-channel', type: 'invoke', id: 'x', method: 'showNativeToast', args: { message: 'forged' } },
        location.origin,
      ),
    );
    await invokeFromModule(page, 't6', 'showNativeToast', { message: 'genuine' });
    await expect(page.getByTestId('toasts')).toContainText('genuine');
    await expect(page.getByTestId('call-log')).not.toContainText('forged');
  });
});
