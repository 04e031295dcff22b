import { describe, expect, it, vi } from 'vitest';
import { buildTable } from '@/localized/translation_table';
import { EN_US, localeFromHostLanguageCode, localeFromLanguageTag } from '@/localized/locale';
import { fillMarks, TranslationStore } from '@/localized/translation_store';

// Same names and order as the real catalogue; each text names its table.
const NAMES = ['en_US', 'zh_CN', 'ja', 'fr', 'es', 'de', 'ru', 'it'];

function storeWith(extra: Record<string, [string, string][]> = {}): TranslationStore {
  const tables = new Map(NAMES.map((name) => [name, buildTable([['which', name], ...(extra[name] ?? [])])]));
  const store = new TranslationStore();
  store.register(tables, EN_US);
  return store;
}

function hostStore(code: string): TranslationStore {
  const store = storeWith();
  store.setLocale(localeFromHostLanguageCode(code));
  return store;
}

describe('table building', () => {
  it('keeps the first place of a repeated key and takes its later text', () => {
    const table = buildTable([
      ['a', '1'],
      ['b', '2'],
      ['a', '3'],
    ]);
    expect([...table]).toEqual([
      ['a', '3'],
      ['b', '2'],
    ]);
  });
});

describe('host language code to table', () => {
  it.each([
    ['en_US', 'en_US'],
    ['en', 'en_US'],
    ['en_GB', 'en_US'],
    ['zh_CN', 'zh_CN'],
    ['zh', 'zh_CN'],
    ['zh_TW', 'zh_CN'],
    ['zh_HK', 'zh_CN'],
    ['ZH_cn', 'zh_CN'],
    ['zh_Hans_CN', 'zh_CN'],
    ['ja_JP', 'ja'],
    ['JA', 'ja'],
    ['fr_FR', 'fr'],
    ['fr_CA', 'fr'],
    ['es_MX', 'es'],
    ['de_DE', 'de'],
    ['ru_RU', 'ru'],
    ['it_IT', 'it'],
    // Languages without a table, hyphenated codes and empty codes get English.
    ['pt', 'en_US'],
    ['pt_BR', 'en_US'],
    ['ko_KR', 'en_US'],
    ['', 'en_US'],
    ['zh-CN', 'en_US'],
    ['ja-JP', 'en_US'],
    ['jp', 'en_US'],
  ])('%j reaches %s', (code, table) => {
    expect(hostStore(code).lookup('which')).toBe(table);
  });

  it('splits at "_" only, lower-casing the language and upper-casing the country', () => {
    expect(localeFromHostLanguageCode('ZH_cn')).toEqual({ language: 'zh', country: 'CN' });
    expect(localeFromHostLanguageCode('zh_Hans_CN')).toEqual({ language: 'zh', country: 'HANS' });
    expect(localeFromHostLanguageCode('zh-CN')).toEqual({ language: 'zh-cn', country: null });
  });
});

describe('key lookup fallback', () => {
  const store = storeWith({
    en_US: [
      ['only_en', 'English'],
      ['empty_ja', 'English text'],
    ],
    ja: [['empty_ja', '']],
    zh_CN: [['zh_full', 'full name']],
  });

  it('falls back to English, then to the key itself', () => {
    store.setLocale(localeFromHostLanguageCode('ja'));
    expect(store.lookup('only_en')).toBe('English');
    expect(store.lookup('canva_text')).toBe('canva_text');
    expect(store.lookup('')).toBe('');
  });

  it('returns an empty text as it stands, without falling back', () => {
    store.setLocale(localeFromHostLanguageCode('ja_JP'));
    expect(store.lookup('empty_ja')).toBe('');
  });

  it('shows any text that is not a key unchanged', () => {
    store.setLocale(localeFromHostLanguageCode('de'));
    expect(store.lookup('Error: server said {{no}} $t(which)')).toBe('Error: server said {{no}} $t(which)');
  });

  it('returns keys before registration, even with a locale set', () => {
    const early = new TranslationStore();
    expect(early.lookup('which')).toBe('which');
    early.setLocale(localeFromHostLanguageCode('fr'));
    expect(early.lookup('which')).toBe('which');
  });
});

