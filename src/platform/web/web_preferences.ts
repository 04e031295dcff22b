import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { PreferenceValue } from '../preferences';
import { TypedPreferences } from '../typed_preferences';
import { isPreferenceValue } from '../preference_values';

/**
 * Preferences over @capacitor/preferences. Every value is stored as the JSON
 * text of `{kind, value}` so that a flag, an integer and a text stay distinct;
 * `load` reads them all into a Map and later reads never wait.
 */
export class WebPreferences extends TypedPreferences {
  constructor(private readonly store: PreferencesPlugin = Preferences) {
    super();
  }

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

  protected async persist(key: string, entry: PreferenceValue | null): Promise<void> {
    if (entry) await this.store.set({ key, value: JSON.stringify(entry) });
    else await this.store.remove({ key });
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
