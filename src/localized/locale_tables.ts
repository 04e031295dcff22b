// Start-up with the English table only: each other table is a chunk of its own, fetched when a
// locale first reads from it.
import { EnUS } from './en_US';
import { canonicalLocale, EN_US, localeName, type ZmLocale } from './locale';
import { addTranslationTable, loadTranslationTablesOnNeed, registerTranslationTables } from './localized';
import type { TranslationPairs } from './translation_pairs';
import { buildTable } from './translation_table';

const LOADERS: ReadonlyMap<string, () => Promise<TranslationPairs>> = new Map([
  ['zh_CN', async () => (await import('./zh_CN')).ZhCN],
  ['ja', async () => (await import('./ja')).Ja],
  ['fr', async () => (await import('./fr')).Fr],
  ['es', async () => (await import('./es')).Es],
  ['de', async () => (await import('./de')).De],
  ['ru', async () => (await import('./ru')).Ru],
  ['it', async () => (await import('./it')).It],
]);

const loaded = new Set<string>();

/** The table a locale reads from, as the lookup finds it: its own name, else its language's. */
export function tableNameOf(locale: ZmLocale, names: Iterable<string> = LOADERS.keys()): string | null {
  const canonical = canonicalLocale(locale);
  const all = [...names];
  if (canonical.country !== null && all.includes(localeName(canonical))) return localeName(canonical);
  const language = canonical.language.split('_')[0];
  return all.filter((name) => name.split('_')[0] === language).at(-1) ?? null;
}

/** Fetches and adds the table of `locale` when it is not in yet; true when one was added. */
export async function loadTableOf(locale: ZmLocale): Promise<boolean> {
  const name = tableNameOf(locale);
  if (name === null || loaded.has(name)) return false;
  const pairs = await LOADERS.get(name)!();
  if (loaded.has(name)) return false;
  loaded.add(name);
  addTranslationTable(name, buildTable(pairs));
  return true;
}

/** The English table now, every other one when the locale first needs it. */
export function registerStartupTranslations(): void {
  registerTranslationTables(new Map([['en_US', buildTable(EnUS)]]), EN_US);
  loadTranslationTablesOnNeed(loadTableOf);
}
