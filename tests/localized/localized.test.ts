import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceLanguageSource } from '@/localized/localized';

// Each test gets the module fresh: the store is process-wide state.
async function freshModule() {
  vi.resetModules();
  const localized = await import('@/localized/localized');
  const { registerTranslations } = await import('@/localized/catalogue');
  return { ...localized, registerTranslations };
}

function fakeDevice(initial: string): DeviceLanguageSource & { change(tag: string): void } {
  let tag = initial;
  const listeners = new Set<() => void>();
  return {
    primaryLanguage: () => tag,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    change(next) {
      tag = next;
      for (const listener of listeners) listener();
    },
  };
}

describe('translation entry points', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows keys before registration and English after it, until the host sets a language', async () => {
    const l = await freshModule();
    expect(l.tr('tab_me')).toBe('tab_me');
    l.registerTranslations();
    expect(l.tr('tab_me')).toBe('Me');
    l.setLocaleFromHostLanguage('zh_TW');
    expect(l.tr('tab_me')).toBe('用户中心');
  });

  it('keeps a host language set before registration', async () => {
    const l = await freshModule();
    l.setLocaleFromHostLanguage('ja_JP');
    l.registerTranslations();
    expect(l.tr('alert_title')).toBe('備考');
  });

  it.each([
    ['zh_CN', 'element_max_count_txt', ['200'], '画板内至多添加200个元素'],
    ['zh', 'film_image_edit_tips', ['2', 'mm'], '图片四周将有2mm会被裁切'],
    ['ja', 'element_size', ['90', 'mm', '170', 'mm'], 'w 90mm, h 170mm'],
    ['en_GB', 'element_max_count_txt', ['200'], '200 Elements maximum'],
    ['en', 'film_image_edit_tips', ['0.08', 'in'], '0.08in around the image will be cropped.'],
    ['ja', 'country_austria', undefined, 'オーストリア'],
    ['ja', 'no_such_key', undefined, 'no_such_key'],
    ['zh_CN', 'network_error_toast', undefined, '网络异常'],
    ['zh-CN', 'network_error_toast', undefined, 'Network Error'],
    ['ko_KR', 'home_000009', undefined, 'Offline'],
  ])('under %s, %s with %j reads %j', async (code, key, args, text) => {
    const l = await freshModule();
    l.registerTranslations();
    l.setLocaleFromHostLanguage(code);
    expect(l.tr(key, args)).toBe(text);
  });

  it('reads a missing language code as English and ignores one that is not text', async () => {
    const l = await freshModule();
    l.registerTranslations();
    l.setLocaleFromHostLanguage('zh_CN');
    expect(l.setLocaleFromHostLanguage(42)).toBe(false);
    expect(l.tr('tab_me')).toBe('用户中心');
    expect(l.setLocaleFromHostLanguage(null)).toBe(true);
    expect(l.tr('tab_me')).toBe('Me');
  });

  it('applies a device language change after the event, with one full rebuild', async () => {
    const l = await freshModule();
    l.registerTranslations();
    l.setLocaleFromHostLanguage('de');
    const device = fakeDevice('de-DE');
    const rebuilt = vi.fn(() => l.tr('canva_000009'));
    l.subscribeRebuild(rebuilt);
    const stop = l.watchDeviceLanguage(device);

    device.change('fr-CA');
    expect(rebuilt).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(rebuilt).toHaveBeenCalledTimes(1);
    expect(rebuilt.mock.results[0].value).toBe('sauvegarder');
    expect(l.rebuildGeneration()).toBe(1);

    // The host's next parameters switch later lookups back without a rebuild.
    l.setLocaleFromHostLanguage('de');
    expect(l.tr('cut_preview')).toBe('Crear');
    expect(rebuilt).toHaveBeenCalledTimes(1);

    stop();
    device.change('ja-JP');
    vi.runAllTimers();
    expect(rebuilt).toHaveBeenCalledTimes(1);
  });

  it('lays out right to left for a host language without a table, shown in English', async () => {
    const l = await freshModule();
    l.setLocaleFromHostLanguage('iw');
    l.registerTranslations();
    expect(l.layoutDirection()).toBe('rtl');
    expect(l.tr('tab_home')).toBe('Home');
    l.setLocaleFromHostLanguage('ar_EG');
    expect(l.layoutDirection()).toBe('rtl');
    l.setLocaleFromHostLanguage('fr');
    expect(l.layoutDirection()).toBe('ltr');
  });
});
