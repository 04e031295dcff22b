import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { HomeController } from '@/pages/home_page/controllers/home_controller';
import { OtherHomeController } from '@/pages/home_page/controllers/other_home_controller';
import { HomeDeviceWidget } from '@/pages/home_page/views/home_device_widget';
import { OtherHomePage } from '@/pages/home_page/views/other_home_page';
import { setLocaleFromHostLanguage, tr } from '@/localized/localized';
import { registerTranslations } from '@/localized/catalogue';
import { setPlatform, type Platform } from '@/platform';
import { FakeDevice } from '@/platform/node/fake_device';
import { FakeHostChannel } from '@/platform/node/fake_host_channel';
import { WebImageCodec } from '@/platform/web/web_image_codec';
import { WebPreferences } from '@/platform/web/web_preferences';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmAnalytics } from '@/utils/zm_analytics';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { setZmLogSink } from '@/utils/zm_log_util';
import { ZmNotificationCenter } from '@/utils/zm_notification_center';
import { installTranslator } from '@/utils/zm_translate';
import { ZmStorage } from '@/zm_storage';
import { byTestId, mount } from '../../support/mount';

const host = new FakeHostChannel();

function printer(
  model: string,
  fields: { online?: boolean; state?: number; subState?: number; battery?: number; upgrade?: boolean } = {},
): Record<string, unknown> {
  const { online = true, state = 20, subState = 2000, battery, upgrade = false } = fields;
  return {
    deviceModel: { pid: '1', model, modelName: 'Printer', online, name: 'My printer' },
    state,
    subState,
    mediaSize: 5012,
    battery: battery ?? null,
    upgrade,
  };
}

function report(payload: Record<string, unknown>): void {
  ZmNotificationCenter.postNotification('kNoti_DeviceStatusChange', payload);
}

function setApp(bundleId: string | null): void {
  const global = ZmGlobalSingleton.instance;
  global.setInitialParameter({
    ...global.parameterMap,
    appInfo: bundleId === null ? null : { language_code: 'en_US', bundle_id: bundleId },
  });
}

const styleOf = (el: Element) => getComputedStyle(el);
const query = (scope: ParentNode, id: string) => scope.querySelector<HTMLElement>(`[data-testid="${id}"]`);

beforeAll(async () => {
  registerTranslations();
  installTranslator({ translate: (key) => tr(key), setLocale: (code) => void setLocaleFromHostLanguage(code) });
  setPlatform({
    kind: 'web',
    preferences: new WebPreferences(),
    device: new FakeDevice(),
    hostChannel: host,
    imageCodec: new WebImageCodec(),
  } as unknown as Platform);
  setZmLogSink(null);
  ZmStorage.resetForTests();
  await ZmStorage.getInstance();
});

beforeEach(() => {
  setApp('com.zelmor.phone');
  zmRegistry.put(new HomeController());
  host.calls.splice(0);
  vi.spyOn(ZmAnalytics.instance, 'trackEvent').mockImplementation(() => {});
});

afterEach(() => {
  zmRegistry.delete(HomeController);
  zmRegistry.delete(OtherHomeController);
  vi.restoreAllMocks();
});

