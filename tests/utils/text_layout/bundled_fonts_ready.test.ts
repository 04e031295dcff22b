import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { createNodePlatform } from '@/platform/node/node_platform';

/** A fresh copy of the fonts module (its registration is once per run), on a platform of its own. */
async function freshFonts() {
  vi.resetModules();
  const { setPlatform } = await import('@/platform');
  setPlatform(createNodePlatform());
  return import('@/utils/text_layout/zm_bundled_fonts');
}

describe('waiting for the bundled fonts', () => {
  it('does not wait when no registration started', async () => {
    const fonts = await freshFonts();
    await expect(fonts.whenBundledFontsReady(50)).resolves.toBeUndefined();
  });

  it('waits for a registration in progress, and gives up at the bound when it never ends', async () => {
    vi.useFakeTimers();
    try {
      const fonts = await freshFonts();
      const releases: ((bytes: Uint8Array) => void)[] = [];
      void fonts.registerBundledFonts(() => new Promise((r) => releases.push(r))).catch(() => undefined);
      let ready = false;
      const waiting = fonts.whenBundledFontsReady(60_000).then(() => (ready = true));
      await vi.advanceTimersByTimeAsync(59_999);
      expect(ready).toBe(false);
      // Not fonts: the registration fails, and the wait ends all the same.
      for (const release of releases) release(new Uint8Array([1, 2, 3]));
      await waiting;
      expect(ready).toBe(true);

      const hanging = await freshFonts();
      void hanging.registerBundledFonts(() => new Promise(() => {}));
      let gaveUp = false;
      const bounded = hanging.whenBundledFontsReady(80).then(() => (gaveUp = true));
      await vi.advanceTimersByTimeAsync(79);
      expect(gaveUp).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await bounded;
      expect(gaveUp).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

const fontsFolder = fileURLToPath(new URL('../../../public/fonts/', import.meta.url));

describe('the CJK font, fetched only on need', () => {
  async function started(options: { needFirst?: boolean } = {}) {
    const fonts = await freshFonts();
    const layout = await import('@/utils/text_layout/zm_text_layout');
    const read: string[] = [];
    if (options.needFirst) fonts.requireCjkFont();
    await fonts.registerBundledFonts(
      async (file) => {
        read.push(file);
        return new Uint8Array(await readFile(fontsFolder + file));
      },
      { cjkWhenNeeded: true },
    );
    return { fonts, layout, read };
  }

  it.each([
    ['a Latin text', 'Noto Sans', 'Happy birthday', false],
    ['a Chinese text', 'Noto Sans', '生日快乐', true],
    ['a Japanese text', 'Noto Sans', 'おめでとう', true],
    ['a Latin text in a CJK family', 'Noto Serif JP', 'Hello', true],
  ])('measuring %s in %s fetches it: %s', async (_what, fontFamily, text, needed) => {
    const { fonts, layout, read } = await started();
    expect(read).toEqual(['DejaVuSans.ttf']);
    layout.measureTextWidth(text, layout.defaultTextStyle({ fontFamily, fontSize: 20 }));
    await fonts.whenBundledFontsReady();
    expect(read).toEqual(needed ? ['DejaVuSans.ttf', 'NotoSansHans-Regular.otf'] : ['DejaVuSans.ttf']);
  });

  it('measures a text again once the font it asked for is in, and fetches that font once', async () => {
    const { fonts, layout, read } = await started();
    const measured: string[] = [];
    const context = { font: '', measureText: (text: string) => (measured.push(text), { width: text.length }) };
    layout.setTextMeasureContext(context as unknown as Parameters<typeof layout.setTextMeasureContext>[0]);
    const style = layout.defaultTextStyle({ fontFamily: 'Noto Serif JP', fontSize: 40 });
    layout.measureTextWidth('Hello', style);
    layout.measureTextWidth('Hello', style);
    expect(measured).toEqual(['Hello']);
    await fonts.whenBundledFontsReady();
    // The width measured with a fallback is dropped once the font is in.
    layout.measureTextWidth('Hello', style);
    expect(measured).toEqual(['Hello', 'Hello']);
    layout.measureTextWidth('新年快乐', style);
    await fonts.whenBundledFontsReady();
    expect(read).toHaveLength(2);
  });

  it('keeps a need that comes before the fonts have a reader', async () => {
    const { read } = await started({ needFirst: true });
    expect(read.sort()).toEqual(['DejaVuSans.ttf', 'NotoSansHans-Regular.otf']);
  });

  it.each([
    ['{"text":"Happy"}', false],
    ['{"text":"caf\\u00e9"}', false],
    ['{"text":"你好"}', true],
    ['{"text":"\\u4f60\\u597d"}', true],
    ['{"fontName":"Noto Serif SC","text":"Hi"}', true],
  ])('tells whether the document %s needs it: %s', async (document, needed) => {
    const fonts = await freshFonts();
    expect(fonts.textNeedsCjkFont(document)).toBe(needed);
  });
});
