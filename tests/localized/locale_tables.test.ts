import { describe, expect, it, vi } from 'vitest';
import { EN_US } from '@/localized/locale';

// Fresh modules each time: the store and the fetched tables are process-wide.
async function fresh() {
  vi.resetModules();
  const localized = await import('@/localized/localized');
  const tables = await import('@/localized/locale_tables');
  return { ...localized, ...tables };
}

describe('locale tables fetched on need', () => {
  it('starts in English, fetches the host language table once and rebuilds the views when it is in', async () => {
    const l = await fresh();
    const rebuilds = vi.fn();
    l.subscribeRebuild(rebuilds);
    l.registerStartupTranslations();
    expect(l.tr('tab_me')).toBe('Me');
    l.setLocaleFromHostLanguage('zh_TW');
    // Until its table is in, the fallback's text shows.
    expect(l.tr('tab_me')).toBe('Me');
    await vi.waitFor(() => expect(rebuilds).toHaveBeenCalledTimes(1));
    expect(l.tr('tab_me')).toBe('用户中心');
    l.setLocaleFromHostLanguage('en');
    l.setLocaleFromHostLanguage('zh_CN');
    await new Promise((r) => setTimeout(r, 20));
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  it('keeps a language set before start-up and rebuilds only for the locale still current', async () => {
    const l = await fresh();
    l.setLocaleFromHostLanguage('ja_JP');
    const rebuilds = vi.fn();
    l.subscribeRebuild(rebuilds);
    l.registerStartupTranslations();
    await vi.waitFor(() => expect(l.tr('alert_title')).toBe('備考'));
    l.setLocaleFromHostLanguage('de');
    l.setLocaleFromHostLanguage('en');
    await new Promise((r) => setTimeout(r, 20));
    // German came in after English was chosen again: no rebuild for it.
    expect(rebuilds).toHaveBeenCalledTimes(1);
    expect(l.tr('alert_title')).toBe('Note');
  });

  it.each([
    [{ language: 'zh', country: 'TW' }, 'zh_CN'],
    [{ language: 'ja', country: 'JP' }, 'ja'],
    [{ language: 'de', country: null }, 'de'],
    [EN_US, null],
    [{ language: 'ko', country: 'KR' }, null],
  ])('reads %o from the table %s', async (locale, name) => {
    const l = await fresh();
    expect(l.tableNameOf(locale)).toBe(name);
  });
});
