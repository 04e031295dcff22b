import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import * as nodePath from 'node:path';
import type { NativeSqlitePlugin } from '@/platform/web/native_sql';

/**
 * The native SQLite plugin as the app sees it, over real SQLite: options and answers cross a
 * JSON bridge, a file is the name plus "SQLite.db", blobs travel as lists of byte values, a run
 * is its own transaction unless told otherwise, and on iOS a query's first row names the columns.
 */
export class FakeNativeSqlite implements NativeSqlitePlugin {
  private readonly connections = new Map<string, Database.Database | null>();

  constructor(
    readonly folder: string,
    private readonly os: 'ios' | 'android' = 'android',
  ) {}

  fileOf(database: string): string {
    return nodePath.join(this.folder, `${database}SQLite.db`);
  }

  private bridge<T>(options: T): T {
    return JSON.parse(JSON.stringify(options)) as T;
  }

  private opened(database: string | undefined): Database.Database {
    const db = this.connections.get(database ?? '');
    if (!db) throw new Error(`No available connection for database ${database}`);
    return db;
  }

  private answer<T>(body: () => T): Promise<T> {
    try {
      const value = body();
      return Promise.resolve((value === undefined ? undefined : JSON.parse(JSON.stringify(value))) as T);
    } catch (err) {
      return Promise.reject(new Error((err as Error).message));
    }
  }

  private bind(values: unknown[] | undefined): unknown[] {
    return (values ?? []).map((v) => (Array.isArray(v) ? Buffer.from(v as number[]) : v));
  }

  createConnection: NativeSqlitePlugin['createConnection'] = (raw) =>
    this.answer(() => {
      const { database = '' } = this.bridge(raw);
      if (this.connections.has(database)) throw new Error(`Connection ${database} already exists`);
      this.connections.set(database, null);
    });

  closeConnection: NativeSqlitePlugin['closeConnection'] = (raw) =>
    this.answer(() => {
      const { database = '' } = this.bridge(raw);
      if (!this.connections.has(database)) throw new Error(`No available connection for database ${database}`);
      this.connections.get(database)?.close();
      this.connections.delete(database);
    });

  open: NativeSqlitePlugin['open'] = (raw) =>
    this.answer(() => {
      const { database = '' } = this.bridge(raw);
      if (!this.connections.has(database)) throw new Error(`No available connection for database ${database}`);
      mkdirSync(this.folder, { recursive: true });
      this.connections.set(database, new Database(this.fileOf(database)));
    });

  close: NativeSqlitePlugin['close'] = (raw) =>
    this.answer(() => {
      const { database = '' } = this.bridge(raw);
      this.opened(database).close();
      this.connections.set(database, null);
    });

  run: NativeSqlitePlugin['run'] = (raw) =>
    this.answer(() => {
      const { database, statement = '', values, transaction = true } = this.bridge(raw);
      const db = this.opened(database);
      if (transaction && db.inTransaction) throw new Error('cannot start a transaction within a transaction');
      const once = () => db.prepare(statement).run(...this.bind(values));
      const info = transaction ? db.transaction(once)() : once();
      return { changes: { changes: info.changes, lastId: Number(info.lastInsertRowid) } };
    });

  query: NativeSqlitePlugin['query'] = (raw) =>
    this.answer(() => {
      const { database, statement = '', values } = this.bridge(raw);
      const stmt = this.opened(database).prepare(statement);
      const rows = (stmt.all(...this.bind(values)) as Record<string, unknown>[]).map((row) =>
        Object.fromEntries(Object.entries(row).map(([k, v]) => [k, Buffer.isBuffer(v) ? [...v] : v])),
      );
      const columns = stmt.columns().map((c) => c.name);
      return { values: this.os === 'ios' && rows.length > 0 ? [{ ios_columns: columns }, ...rows] : rows };
    });

  beginTransaction: NativeSqlitePlugin['beginTransaction'] = (raw) =>
    this.answer(() => {
      this.opened(this.bridge(raw).database).exec('BEGIN TRANSACTION');
      return { changes: { changes: 0 } };
    });

  commitTransaction: NativeSqlitePlugin['commitTransaction'] = (raw) =>
    this.answer(() => {
      this.opened(this.bridge(raw).database).exec('COMMIT TRANSACTION');
      return { changes: { changes: 0 } };
    });

  rollbackTransaction: NativeSqlitePlugin['rollbackTransaction'] = (raw) =>
    this.answer(() => {
      this.opened(this.bridge(raw).database).exec('ROLLBACK TRANSACTION');
      return { changes: { changes: 0 } };
    });
}
