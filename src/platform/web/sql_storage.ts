import type { Database } from '@sqlite.org/sqlite-wasm';

/** Where the database worker keeps its database files. */
export interface SqlStorage {
  readonly kind: 'opfs' | 'indexeddb';
  /** Opens (creating when missing) the database file of that name. */
  open(name: string): Promise<Database>;
  /** Makes the committed state of an open database durable; a no-op where SQLite writes through. */
  persist(name: string, db: Database): Promise<void>;
  /** Puts raw database bytes under a name that is not open. */
  importFile(name: string, bytes: Uint8Array): Promise<void>;
}

/** Fails here rather than at the first query when the bytes are not a database. */
export function checkOpened(db: Database): Database {
  try {
    db.selectValue('SELECT count(*) FROM sqlite_master');
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
