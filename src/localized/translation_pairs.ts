/** The source form of a translation table: [key, text] pairs in source order. */
export type TranslationPairs = readonly (readonly [string, string])[];