describe('registration', () => {
  it('keeps a locale the host set first, else takes en_US, and runs once', () => {
    const tables = new Map(NAMES.map((name) => [name, buildTable([['which', name]])]));
    const early = new TranslationStore();
    early.setLocale(localeFromHostLanguageCode('ru_RU'));
    early.register(tables, EN_US);
    expect(early.lookup('which')).toBe('ru');

    const late = new TranslationStore();
    late.register(tables, EN_US);
    expect(late.lookup('which')).toBe('en_US');
    late.register(new Map(), { language: 'de', country: null });
    expect(late.lookup('which')).toBe('en_US');
  });
});

describe('lookup with arguments', () => {
  const store = storeWith({ en_US: [['tips', '%s%s around the image will be cropped.']] });

  it.each([
    [[], '%s%s around the image will be cropped.'],
    [['2'], '2%s around the image will be cropped.'],
    [['2', 'mm'], '2mm around the image will be cropped.'],
    [['2', 'mm', 'dropped'], '2mm around the image will be cropped.'],
    [['a%sb', 'c'], 'a' + 'c' + 'b%s around the image will be cropped.'],
    [['$&', '$$'], '$&$$ around the image will be cropped.'],
  ])('fills %j', (args, expected) => {
    expect(store.lookupWithArgs('tips', args)).toBe(expected);
  });

  it('leaves a missing key as the key, with nothing to fill', () => {
    expect(store.lookupWithArgs('missing %s', ['x'])).toBe('missing x');
    expect(fillMarks('no marks', ['x'])).toBe('no marks');
  });
});

describe('layout direction', () => {
  it.each([
    ['ar', 'rtl'],
    ['fa_IR', 'rtl'],
    ['he', 'rtl'],
    ['iw', 'rtl'],
    ['ps', 'rtl'],
    ['ur_PK', 'rtl'],
    ['yi', 'ltr'],
    ['en_US', 'ltr'],
    ['zh_CN', 'ltr'],
  ])('%s lays out %s', (code, direction) => {
    expect(hostStore(code).layoutDirection()).toBe(direction);
  });

  it('shows English for a right-to-left language, which has no table', () => {
    expect(hostStore('iw').lookup('which')).toBe('en_US');
  });

  it('replaces deprecated countries without changing the table reached', () => {
    const store = hostStore('de_DD');
    expect(store.lookup('which')).toBe('de');
  });
});

describe('device language change', () => {
  it('rebuilds only on a device change, not when the host sets the locale', () => {
    const store = storeWith();
    const rebuilt = vi.fn();
    const stop = store.subscribeRebuild(rebuilt);

    store.setLocale(localeFromHostLanguageCode('de'));
    expect(rebuilt).not.toHaveBeenCalled();

    store.updateLocale(localeFromLanguageTag('fr-CA'));
    expect(rebuilt).toHaveBeenCalledTimes(1);
    expect(store.lookup('which')).toBe('fr');
    expect(store.rebuildGeneration).toBe(1);

    // The next host parameters switch later lookups back, still without a rebuild.
    store.setLocale(localeFromHostLanguageCode('de'));
    expect(store.lookup('which')).toBe('de');
    expect(rebuilt).toHaveBeenCalledTimes(1);

    stop();
    store.updateLocale(localeFromLanguageTag('ja'));
    expect(rebuilt).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['zh-Hant-TW', { language: 'zh', country: 'TW' }],
    ['de-CH', { language: 'de', country: 'CH' }],
    ['iw-IL', { language: 'he', country: 'IL' }],
    ['ja', { language: 'ja', country: null }],
    ['', { language: '', country: null }],
  ])('reads the device tag %j', (tag, locale) => {
    expect(localeFromLanguageTag(tag)).toEqual(locale);
  });
});
