import { Preferences } from '@capacitor/preferences';
import { describe, expect, it } from 'vitest';
import { WebPreferences } from '@/platform/web/web_preferences';
import { WebSecretBox } from '@/platform/web/web_secret_box';
import { WebSecureStore } from '@/platform/web/web_secure_store';
import { preferencesCases, secureStoreCases } from '../../platform/cases/store_cases';

const run = Math.random().toString(36).slice(2, 8);
const open = async () => {
  const prefs = new WebPreferences();
  await prefs.load();
  return prefs;
};

describe('web preferences', () => {
  preferencesCases.forEach((c, i) => {
    it(c.name, () => c.run(open, (k) => `${run}-${i}-${k}`));
  });

  it('skips stored entries it did not write', async () => {
    await Preferences.set({ key: `${run}-raw`, value: 'plain text' });
    await Preferences.set({ key: `${run}-wrong`, value: JSON.stringify({ kind: 'int', value: 'seven' }) });
    const prefs = await open();
    expect(prefs.containsKey(`${run}-raw`)).toBe(false);
    expect(prefs.getInt(`${run}-wrong`)).toBeNull();
  });
});

describe('web secure store', () => {
  const store = new WebSecureStore(new WebSecretBox());
  secureStoreCases.forEach((c, i) => {
    it(c.name, () =>
      c.run(
        () => store,
        (k) => `${run}-${i}-${k}`,
      ),
    );
  });

  it('keeps the secret sealed at rest, readable by a new store of the same browser', async () => {
    const key = `${run}-sealed`;
    await store.set(key, 'the-token');
    const raw = Object.keys(localStorage)
      .filter((k) => k.endsWith(key))
      .map((k) => localStorage.getItem(k));
    expect(raw).toHaveLength(1);
    expect(raw[0]).not.toContain('the-token');
    expect(await new WebSecureStore(new WebSecretBox()).get(key)).toBe('the-token');
  });

  it('treats a value it cannot open as absent and leaves it stored', async () => {
    const key = `${run}-tampered`;
    await new WebSecureStore(null).set(key, 'zm1:AAAA:BBBB');
    expect(await store.get(key)).toBeNull();
    expect(await new WebSecureStore(null).get(key)).toBe('zm1:AAAA:BBBB');
  });
});
