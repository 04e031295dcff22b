/*
 * Keeps string values in a Map that lasts as long as the instance, with nothing written to disk.
 */
import type { PlatformSecureStore } from '../secure_store';

/** In-memory secure store for tests and tools. */
export class NodeSecureStore implements PlatformSecureStore {
  private readonly values = new Map<string, string>();
  get(key: string): Promise<string | null> {
    // Only a missing key becomes null; a stored empty string comes back as it is.
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
