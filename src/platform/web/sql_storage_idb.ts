/// <reference lib="webworker" />
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { checkOpened, type SqlStorage } from './sql_storage';

const STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openStore(name: string): Promise<IDBDatabase> {
  const req = indexedDB.open(name, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

/** The IndexedDB store of one pool: one record of whole database bytes per database name. */
class FileStore {
  constructor(private readonly idb: IDBDatabase) {}

  async count(): Promise<number> {
    return request(this.idb.transaction(STORE, 'readonly').objectStore(STORE).count());
  }

  async read(name: string): Promise<Uint8Array | null> {
    const value: unknown = await request(this.idb.transaction(STORE, 'readonly').objectStore(STORE).get(name));
    return value instanceof ArrayBuffer ? new Uint8Array(value) : null;
  }

  /** Resolves once the bytes are committed. An ArrayBuffer, not a Blob: every engine stores it. */
  write(name: string, bytes: Uint8Array): Promise<void> {
    return new Promise((resolve, reject) => {
      const tx = this.idb.transaction(STORE, 'readwrite', { durability: 'strict' });
      tx.objectStore(STORE).put(bytes.slice().buffer, name);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }
}

/**
 * For engines without synchronous access handles: SQLite works on an in-memory copy, and
 * after every commit the whole database is written to IndexedDB before the commit is answered.
 */
export async function openIndexedDbStorage(
  sqlite3: Sqlite3Static,
  pool: string,
): Promise<SqlStorage & { holdsFiles(): Promise<boolean> }> {
  const files = new FileStore(await openStore(`${pool}-fallback`));
  const { capi, wasm } = sqlite3;

  function fromBytes(bytes: Uint8Array | null): Database {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    if (bytes && bytes.byteLength > 0) {
      const data = wasm.allocFromTypedArray(bytes);
      const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
      const rc = capi.sqlite3_deserialize(db.pointer!, 'main', data, bytes.byteLength, bytes.byteLength, flags);
      if (rc !== 0) {
        db.close();
        throw new Error(`the stored database cannot be loaded (${capi.sqlite3_js_rc_str(rc) ?? rc})`);
      }
    }
    return checkOpened(db);
  }

  return {
    kind: 'indexeddb',
    holdsFiles: async () => (await files.count()) > 0,
    async open(name) {
      return fromBytes(await files.read(name));
    },
    async persist(name, db) {
      await files.write(name, capi.sqlite3_js_db_export(db));
    },
    async importFile(name, bytes) {
      await files.write(name, bytes);
    },
  };
}
