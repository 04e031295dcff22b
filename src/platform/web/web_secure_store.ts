import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { PlatformSecureStore } from '../secure_store';
import { WebSecretBox } from './web_secret_box';

type RawStore = Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The sign-in token store. On a device the plugin keeps it in the keychain or
 * keystore. In a browser the plugin would keep it in localStorage in the
 * clear, so there the value is sealed first with a key the page cannot export.
 */
export class WebSecureStore implements PlatformSecureStore {
  constructor(
    private readonly box: WebSecretBox | null,
    private readonly store: RawStore = SecureStorage,
  ) {}

  async get(key: string): Promise<string | null> {
    const stored = await this.store.getItem(key);
    if (stored === null || !this.box) return stored;
    return this.box.open(stored);
  }

  async set(key: string, value: string): Promise<void> {
    await this.store.setItem(key, this.box ? await this.box.seal(value) : value);
  }

  async remove(key: string): Promise<void> {
    await this.store.removeItem(key);
  }
}
