/**
 * The one place pages and services look texts up. Until the translation
 * tables are wired in, a key shows as itself (which is also the lookup's
 * answer for a key the tables lack).
 */
let lookup: (key: string) => string = (key) => key;
let localeSetter: (languageCode: unknown) => void = () => {};

export function translate(key: string): string {
  return lookup(key);
}

/** Applies the host's "language_code" to the translation lookup. */
export function setTranslationLocale(languageCode: unknown): void {
  localeSetter(languageCode);
}

/** Wired once at start-up to the translation tables. */
export function installTranslator(next: {
  translate: (key: string) => string;
  setLocale: (languageCode: unknown) => void;
}): void {
  lookup = next.translate;
  localeSetter = next.setLocale;
}
