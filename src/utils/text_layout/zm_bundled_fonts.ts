import { registerTextFont, setMeasureListener } from './zm_text_layout';

/**
 * Fonts shipped with the app (public/fonts/), registered under the family
 * names the text element uses. Where the named font is not available as an
 * open-licence file a stand-in is registered under that name.
 */
export interface ZmBundledFont {
  family: string;
  file: string;
  /** A CJK font: fetched only once a locale or a text needs it (its file is large). */
  cjk?: boolean;
}

export const ZM_BUNDLED_FONTS: readonly ZmBundledFont[] = [
  { family: 'Noto Sans', file: 'DejaVuSans.ttf' },
  { family: 'Asta Sans', file: 'DejaVuSans.ttf' },
  { family: 'Noto Serif SC', file: 'NotoSansHans-Regular.otf', cjk: true },
  { family: 'Noto Serif JP', file: 'NotoSansHans-Regular.otf', cjk: true },
];

/** The families that draw with the CJK font file. */
export const ZM_CJK_FAMILIES: ReadonlySet<string> = new Set(ZM_BUNDLED_FONTS.filter((f) => f.cjk).map((f) => f.family));

/** Where the app serves a bundled font file. */
export function bundledFontUrl(file: string): string {
  return `/fonts/${file}`;
}

export type ZmFontFileReader = (file: string) => Promise<Uint8Array>;

// Han, kana, Hangul, CJK symbols and full-width forms, as characters or as JSON escapes.
const CJK_CHARACTER = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]/;
const CJK_ESCAPE = /\\u(?:2e[89a-f]|2f|[3-9][0-9a-f]|a[c-f]|d[0-7]|f[9a]|fe[34]|ff)[0-9a-f]{2}/i;

/** True when a text (or a document's JSON) has characters or families that the CJK font draws. */
export function textNeedsCjkFont(text: string): boolean {
  if (CJK_CHARACTER.test(text) || CJK_ESCAPE.test(text)) return true;
  for (const family of ZM_CJK_FAMILIES) if (text.includes(family)) return true;
  return false;
}

let reader: ZmFontFileReader | null = null;
let latin: Promise<void> | null = null;
let cjk: Promise<void> | null = null;
let cjkWanted = false;

function register(fonts: readonly ZmBundledFont[], readFile: ZmFontFileReader): Promise<void> {
  return (async () => {
    const bytes = new Map<string, Promise<Uint8Array>>();
    for (const font of fonts) {
      if (!bytes.has(font.file)) bytes.set(font.file, readFile(font.file));
    }
    for (const font of fonts) {
      await registerTextFont(await bytes.get(font.file)!, font.family);
    }
  })();
}

/** A measured text in a CJK family, or with CJK characters, asks for the CJK font. */
function onMeasure(text: string, font: string): void {
  const family = /"([^"]*)"/.exec(font)?.[1];
  if ((family !== undefined && ZM_CJK_FAMILIES.has(family)) || CJK_CHARACTER.test(text)) requireCjkFont();
}

function startCjk(readFile: ZmFontFileReader): Promise<void> {
  setMeasureListener(null);
  cjk ??= register(
    ZM_BUNDLED_FONTS.filter((f) => f.cjk),
    readFile,
  ).catch((err: unknown) => {
    // A later need tries again.
    cjk = null;
    setMeasureListener(onMeasure);
    throw err;
  });
  return cjk;
}

/**
 * Registers every bundled font once. With `cjkWhenNeeded` only the Latin ones
 * now, and the CJK ones (a large file) when a locale or a text first needs
 * them. A failed attempt may be retried.
 */
export function registerBundledFonts(
  readFile: ZmFontFileReader,
  options: { cjkWhenNeeded?: boolean } = {},
): Promise<void> {
  reader ??= readFile;
  latin ??= register(
    ZM_BUNDLED_FONTS.filter((f) => !f.cjk),
    readFile,
  ).catch((err: unknown) => {
    latin = null;
    throw err;
  });
  if (!options.cjkWhenNeeded || cjkWanted) return Promise.all([latin, startCjk(reader)]).then(() => undefined);
  if (!cjk) setMeasureListener(onMeasure);
  return latin;
}

/**
 * Fetches and registers the CJK fonts once; before the bundled fonts have a
 * reader the need is kept and served when they get one. Failures are logged
 * by the caller of the registration and retried at the next need.
 */
export function requireCjkFont(): void {
  cjkWanted = true;
  if (reader && !cjk) startCjk(reader).catch(() => {});
}

/**
 * Resolves once the bundled fonts registered (or their registration failed, or
 * `boundMs` passed), so text is not measured with a fallback font while they load.
 */
export function whenBundledFontsReady(boundMs = 10_000): Promise<void> {
  const pending = [latin, cjk].filter((p): p is Promise<void> => p !== null);
  if (pending.length === 0) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, boundMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    Promise.all(pending).then(done, done);
  });
}

/** Reads a bundled font file where the app serves it (browser and WebView). */
export async function fetchBundledFontFile(file: string): Promise<Uint8Array> {
  const reply = await fetch(bundledFontUrl(file));
  if (!reply.ok) throw new Error(`bundled font ${file}: HTTP ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}
