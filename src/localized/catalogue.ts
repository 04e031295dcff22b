import { De } from './de';
import { EnUS } from './en_US';
import { Es } from './es';
import { Fr } from './fr';
import { It } from './it';
import { Ja } from './ja';
import { Ru } from './ru';
import type { TranslationPairs } from './translation_pairs';
import { buildTable, type TranslationTable } from './translation_table';
import { EN_US } from './locale';
import { registerTranslationTables } from './localized';
import { ZhCN } from './zh_CN';

const SOURCES: readonly (readonly [string, TranslationPairs])[] = [
  ['en_US', EnUS],
  ['zh_CN', ZhCN],
  ['ja', Ja],
  ['fr', Fr],
  ['es', Es],
  ['de', De],
  ['ru', Ru],
  ['it', It],
];

let built: readonly (readonly [string, TranslationTable])[] | null = null;

/** The eight tables by locale name; built on the first read and kept for the process. */
export class LocalizedString {
  /** A new map on each call, always in the same order, over the same tables. */
  keys(): Map<string, TranslationTable> {
    built ??= SOURCES.map(([name, pairs]) => [name, buildTable(pairs)] as const);
    return new Map(built);
  }
}

/** Builds and stores the eight tables at once; later calls change nothing. */
export function registerTranslations(): void {
  registerTranslationTables(new LocalizedString().keys(), EN_US);
}
