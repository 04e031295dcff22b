import { expect } from 'vitest';
import type { PlatformPreferences } from '@/platform/preferences';
import type { PlatformSecureStore } from '@/platform/secure_store';

/** `open` gives a fresh, loaded instance over the same stored data each time. */
export interface PreferencesCase {
  name: string;
  run(open: () => Promise<PlatformPreferences>, key: (k: string) => string): Promise<void>;
}

export const preferencesCases: PreferencesCase[] = [
  {
    name: 'keeps each kind distinct and reads synchronously after a fresh load',
    async run(open, key) {
      const prefs = await open();
      await prefs.setString(key('s'), '1');
      await prefs.setInt(key('i'), 1);
      await prefs.setBool(key('b'), true);
      await prefs.setStringList(key('l'), ['a', 'b']);
      for (const p of [prefs, await open()]) {
        const table: [string, unknown, unknown, unknown, unknown][] = [
          ['s', '1', null, null, null],
          ['i', null, 1, null, null],
          ['b', null, null, true, null],
          ['l', null, null, null, ['a', 'b']],
        ];
        for (const [k, s, i, b, l] of table) {
          expect([p.getString(key(k)), p.getInt(key(k)), p.getBool(key(k)), p.getStringList(key(k))]).toEqual([
            s,
            i,
            b,
            l,
          ]);
          expect(p.containsKey(key(k))).toBe(true);
        }
      }
    },
  },
  {
    name: 'refuses a non-integer without touching the stored value, and removes keys',
    async run(open, key) {
      const prefs = await open();
      await prefs.setInt(key('n'), 7);
      for (const bad of [1.5, Number.NaN, 2 ** 60])
        await expect(prefs.setInt(key('n'), bad)).rejects.toThrow(/integer/);
      expect((await open()).getInt(key('n'))).toBe(7);
      await prefs.remove(key('n'));
      expect(prefs.containsKey(key('n'))).toBe(false);
      expect((await open()).containsKey(key('n'))).toBe(false);
    },
  },
  {
    name: 'hands out copies of lists',
    async run(open, key) {
      const prefs = await open();
      const list = ['x'];
      await prefs.setStringList(key('l'), list);
      list.push('changed');
      prefs.getStringList(key('l'))!.push('changed');
      expect(prefs.getStringList(key('l'))).toEqual(['x']);
    },
  },
];

export interface SecureStoreCase {
  name: string;
  run(open: () => PlatformSecureStore, key: (k: string) => string): Promise<void>;
}

export const secureStoreCases: SecureStoreCase[] = [
  {
    name: 'stores, replaces and removes a secret',
    async run(open, key) {
      const store = open();
      expect(await store.get(key('token'))).toBeNull();
      await store.set(key('token'), 'secret-1');
      await store.set(key('token'), 'sécret-2 ✓');
      expect(await store.get(key('token'))).toBe('sécret-2 ✓');
      await store.remove(key('token'));
      await store.remove(key('token'));
      expect(await store.get(key('token'))).toBeNull();
    },
  },
];
