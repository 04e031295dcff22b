import { registerTextFont } from './zm_text_layout';

/**
 * Fonts shipped with the app (public/fonts/), registered under the family
 * names the text element uses. Where the named font is not available as an
 * open-licence file a stand-in is registered under that name.
 */
export interface ZmBundledFont {
  family: string;
  file: string;
}

export const ZM_BUNDLED_FONTS: readonly ZmBundledFont[] = [
  { family: 'Noto Sans', file: 'DejaVuSans.ttf' },
  { family: 'Asta Sans', file: 'DejaVuSans.ttf' },
  { family: 'Noto Serif SC', file: 'NotoSansHans-Regular.otf' },
  { family: 'Noto Serif JP', file: 'NotoSansHans-Regular.otf' },
];

/** Where the app serves a bundled font file. */
export function bundledFontUrl(file: string): string {
  return `/fonts/${file}`;
}

export type ZmFontFileReader = (file: string) => Promise<Uint8Array>;

let registered: Promise<void> | null = null;

/** Registers every bundled font once; a failed attempt may be retried. */
export function registerBundledFonts(readFile: ZmFontFileReader): Promise<void> {
  registered ??= (async () => {
    const bytes = new Map<string, Promise<Uint8Array>>();
    for (const font of ZM_BUNDLED_FONTS) {
      if (!bytes.has(font.file)) bytes.set(font.file, readFile(font.file));
    }
    for (const font of ZM_BUNDLED_FONTS) {
      await registerTextFont(await bytes.get(font.file)!, font.family);
    }
  })().catch((err: unknown) => {
    registered = null;
    throw err;
  });
  return registered;
}

/**
 * Resolves once the bundled fonts registered (or their registration failed, or
 * `boundMs` passed), so text is not measured with a fallback font while they load.
 */
export function whenBundledFontsReady(boundMs = 10_000): Promise<void> {
  const pending = registered;
  if (!pending) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, boundMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    pending.then(done, done);
  });
}

/** Reads a bundled font file where the app serves it (browser and WebView). */
export async function fetchBundledFontFile(file: string): Promise<Uint8Array> {
  const reply = await fetch(bundledFontUrl(file));
  if (!reply.ok) throw new Error(`bundled font ${file}: HTTP ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}
