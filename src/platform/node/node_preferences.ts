/*
 * Holds typed preferences in the inherited map and, when given a path, mirrors them in one JSON
 * file. load replaces the map with the file's valid entries, and persist writes the whole set out
 * again with one key changed.
 */
import { promises as fs } from 'node:fs';
import * as nodePath from 'node:path';
import type { PreferenceValue } from '../preferences';
import { TypedPreferences } from '../typed_preferences';
import { isPreferenceValue } from '../preference_values';

/** Preferences in memory, optionally kept in a JSON file. */
export class NodePreferences extends TypedPreferences {
  constructor(private readonly filePath: string | null = null) {
    super();
  }

  async load(): Promise<void> {
    // Cleared first, so that loading again drops entries the file no longer has.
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
      // An entry of an unknown shape is skipped without losing the others.
      if (isPreferenceValue(entry)) this.values.set(key, entry);
    }
  }

  protected async persist(key: string, entry: PreferenceValue | null): Promise<void> {
    if (!this.filePath) return;
    // Changes a copy, so a failed write leaves the map untouched; a null entry removes the key.
    const next = new Map(this.values);
    if (entry) next.set(key, entry);
    else next.delete(key);
    await fs.mkdir(nodePath.dirname(this.filePath), { recursive: true });
    // Written beside the target and then renamed over it, so a write that breaks off leaves the
    // previous file whole.
    const tmp = `${this.filePath}.tmp`;
    await fs.writeFile(tmp, JSON.stringify(Object.fromEntries(next)));
    await fs.rename(tmp, this.filePath);
  }
}
