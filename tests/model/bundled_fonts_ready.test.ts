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
