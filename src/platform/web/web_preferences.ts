import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { PlatformPreferences, PreferenceValue } from '../preferences';
import { isPreferenceValue } from '../preference_values';

/**
 * Preferences over @capacitor/preferences. Every value is stored as the JSON
 * text of `{kind, value}` so that a flag, an integer and a text stay distinct;
 * `load` reads them all into a Map and later reads never wait.
 */
export class WebPreferences implements PlatformPreferences {
  private readonly values = new Map<string, PreferenceValue>();

  constructor(private readonly store: PreferencesPlugin = Preferences) {}

  async load(): Promise<void> {
    const loaded = new Map<string, PreferenceValue>();
    const { keys } = await this.store.keys();
    for (const key of keys) {
      const { value } = await this.store.get({ key });
      const entry = parse(value);
      // Entries this module did not write are left alone and not shown.
      if (entry) loaded.set(key, entry);
    }
    this.values.clear();
    for (const [key, entry] of loaded) this.values.set(key, entry);
  }

  getString(key: string): string | null {
    const e = this.values.get(key);
    return e?.kind === 'string' ? e.value : null;
  }
  getInt(key: string): number | null {
    const e = this.values.get(key);
    return e?.kind === 'int' ? e.value : null;
  }
  getBool(key: string): boolean | null {
    const e = this.values.get(key);
    return e?.kind === 'bool' ? e.value : null;
  }
  getStringList(key: string): string[] | null {
    const e = this.values.get(key);
    return e?.kind === 'stringList' ? [...e.value] : null;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  private async put(key: string, entry: PreferenceValue): Promise<void> {
    await this.store.set({ key, value: JSON.stringify(entry) });
    this.values.set(key, entry);
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, { kind: 'string', value });
  }
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new Error(`preference ${key}: ${value} is not an integer`));
    return this.put(key, { kind: 'int', value });
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, { kind: 'bool', value });
  }
  setStringList(key: string, value: string[]): Promise<void> {
    return this.put(key, { kind: 'stringList', value: [...value] });
  }
  async remove(key: string): Promise<void> {
    await this.store.remove({ key });
    this.values.delete(key);
  }
}

function parse(text: string | null): PreferenceValue | null {
  if (text === null) return null;
  try {
    const entry: unknown = JSON.parse(text);
    return isPreferenceValue(entry) ? entry : null;
  } catch {
    return null;
  }
}
