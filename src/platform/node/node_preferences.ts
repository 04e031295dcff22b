import { promises as fs } from 'node:fs';
import * as nodePath from 'node:path';
import type { PlatformPreferences, PreferenceValue } from '../preferences';
import { isPreferenceValue } from '../preference_values';

/** Preferences in memory, optionally kept in a JSON file. */
export class NodePreferences implements PlatformPreferences {
  private readonly values = new Map<string, PreferenceValue>();

  constructor(private readonly filePath: string | null = null) {}

  async load(): Promise<void> {
    this.values.clear();
    if (!this.filePath) return;
    let text: string;
    try {
      text = await fs.readFile(this.filePath, 'utf8');
    } catch {
      return; // nothing stored yet
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new Error(`preferences file ${this.filePath} is not valid JSON`);
    }
    if (typeof parsed !== 'object' || parsed === null) return;
    for (const [key, entry] of Object.entries(parsed)) {
      if (isPreferenceValue(entry)) this.values.set(key, entry);
    }
  }

  private entry(key: string): PreferenceValue | undefined {
    return this.values.get(key);
  }

  getString(key: string): string | null {
    const e = this.entry(key);
    return e?.kind === 'string' ? e.value : null;
  }
  getInt(key: string): number | null {
    const e = this.entry(key);
    return e?.kind === 'int' ? e.value : null;
  }
  getBool(key: string): boolean | null {
    const e = this.entry(key);
    return e?.kind === 'bool' ? e.value : null;
  }
  getStringList(key: string): string[] | null {
    const e = this.entry(key);
    return e?.kind === 'stringList' ? [...e.value] : null;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  private async put(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    await this.save();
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
    this.values.delete(key);
    await this.save();
  }

  private async save(): Promise<void> {
    if (!this.filePath) return;
    await fs.mkdir(nodePath.dirname(this.filePath), { recursive: true });
    const tmp = `${this.filePath}.tmp`;
    await fs.writeFile(tmp, JSON.stringify(Object.fromEntries(this.values)));
    await fs.rename(tmp, this.filePath);
  }
}
