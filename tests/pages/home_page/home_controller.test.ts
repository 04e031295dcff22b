import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { zmLoadingOverlay } from '@/custom_widgets/zm_loading/zm_loading';
import { HomeContent, HomeController, kReconnectGuardMs } from '@/pages/home_page/controllers/home_controller';
import { ZmMediaSize } from '@/models/zmSpec/zm_media_size';
import { RootController } from '@/pages/root_tabbar/root_controller';
import { UserCenterController } from '@/pages/user_center/user_center_controller';
import type { NodePlatform } from '@/platform/node/node_platform';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmAnalytics } from '@/utils/zm_analytics';
import type { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { ZmNotificationCenter } from '@/utils/zm_notification_center';
import { h, w, zmScreen } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import { startShell } from '../../support/shell_harness';

const STATUS = 'kNoti_DeviceStatusChange';
const RECONNECT_FINISH = 'kNotificationDeviceReconnectFinish';

/** The host's printer map, idle and online unless told otherwise. */
function printer(model: string, extra: Record<string, unknown> = {}, online = true): Record<string, unknown> {
  return {
    deviceModel: { pid: '1', model, modelName: 'M', online, name: `${model} name` },
    state: 20,
    subState: 2000,
    mediaSize: 5012,
    ...extra,
  };
}

let p: NodePlatform;
let global: ZmGlobalSingleton;
let tabStyles: [boolean, boolean][];
let userCentre: { isVireo?: boolean }[];
let events: string[];

function setScreen(width: number, height: number, top = 44) {
  zmScreen.setMetrics({ width, height, pixelRatio: 2, insets: { top, bottom: 34, left: 0, right: 0 }, textScale: 1 });
}

/** The home controller as the root route registers it, once it is ready. */
async function readyController(): Promise<HomeController> {
  const controller = zmRegistry.put(new HomeController());
  await Promise.resolve();
  return controller;
}

/** The host posts a notification through the bridge, as it does in the app. */
async function hostPosts(name: string, params: unknown): Promise<void> {
  await p.hostChannel.callModule('postNotification', { name, params });
}

beforeEach(async () => {
  ({ p, global } = await startShell());
  setScreen(375, 812);
  tabStyles = [];
  userCentre = [];
  events = [];
  const root = zmRegistry.put(new RootController(), { permanent: true });
  vi.spyOn(root, 'setTabBarStyle').mockImplementation((device, vireo) => void tabStyles.push([device, vireo]));
  const centre = zmRegistry.put(new UserCenterController(), { permanent: true });
  vi.spyOn(centre, 'initializeItems').mockImplementation((options) => void userCentre.push(options ?? {}));
  vi.spyOn(ZmAnalytics.instance, 'trackEvent').mockImplementation((id) => void events.push(id));
});

afterEach(() => {
  zmRegistry.delete(HomeController);
  zmRegistry.delete(RootController);
  zmRegistry.delete(UserCenterController);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('device status notifications', () => {
  it.each([
    ['absent', null, null, [false, false]],
    ['a list', [1, 2], null, [false, false]],
    ['a text', 'printer', null, [false, false]],
    ['an empty map', {}, null, [false, false]],
    ['the design printer', printer('zelmor.printer.vireo'), 'zelmor.printer.vireo', [true, true]],
    ['a model only containing vireo', printer('x.vireo.y'), 'x.vireo.y', [true, true]],
    ['another printer', printer('zelmor.printer.zuri'), 'zelmor.printer.zuri', [true, false]],
  ] as const)('%s: device, stored map, tab bar and user centre follow', async (_, payload, model, style) => {
    const controller = await readyController();
    tabStyles.length = 0;
    userCentre.length = 0;
    ZmNotificationCenter.postNotification(STATUS, payload);
    expect(controller.device?.deviceModel.model ?? null).toBe(model);
    expect(global.parameterMap.deviceInfo).toEqual(payload);
    expect(global.getDevice()?.deviceModel.model ?? null).toBe(model);
    expect(tabStyles).toEqual([style]);
    expect(userCentre).toEqual([{ isVireo: style[1] }]);
    const logged = (p.hostChannel.callsOf('logPrint') as { message: string }[]).map((c) => c.message.split('>>>>:')[1]);
    expect(logged).toContain('homepage receive noti');
    expect(logged).toContain(`homepage receive noti updateDeviceId ${model === null ? 'null' : `${model} name`}`);
  });

  it('keeps the last printer and the stored map when a record does not read', async () => {
    const controller = await readyController();
    await hostPosts(STATUS, printer('zelmor.printer.zuri'));
    await hostPosts(STATUS, { deviceModel: { model: 3 }, state: 'idle' });
    expect(controller.device?.deviceModel.model).toBe('zelmor.printer.zuri');
    expect(global.getDevice()?.deviceModel.model).toBe('zelmor.printer.zuri');
  });

  it('reads the host printer when ready and places the print button at the right edge, low on the generic home', async () => {
    global.setInitialParameter({ ...global.parameterMap, deviceInfo: printer('zelmor.printer.marlow') });
    const controller = zmRegistry.put(new HomeController());
    expect(controller.printButtonOffset).toEqual({ x: 0, y: 0 });
    await Promise.resolve();
    expect(controller.device?.deviceModel.model).toBe('zelmor.printer.marlow');
    expect(tabStyles).toEqual([[true, false]]);
    expect(userCentre).toEqual([{ isVireo: false }]);
    // At the top it would cover the paper chips.
    expect(controller.printButtonOffset).toEqual({ x: 375 - w(44) + w(8), y: 812 - h(140) });
  });

  it('pulses the busy dot while the printer processes, and stops and resets it after', async () => {
    const controller = await readyController();
    await hostPosts(STATUS, printer('zelmor.printer.zuri', { state: 40, subState: 3029 }));
    expect([controller.rippleAnimation.isAnimating, controller.rippleAnimation.reverse]).toEqual([true, true]);
    await hostPosts(STATUS, printer('zelmor.printer.zuri', { state: 60 }));
    expect([controller.rippleAnimation.isAnimating, controller.rippleAnimation.reverse]).toEqual([false, false]);
  });
});

describe('what the home tab shows', () => {
  const tabletApp = { bundle_id: 'com.zelmor.vezudoravava', language_code: 'en_US' };
  it.each([
    ['no printer on a phone', null, null, HomeContent.noDevice],
    ['no printer on a tablet', tabletApp, null, HomeContent.vireo],
    ['another printer on a tablet', tabletApp, 'zelmor.printer.zuri', HomeContent.vireo],
    ['the design printer', null, 'zelmor.printer.vireo', HomeContent.vireo],
    ['a model only containing vireo', null, 'x.zelmor.printer.vireo', HomeContent.other],
    ['another printer', null, 'zelmor.printer.zuri', HomeContent.other],
  ])('%s', async (_, appInfo, model, content) => {
    if (appInfo) global.setInitialParameter({ ...global.parameterMap, appInfo });
    const controller = await readyController();
    await hostPosts(STATUS, model === null ? {} : printer(model));
    expect(controller.content).toBe(content);
  });
});

describe('reconnect', () => {
  // The root controller asks for the printer's status reports when it is ready; those are not reconnects.
  const deviceActions = () =>
    p.hostChannel
      .callsOf('deviceAction')
      .filter((c) => (c as { action: string }).action !== 'startDeviceStateNotification');
  const reconnect = { action: 'connectionWithBackToEntry', params: { backToEntry: true } };

  it('sends one request for two taps within 30 s and stops turning when the guard runs out', async () => {
    const controller = await readyController();
    vi.useFakeTimers();
    controller.refreshDeviceAction();
    expect(controller.animation.isAnimating).toBe(true);
    await vi.advanceTimersByTimeAsync(kReconnectGuardMs - 1);
    controller.refreshDeviceAction();
    expect(deviceActions()).toEqual([reconnect]);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.animation.isAnimating).toBe(false);
    controller.refreshDeviceAction();
    expect(deviceActions()).toEqual([reconnect, reconnect]);
  });

  it('takes a tap again at once after the host reports the reconnect finished', async () => {
    const controller = await readyController();
    vi.useFakeTimers();
    controller.refreshDeviceAction();
    await hostPosts(RECONNECT_FINISH, {});
    expect(controller.animation.isAnimating).toBe(false);
    controller.refreshDeviceAction();
    expect(deviceActions()).toEqual([reconnect, reconnect]);
    expect(controller.animation.isAnimating).toBe(true);
    // The first tap's guard, left running, does not end the second reconnect early.
    await vi.advanceTimersByTimeAsync(kReconnectGuardMs - 1);
    expect(controller.animation.isAnimating).toBe(true);
  });

  it('stops when closed and gives up its observers, but none that a later owner took over', async () => {
    const controller = await readyController();
    vi.useFakeTimers();
    controller.refreshDeviceAction();
    const later = vi.fn();
    ZmNotificationCenter.addObserver(RECONNECT_FINISH, later);
    zmRegistry.delete(HomeController);
    expect(controller.animation.isAnimating).toBe(false);
    expect(ZmNotificationCenter.observerOf(STATUS)).toBeNull();
    await hostPosts(RECONNECT_FINISH, {});
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe('floating print button', () => {
  const right = () => 375 - w(44) + w(8);
  it.each([
    // Beside the Canvas button only on the phone's product home; the tablet's has a "More" there.
    ['the product home on a phone', null, 'zelmor.printer.vireo', 375, 812, () => 44 + h(86)],
    ['the generic home on a phone', null, 'zelmor.printer.zuri', 375, 812, () => 812 - h(140)],
    [
      'the product home on a tablet',
      { bundle_id: 'com.zelmor.vezudoravava' },
      'zelmor.printer.vireo',
      1366,
      1024,
      () => 1024 - h(140),
    ],
  ])('starts clear of the controls of %s', async (_, appInfo, model, width, height, y) => {
    if (appInfo) global.setInitialParameter({ ...global.parameterMap, appInfo });
    setScreen(width, height);
    global.setInitialParameter({ ...global.parameterMap, deviceInfo: printer(model) });
    const controller = await readyController();
    expect(controller.printButtonOffset).toEqual({ x: width - w(44) + w(8), y: y() });
  });

  it('follows the page when the printer changes until the user drops it somewhere', async () => {
    const controller = await readyController();
    await hostPosts(STATUS, printer('zelmor.printer.vireo'));
    expect(controller.printButtonOffset.y).toBe(44 + h(86));
    await hostPosts(STATUS, printer('zelmor.printer.zuri'));
    expect(controller.printButtonOffset.y).toBe(812 - h(140));
    controller.onPrintButtonDragEnd({ x: 10, y: 300 });
    await hostPosts(STATUS, printer('zelmor.printer.vireo'));
    expect(controller.printButtonOffset).toEqual({ x: -w(8), y: 300 - w(22) });
  });

  it.each([
    ['right of the middle snaps right', { x: 188, y: 400 }, () => ({ x: right(), y: 400 - w(22) })],
    ['exactly at the middle snaps left', { x: 187.5, y: 400 }, () => ({ x: -w(8), y: 400 - w(22) })],
    ['above the status bar stops below it', { x: 20, y: 10 }, () => ({ x: -w(8), y: 44 + h(75) })],
    ['at the bottom stops above the tab bar', { x: 300, y: 812 }, () => ({ x: right(), y: 812 - h(140) })],
  ])('dropped %s', async (_, finger, offset) => {
    const controller = await readyController();
    controller.onPrintButtonDragUpdate({ x: 100, y: 5000 });
    expect(controller.printButtonOffset).toEqual({ x: 100 - w(22), y: 5000 - w(22) });
    controller.onPrintButtonDragEnd(finger);
    expect(controller.printButtonOffset).toEqual(offset());
  });

  it('takes the lower limit when the two limits cross on a very short screen', async () => {
    setScreen(375, 150, 130);
    const controller = await readyController();
    expect(130 + h(75)).toBeGreaterThan(150 - h(140));
    controller.onPrintButtonDragEnd({ x: 10, y: 0 });
    expect(controller.printButtonOffset.y).toBe(150 - h(140));
  });
});

describe('printer card and home page taps', () => {
  const natives = () => p.hostChannel.callsOf('navigateToNative');
  const toast = () => (zmLoadingOverlay.item?.kind === 'toast' ? zmLoadingOverlay.item.text : null);

  it.each([
    ['an offline printer opens the device detail', false, 5012, ZmMediaSize.threeByThree, null, 'deviceDetail'],
    ['3 x 3 without 3 x 3 paper', true, 5012, ZmMediaSize.threeByThree, 'error_text_5306-2', null],
    ['4 x 6 without 4 x 6 paper', true, 5009, ZmMediaSize.fourBySix, 'error_text_5306-1', null],
    ['the loaded paper does nothing', true, 5012, ZmMediaSize.fourBySix, null, null],
  ])('paper chip: %s', async (_, online, loaded, chip, toastKey, route) => {
    const controller = await readyController();
    await hostPosts(STATUS, printer('zelmor.printer.marlow', { mediaSize: loaded }, online));
    zmLoadingOverlay.hideLoading();
    controller.onPaperChipTap(chip);
    expect(toast()).toBe(toastKey === null ? null : translate(toastKey));
    expect(natives()).toEqual(route === null ? [] : [{ routeName: route, params: {} }]);
  });

  it('hands every card and page action to the host, with its analytics event', async () => {
    const controller = await readyController();
    controller.toDeviceDetail();
    controller.switchDevice();
    controller.addDeviceAction();
    controller.openPrintQueue();
    expect(natives().map((c) => (c as { routeName: string }).routeName)).toEqual([
      'deviceDetail',
      'switchDevice',
      'addDevice',
      'jobQueue',
    ]);
    expect(events).toEqual(['printer setting_click', 'home page null_add']);
  });
});
