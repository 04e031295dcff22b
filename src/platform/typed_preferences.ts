import type { PlatformPreferences, PreferenceValue } from './preferences';

/**
 * The typed reads and writes shared by every preferences store: values live in
 * a Map after `load`, so reads never wait; a write reaches memory only after
 * the store has kept it.
 */
export abstract class TypedPreferences implements PlatformPreferences {
  protected readonly values = new Map<string, PreferenceValue>();

  abstract load(): Promise<void>;

  /** Keeps one change (null removes the key) in the backing store. */
  protected abstract persist(key: string, entry: PreferenceValue | null): Promise<void>;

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
    await this.persist(key, entry);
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
    await this.persist(key, null);
    this.values.delete(key);
  }
}