describe('status badge', () => {
  const pill = (text: string, background: string) => ({ text, form: 'pill', background });
  const busy = (text: string) => ({ text, form: 'busy', background: null });
  const GREY = 'rgb(216, 216, 216)';
  const GREEN = 'rgb(87, 220, 116)';
  it.each([
    ['offline', { online: false }, pill('Offline', GREY)],
    ['connecting', { state: 0 }, pill('Connecting', GREEN)],
    ['initializing', { state: 10 }, pill('Initializing', GREEN)],
    ['idle', { state: 20 }, pill('Standby', GREEN)],
    ['asleep', { state: 30 }, pill('Sleep', GREEN)],
    ['switched off', { state: 50 }, pill('Offline', GREY)],
    ['in error', { state: 60 }, pill('Error', 'rgb(249, 93, 81)')],
    ['upgrading firmware', { state: 40, subState: 3007 }, busy('Upgrading firmware…')],
    ['cutting', { state: 40, subState: 3030 }, busy('Cutting')],
    ['printing', { state: 40, subState: 3001 }, busy('Printing...')],
    ['offline but processing', { online: false, state: 40, subState: 3030 }, busy('Offline')],
  ])('%s', async (_, fields, look) => {
    report(printer('zelmor.printer.zuri', fields));
    const { el } = mount(createElement(HomeDeviceWidget));
    const badge = byTestId(el, 'printer-status');
    expect(badge.textContent).toBe(look.text);
    expect(badge.dataset.form).toBe(look.form);
    if (look.background !== null) {
      expect(styleOf(badge).backgroundColor).toBe(look.background);
      expect(styleOf(badge).color).toBe('rgb(255, 255, 255)');
    } else {
      // The busy dot pulses while the printer works.
      const dot = byTestId(el, 'printer-busy-dot');
      await vi.waitFor(() => expect(dot.getAnimations()).toHaveLength(1));
      expect(dot.getAnimations()[0]!.effect!.getComputedTiming()).toMatchObject({
        duration: 1000,
        direction: 'alternate',
      });
    }
  });

  it('stops the pulse when the next report is not busy', async () => {
    report(printer('zelmor.printer.zuri', { state: 40 }));
    const { el } = mount(createElement(HomeDeviceWidget));
    const dot = byTestId(el, 'printer-busy-dot');
    await vi.waitFor(() => expect(dot.getAnimations()).toHaveLength(1));
    report(printer('zelmor.printer.zuri', { state: 20 }));
    await vi.waitFor(() => expect(byTestId(el, 'printer-status').dataset.form).toBe('pill'));
    expect(dot.getAnimations()).toHaveLength(0);
  });
});

describe('printer card', () => {
  /** The colour of the battery icon's pixel at a point (logical pixels). */
  function batteryPixel(canvas: HTMLCanvasElement, x: number, y: number): number[] {
    const ratio = canvas.width / canvas.clientWidth;
    return [...canvas.getContext('2d')!.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data];
  }

  it.each([
    ['charging, critical: one green quarter', 16, [66, 221, 101, 255], true],
    ['not charging, high: four black quarters', 3, [0, 0, 0, 255], false],
    ['not charging, critical: one red quarter', 0, [255, 32, 34, 255], true],
  ])('shows the battery of an online battery printer, %s', (_, code, colour, onlyFirstQuarter) => {
    report(printer('zelmor.printer.zuri', { battery: code }));
    const { el } = mount(createElement(HomeDeviceWidget));
    const canvas = byTestId<HTMLCanvasElement>(el, 'battery-widget');
    expect([canvas.clientWidth, canvas.clientHeight]).toEqual([26, 12]);
    expect(batteryPixel(canvas, 3.5, 6)).toEqual(colour);
    expect(batteryPixel(canvas, 18, 6)[3]).toBe(onlyFirstQuarter ? 0 : 255);
  });

  it.each([
    ['an unknown battery level', printer('zelmor.printer.zuri', { battery: -1 })],
    ['an offline battery printer', printer('zelmor.printer.zuri', { battery: 19, online: false })],
    ['a printer without a battery', printer('zelmor.printer.marlow', { battery: 19 })],
  ])('shows no battery for %s', (_, payload) => {
    report(payload);
    const { el } = mount(createElement(HomeDeviceWidget));
    expect(query(el, 'battery-widget')).toBeNull();
  });

  it('offers a turning reconnect while offline, without upgrade dot; online it shows the upgrade dot', async () => {
    report(printer('zelmor.printer.zuri', { online: false, upgrade: true }));
    const { el } = mount(createElement(HomeDeviceWidget));
    expect(query(el, 'printer-upgrade-dot')).toBeNull();
    const reconnect = byTestId(el, 'printer-reconnect');
    reconnect.click();
    await vi.waitFor(() => expect(reconnect.getAnimations()).toHaveLength(1));
    expect(reconnect.getAnimations()[0]!.effect!.getComputedTiming().duration).toBe(3000);
    reconnect.click();
    expect(host.callsOf('deviceAction')).toEqual([
      { action: 'connectionWithBackToEntry', params: { backToEntry: true } },
    ]);
    ZmNotificationCenter.postNotification('kNotificationDeviceReconnectFinish', {});
    await vi.waitFor(() => expect(reconnect.getAnimations()).toHaveLength(0));

    report(printer('zelmor.printer.zuri', { upgrade: true }));
    await vi.waitFor(() => expect(query(el, 'printer-reconnect')).toBeNull());
    expect(query(el, 'printer-upgrade-dot')).not.toBeNull();
  });

  it.each([
    ['in the branded app', 'com.zelmor.tessel', 'printer_vireo'],
    ['without app information', null, 'printer_vireo'],
    ['in any other app', 'com.zelmor.phone', 'printer_vireo_oversea'],
  ])('pictures the design printer %s', (_, bundleId, name) => {
    setApp(bundleId);
    report(printer('zelmor.printer.vireo'));
    const { el } = mount(createElement(HomeDeviceWidget));
    const picture = byTestId(el, 'printer-picture');
    expect(picture.dataset.name).toBe(name);
    expect(picture.querySelector('img')!.getAttribute('src')).toBe(`/assets/images/${name}.png`);
  });

  it('cuts a long name with an ellipsis inside its room', () => {
    report({
      ...printer('zelmor.printer.zuri'),
      deviceModel: { pid: '1', model: 'm.zuri', online: true, name: 'N'.repeat(80) },
    });
    const { el } = mount(createElement(HomeDeviceWidget));
    const name = byTestId(el, 'printer-name');
    expect(name.clientWidth).toBe(375 - 32 - 68 - 16 - 30 - 30 - 20);
    expect(name.scrollWidth).toBeGreaterThan(name.clientWidth);
    expect(styleOf(name).textOverflow).toBe('ellipsis');
  });
});

