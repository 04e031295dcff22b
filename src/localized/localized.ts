/**
 * The module's translation entry points. Pages call `tr` each time they build,
 * so a locale set by the host shows at the next build; a device language
 * change rebuilds everything through `subscribeRebuild` (the app root can
 * feed it and `rebuildGeneration` to React's useSyncExternalStore and key its tree on it).
 */
import { ZmLogUtil } from '@/utils/zm_log_util';
import { localeFromHostLanguageCode, localeFromLanguageTag, type ZmLocale } from './locale';
import type { TranslationTable } from './translation_table';
import { TranslationStore, type Unsubscribe } from './translation_store';

const store = new TranslationStore();

/** Stores the tables (by locale name) and the fallback locale, once; later calls change nothing. */
export function registerTranslationTables(tables: ReadonlyMap<string, TranslationTable>, fallback: ZmLocale): void {
  store.register(tables, fallback);
}

/** Fetches the table a locale reads from when it is not in yet; true when one was added. */
export type ZmTableLoader = (locale: ZmLocale) => Promise<boolean>;

let tableLoader: ZmTableLoader | null = null;

/** A table that came later (fetched on need). */
export function addTranslationTable(name: string, table: TranslationTable): void {
  store.addTable(name, table);
}

/**
 * Tables other than the registered ones are fetched by `loader` when the
 * locale first needs them; once one is in, every open view is rebuilt so its
 * texts change from the fallback's.
 */
export function loadTranslationTablesOnNeed(loader: ZmTableLoader): void {
  tableLoader = loader;
  fetchTableOfCurrentLocale();
}

function fetchTableOfCurrentLocale(): void {
  const locale = store.currentLocale;
  if (!tableLoader || !locale) return;
  tableLoader(locale).then(
    (added) => {
      if (added && store.currentLocale === locale) store.updateLocale(locale);
    },
    (error: Error) => ZmLogUtil.error(`translations of ${locale.language} not loaded: ${error.message}`),
  );
}

/** The text of `key` in the current locale, with "%s" marks filled from `args`. */
export function tr(key: string, args?: readonly string[]): string {
  return args ? store.lookupWithArgs(key, args) : store.lookup(key);
}

/**
 * Applies the host's "language_code" of "appInfo" without rebuilding anything.
 * Absent or null reads as "en". A code that is not text leaves the locale as it
 * was and returns false, so a bad parameter map cannot break the caller.
 */
export function setLocaleFromHostLanguage(code: unknown): boolean {
  if (code === undefined || code === null) code = 'en';
  if (typeof code !== 'string') {
    ZmLogUtil.error(`language_code is not text (${typeof code}); locale unchanged`);
    return false;
  }
  store.setLocale(localeFromHostLanguageCode(code));
  fetchTableOfCurrentLocale();
  return true;
}

/** The device's primary language changed (a BCP 47 tag): take it and rebuild every open view. */
export function applyDeviceLanguage(tag: string): void {
  store.updateLocale(localeFromLanguageTag(tag));
  fetchTableOfCurrentLocale();
}

export interface DeviceLanguageSource {
  /** The device's primary language as a BCP 47 tag, when known. */
  primaryLanguage(): string | undefined;
  onChange(listener: () => void): Unsubscribe;
}

/** The browser's preferred languages and their "languagechange" event. */
export function browserLanguageSource(): DeviceLanguageSource {
  const target = globalThis as Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>>;
  return {
    primaryLanguage: () => globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language,
    onChange(listener) {
      if (!target.addEventListener || !target.removeEventListener) return () => {};
      target.addEventListener('languagechange', listener);
      return () => target.removeEventListener?.('languagechange', listener);
    },
  };
}

/** Follows device language changes, each applied right after the event that reported it. */
export function watchDeviceLanguage(source: DeviceLanguageSource = browserLanguageSource()): Unsubscribe {
  return source.onChange(() => {
    setTimeout(() => {
      const tag = source.primaryLanguage();
      if (tag) applyDeviceLanguage(tag);
    }, 0);
  });
}

/** Called after each full rebuild request (device language change). */
export function subscribeRebuild(listener: () => void): Unsubscribe {
  return store.subscribeRebuild(listener);
}

/** Rises by one at each full rebuild; key the root view on it to build it anew. */
export function rebuildGeneration(): number {
  return store.rebuildGeneration;
}

/** Read when the app's top level is built, not at every lookup. */
export function layoutDirection(): 'ltr' | 'rtl' {
  return store.layoutDirection();
}

export function currentLocale(): ZmLocale | null {
  return store.currentLocale;
}
