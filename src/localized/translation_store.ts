import type { TranslationTable } from './translation_table';
import { canonicalLocale, layoutDirectionOf, localeName, type ZmLocale } from './locale';

export type Unsubscribe = () => void;

/**
 * Fills "%s" marks left to right: each argument replaces the first mark of the
 * text built so far, literally. Marks without an argument stay; surplus
 * arguments are dropped. An argument's own "%s" is filled by the next one.
 */
export function fillMarks(text: string, args: readonly string[]): string {
  let out = text;
  for (const arg of args) {
    const at = out.indexOf('%s');
    if (at < 0) break;
    // Slicing, not String.replace: "$&" or "$$" in an argument must stay as written.
    out = out.slice(0, at) + arg + out.slice(at + 2);
  }
  return out;
}

/**
 * Current locale, fallback locale and tables by locale name, with the key
 * lookup the whole module relies on. Setting the locale rebuilds nothing; only
 * a device language change asks the open views to rebuild.
 */
export class TranslationStore {
  private current: ZmLocale | null = null;
  private fallback: ZmLocale | null = null;
  private tables = new Map<string, TranslationTable>();
  private registered = false;
  private generation = 0;
  private readonly rebuildListeners = new Set<() => void>();

  /** Once: store the tables, fall back to `fallback`, keep a locale set earlier or take `fallback`. */
  register(tables: ReadonlyMap<string, TranslationTable>, fallback: ZmLocale): void {
    if (this.registered) return;
    this.registered = true;
    this.tables = new Map(tables);
    this.fallback = fallback;
    this.current ??= fallback;
  }

  /** A table fetched after the others; it replaces one of the same name. */
  addTable(name: string, table: TranslationTable): void {
    this.tables.set(name, table);
  }

  get currentLocale(): ZmLocale | null {
    return this.current;
  }

  /** Replaces the current locale only: texts on screen change when their view is next built. */
  setLocale(locale: ZmLocale): void {
    this.current = locale;
  }

  /** Replaces the current locale, then rebuilds every open view. */
  updateLocale(locale: ZmLocale): void {
    this.current = locale;
    this.generation += 1;
    for (const listener of [...this.rebuildListeners]) listener();
  }

  /** Called after each full rebuild request; the returned function stops it. */
  subscribeRebuild(listener: () => void): Unsubscribe {
    this.rebuildListeners.add(listener);
    return () => this.rebuildListeners.delete(listener);
  }

  /** Counts full rebuilds: a view keyed on it is built anew after each one. */
  get rebuildGeneration(): number {
    return this.generation;
  }

  /** Right to left for Arabic, Persian, Hebrew, Pashto and Urdu; read at each top-level build. */
  layoutDirection(): 'ltr' | 'rtl' {
    return layoutDirectionOf(this.current);
  }

  /** The text of `key`, else its English text, else the key itself. An empty text is a text. */
  lookup(key: string): string {
    if (!this.current) return key;
    const locale = canonicalLocale(this.current);
    if (locale.country !== null) {
      const text = this.tables.get(localeName(locale))?.get(key);
      if (text !== undefined) return text;
    }
    const byLanguage = this.tableOfLanguage(locale.language.split('_')[0]);
    const text = byLanguage?.get(key);
    if (text !== undefined) return text;
    if (!this.fallback) return key;
    return (
      this.tables.get(localeName(this.fallback))?.get(key) ?? this.tables.get(this.fallback.language)?.get(key) ?? key
    );
  }

  /** The lookup with "%s" marks filled from `args`; no arguments leaves the text as it is. */
  lookupWithArgs(key: string, args: readonly string[]): string {
    const text = this.lookup(key);
    return args.length === 0 ? text : fillMarks(text, args);
  }

  // Table names cut before their first "_"; where two give the same language, the later counts.
  private tableOfLanguage(language: string): TranslationTable | undefined {
    let found: TranslationTable | undefined;
    for (const [name, table] of this.tables) {
      if (name.split('_')[0] === language) found = table;
    }
    return found;
  }
}
