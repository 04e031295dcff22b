import type { TranslationPairs } from './translation_pairs';

export type TranslationTable = ReadonlyMap<string, string>;

/**
 * One pass over the pairs into an insertion-ordered map: a repeated key keeps
 * its first place and takes its later text.
 */
export function buildTable(pairs: TranslationPairs): TranslationTable {
  const table = new Map<string, string>();
  for (const [key, text] of pairs) table.set(key, text);
  return table;
}