describe('generic home page', () => {
  const titles = (el: HTMLElement) =>
    [...el.querySelectorAll<HTMLElement>('[data-testid="home-feature-card"]')].map((c) => c.dataset.title);

  it.each([
    [
      'branded app, Zuri printer',
      'com.zelmor.tessel',
      'zelmor.printer.zuri',
      ['Classic Photo Print', 'AR Photo', 'Sound Photos'],
    ],
    ['other app, Zuri printer', 'com.zelmor.phone', 'zelmor.printer.zuri', ['Classic Photo Print']],
    [
      'branded app, other printer',
      'com.zelmor.tessel',
      'zelmor.printer.marlow',
      ['Classic Photo Print', 'Photo collage', 'AR Photo', 'Sound Photos', 'ID Photos'],
    ],
    [
      'other app, other printer',
      'com.zelmor.phone',
      'zelmor.printer.marlow',
      ['Classic Photo Print', 'Photo collage', 'ID Photos'],
    ],
  ])('%s', (_, bundleId, model, expected) => {
    setApp(bundleId);
    report(printer(model));
    const { el } = mount(createElement(OtherHomePage));
    expect(titles(el)).toEqual(expected);
  });

  it('lays one card wide and two as tiles side by side', () => {
    setApp('com.zelmor.tessel');
    report(printer('zelmor.printer.marlow'));
    const { el } = mount(createElement(OtherHomePage));
    const sizes = [...el.querySelectorAll<HTMLElement>('[data-testid="home-feature-card"]')].map((c) => {
      const { width, height } = c.getBoundingClientRect();
      return [width, height];
    });
    const tile = (375 - 30 - 14) / 2;
    expect(sizes).toEqual([
      [345, 120],
      [tile, 128],
      [tile, 128],
      [tile, 128],
      [tile, 128],
    ]);
  });

  it('shows the paper-size card for a Marlow printer until a report names another model', async () => {
    report(printer('zelmor.printer.marlow'));
    const { el } = mount(createElement(OtherHomePage));
    expect(byTestId(el, 'paper-chip-5012').dataset.selected).toBe('true');
    expect(byTestId(el, 'paper-chip-5009').dataset.selected).toBe('false');
    report(printer('zelmor.printer.marlow', { online: false }));
    await vi.waitFor(() => expect(byTestId(el, 'paper-chip-5012').dataset.selected).toBe('false'));
    byTestId(el, 'paper-chip-5009').click();
    expect(host.callsOf('navigateToNative')).toEqual([{ routeName: 'deviceDetail', params: {} }]);
    report(printer('zelmor.printer.zuri'));
    await vi.waitFor(() => expect(query(el, 'device-size-widget')).toBeNull());
  });
});
