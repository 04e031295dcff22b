import { platformLog } from '../log_sink';
import { base64ToBytes, bytesToBase64 } from './base64';

const DB_NAME = 'zm-secret-box';
const STORE = 'keys';
const KEY_ID = 'secure-store';
const PREFIX = 'zm1:';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

async function openKeyDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

/**
 * Seals short secrets with AES-GCM under a key that is generated in the page,
 * cannot be exported, and is kept (as a key object, never as bytes) in IndexedDB.
 */
export class WebSecretBox {
  private key: Promise<CryptoKey> | null = null;

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      if (!globalThis.crypto?.subtle) throw new Error('secure store: this page is not a secure context');
      const db = await openKeyDb();
      try {
        const found = await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
        if (found instanceof CryptoKey) return found;
        const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        // add() refuses to replace a key another call stored meanwhile.
        await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(made, KEY_ID)).catch(() => undefined);
        const kept = await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
        return kept instanceof CryptoKey ? kept : made;
      } finally {
        db.close();
      }
    })();
    this.key.catch(() => (this.key = null));
    return this.key;
  }

  async seal(value: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    return `${PREFIX}${bytesToBase64(iv)}:${bytesToBase64(new Uint8Array(sealed))}`;
  }

  /** null when the text was not sealed by this box (or its key is gone): the secret counts as absent. */
  async open(stored: string): Promise<string | null> {
    const [iv, body] = stored.startsWith(PREFIX) ? stored.slice(PREFIX.length).split(':') : [];
    if (!iv || !body) {
      platformLog.error('secure store: a stored value is not sealed; ignoring it', {
        file: 'WebSecretBox',
        method: 'open',
      });
      return null;
    }
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: base64ToBytes(iv) as Uint8Array<ArrayBuffer> },
        await this.cryptoKey(),
        base64ToBytes(body) as Uint8Array<ArrayBuffer>,
      );
      return new TextDecoder().decode(plain);
    } catch {
      platformLog.error('secure store: a stored value cannot be opened with this browser key; ignoring it', {
        file: 'WebSecretBox',
        method: 'open',
      });
      return null;
    }
  }
}
