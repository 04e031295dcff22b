import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { act } from 'react';
import { runInAction } from 'mobx';
import { ZmLoginPageController } from '@/pages/login/controllers/zm_login_page_controller';
import { buildLoginPage } from '@/pages/login/views/zm_login_page';
import { openRegionPage } from '@/pages/login/views/zm_region_page';
import { kZmRegions } from '@/pages/login/models/zm_region_model';
import { UserCenterController } from '@/pages/user_center/user_center_controller';
import { buildUserCenterPage } from '@/pages/user_center/views/zm_user_center_page';
import { setPlatform } from '@/platform';
import { createWebPlatform } from '@/platform/web/web_platform';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { closeApp, homeRoute, mountApp, pageHost, screenSize, setScreen, installEnglish } from '../../support/app_page';
import { animationsFinished } from '../../support/pointer';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

let host: HTMLDivElement | null = null;

const $ = <T extends HTMLElement = HTMLElement>(id: string) => host!.querySelector<T>(`[data-testid="${id}"]`);
const $$ = (id: string) => [...host!.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
/** Waits for the view, then for the page transitions to end, so input lands where the user sees it. */
async function until(id: string) {
  await vi.waitFor(() => expect($(id)).not.toBeNull());
  await animationsFinished();
}

beforeEach(async () => {
  setPlatform(await createWebPlatform());
  installEnglish();
  ZmGlobalSingleton.resetForTests();
  ZmGlobalSingleton.instance.setInitialParameter({ appInfo: { app_name: 'Zelmor', language_code: 'en_US' } });
  setScreen();
  host = pageHost(screenSize());
  mountApp(host, [
    homeRoute(),
    { name: '/login', build: () => buildLoginPage() },
    { name: '/userCenter', build: () => buildUserCenterPage() },
  ]);
});

afterEach(closeApp);

const picture = (el: HTMLElement | null) => el?.querySelector('img')?.getAttribute('src');

describe('the sign-in page', () => {
  it('starts empty with no region, and the box, the fields and the countdown label follow the controller', async () => {
    void zmNavigator.pushNamed('/login');
    await until('login-page');
    const controller = zmRegistry.find(ZmLoginPageController);
    expect($('login-region')!.textContent).toBe('Select Region');
    expect(host!.textContent).toContain('Welcome to Orvik');
    expect(picture($('login-agree'))).toBe('/assets/images/common_unselect.png');
    $('login-agree')!.click();
    await vi.waitFor(() => expect(picture($('login-agree'))).toBe('/assets/images/common_selected.png'));

    await userEvent.type($<HTMLInputElement>('login-email')!, 'ada@example.com');
    await userEvent.type($<HTMLInputElement>('login-code')!, '12345678');
    expect($<HTMLInputElement>('login-code')!.value).toBe('123456');
    expect(controller.emailController.text).toBe('ada@example.com');
    expect($<HTMLInputElement>('login-code')!.value).toBe('123456');

    expect($('login-send-code')!.textContent).toBe('Send code');
    act(() => controller.startTime());
    await vi.waitFor(() => expect($('login-send-code')!.textContent).toBe('60s'));
    controller.onClose();
  });

  it('an unticked box gives the "Note" dialog, which "Got it" closes', async () => {
    void zmNavigator.pushNamed('/login');
    await until('login-page');
    $('login-send-code')!.click();
    await until('zm-my-alert');
    // Narrower than the phone with a margin each side, centred on the screen, its cells inside it.
    const card = $('zm-my-alert')!.getBoundingClientRect();
    const screen = document.querySelector('[data-testid="zm-scrim"]')!.getBoundingClientRect();
    expect(card.width).toBeLessThanOrEqual(375 - 2 * 16);
    expect(card.left + card.width / 2).toBeCloseTo(screen.left + screen.width / 2, 0);
    expect($('zm-my-alert-action-0')!.getBoundingClientRect().right).toBeLessThanOrEqual(card.right + 0.5);
    expect($('zm-my-alert')!.textContent).toContain('Note');
    expect($('zm-my-alert')!.textContent).toContain(
      'Please confirm that you have read and agreed to the Service Agreement and Terms of Privacy',
    );
    $('zm-my-alert-action-0')!.click();
    await vi.waitFor(() => expect($('zm-my-alert')).toBeNull());
    expect(zmNavigator.currentRouteName).toBe('/login');
  });

  it('a region confirmed on the region page shows by name; closing that page keeps it', async () => {
    void zmNavigator.pushNamed('/login');
    await until('login-page');
    $('login-region')!.click();
    await until('region-page');
    const rows = $$('region-row');
    expect(rows).toHaveLength(27);
    expect(rows.filter((r) => r.dataset.selected === 'true')).toEqual([]);
    expect($('region-confirm')!.getAttribute('aria-disabled')).toBe('true');
    $('region-confirm')!.click();
    expect($('region-page')).not.toBeNull();

    rows.find((r) => r.dataset.regionId === '5')!.click();
    await vi.waitFor(() => expect($('region-confirm')!.getAttribute('aria-disabled')).toBe('false'));
    expect(picture(rows.find((r) => r.dataset.regionId === '5')!)).toBe('/assets/images/canvas_confirm.png');
    $('region-confirm')!.click();
    await vi.waitFor(() => expect($('region-page')).toBeNull());
    expect($('login-region')!.textContent).toBe('Japan');

    $('login-region')!.click();
    await until('region-page');
    expect($$('region-row').find((r) => r.dataset.selected === 'true')!.dataset.regionId).toBe('5');
    $$('region-row')
      .find((r) => r.dataset.regionId === '14')!
      .click();
    $('region-close')!.click();
    await vi.waitFor(() => expect($('region-page')).toBeNull());
    expect($('login-region')!.textContent).toBe('Japan');
    expect(zmRegistry.find(ZmLoginPageController).region?.id).toBe(5);
  });

  it('the region rows show their looked-up names in the fixed order', async () => {
    const chosen = vi.fn();
    openRegionPage(null, chosen);
    await until('region-page');
    const names = $$('region-row').map((r) => r.textContent);
    expect(names.slice(0, 6)).toEqual(['France', 'Germany', 'Italy', 'Spain', 'United States', 'Japan']);
    expect(names.at(-1)).toBe('Other');
    expect($$('region-row').map((r) => Number(r.dataset.regionId))).toEqual(kZmRegions.map((r) => r.id));
    expect(chosen).not.toHaveBeenCalled();
  });
});

describe('the user centre page', () => {
  it.each([
    [{ nick_name: 'Ada Lovell', email: 'ada@example.test' }, 'Ada Lovell'],
    [{ nick_name: '', email: 'ada@example.test' }, 'ada@example.test'],
    [{ nick_name: null, email: null }, ''],
  ])('the header of %j reads %j', async (fields, name) => {
    ZmGlobalSingleton.instance.setInitialParameter({
      ...ZmGlobalSingleton.instance.parameterMap,
      userInfo: { id: '1', unionid: 'u1', token: 'a$b$c', third_account: [], avatar: null, ...fields },
    });
    void zmNavigator.pushNamed('/userCenter');
    await until('user-center-page');
    expect($('user-center-name')!.textContent).toBe(name);
    expect(picture($('user-center-header'))).toBe('/assets/images/icon_mine_headImage.png');
  });

  it('shows one card per group with the looked-up rows, the unread dot follows the controller, rows run their function', async () => {
    void zmNavigator.pushNamed('/userCenter');
    await until('user-center-page');
    const controller = zmRegistry.find(UserCenterController);
    expect($('user-center-name')!.textContent).toBe('');
    expect($$('user-center-card').map((card) => card.textContent)).toEqual([
      'StoreFollow Orvik',
      'Help & FeedbackSettings',
    ]);
    act(() => controller.initializeItems({ isVireo: true }));
    await vi.waitFor(() => expect($$('user-center-card')).toHaveLength(3));
    expect($$('user-center-card')[1]!.textContent).toBe('My creations');
    expect(host!.textContent).toContain('Me');

    expect($('user-center-unread')).toBeNull();
    runInAction(() => (controller.hasUnreadMessage = true));
    await until('user-center-unread');

    const run = vi.spyOn(controller, 'handleItemAction').mockImplementation(() => {});
    $('user-center-item-6')!.click();
    $('user-center-message')!.click();
    $('user-center-header')!.click();
    expect(run.mock.calls).toEqual([[6], [0], [1]]);
  });
});
