/*
 * Runs SQL through better-sqlite3, a synchronous library, behind a promise interface. Opening
 * checks the file and returns a database object whose calls finish their work before they return
 * an already settled promise. Values are converted both ways, so callers see Uint8Array and plain
 * numbers instead of Buffer and bigint, and failures arrive as SqlError.
 */
import Database from 'better-sqlite3';
import * as nodePath from 'node:path';
import { mkdirSync } from 'node:fs';
import { SqlError, type PlatformSql, type SqlDatabase, type SqlRow, type SqlRunResult, type SqlValue } from '../sql';

function toBindable(params: readonly SqlValue[] | undefined): unknown[] {
  // The Buffer shares the caller's memory; offset and length keep a subarray from binding its
  // whole underlying buffer.
  return (params ?? []).map((v) => (v instanceof Uint8Array ? Buffer.from(v.buffer, v.byteOffset, v.byteLength) : v));
}

function fromRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [k, v] of Object.entries(row)) {
    if (Buffer.isBuffer(v)) out[k] = new Uint8Array(v);
    else if (typeof v === 'bigint') out[k] = Number(v);
    else out[k] = v as SqlValue;
  }
  return out;
}

class NodeSqlDatabase implements SqlDatabase {
  constructor(private readonly db: Database.Database) {}

  /**
   * `op` must be synchronous: a promise it returned could reject past this catch with a raw error.
   */
  private guard<T>(step: string, op: () => T): Promise<T> {
    try {
      return Promise.resolve(op());
    } catch (err) {
      return Promise.reject(new SqlError(step, (err as Error).message));
    }
  }

  private run(sql: string, params?: readonly SqlValue[]): SqlRunResult {
    const info = this.db.prepare(sql).run(...toBindable(params));
    return { changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.guard('execute', () => this.run(sql, params));
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.guard('query', () =>
      (this.db.prepare(sql).all(...toBindable(params)) as Record<string, unknown>[]).map(fromRow),
    );
  }

  transaction(statements: readonly { sql: string; params?: readonly SqlValue[] }[]): Promise<SqlRunResult[]> {
    // The inner call builds a function and the trailing () runs it. A statement that throws rolls
    // all of them back, which is why this uses run and not execute: execute would turn the throw
    // into a rejected promise and the transaction would commit.
    return this.guard('transaction', () =>
      this.db.transaction(() => statements.map((s) => this.run(s.sql, s.params)))(),
    );
  }

  close(): Promise<void> {
    return this.guard('close', () => {
      this.db.close();
    });
  }
}

/** better-sqlite3 databases in a folder (or in memory with ':memory:'). */
export class NodeSql implements PlatformSql {
  constructor(private readonly folder: string | ':memory:') {}

  open(name: string): Promise<SqlDatabase> {
    try {
      let file = ':memory:';
      if (this.folder !== ':memory:') {
        // The name becomes a file in the folder, so 'notes.db' passes and 'a/b' does not. In
        // memory the name is not used, and each open gives a separate empty database.
        if (!/^[\w.-]+$/.test(name) || name === '.' || name === '..') throw new Error(`bad database name "${name}"`);
        mkdirSync(this.folder, { recursive: true });
        file = nodePath.join(this.folder, name);
      }
      const db = new Database(file);
      db.pragma('journal_mode = WAL');
      // Fails here rather than at the first query when the file is not a database.
      db.prepare('SELECT count(*) FROM sqlite_master').get();
      return Promise.resolve(new NodeSqlDatabase(db));
    } catch (err) {
      return Promise.reject(new SqlError(`open database ${name}`, (err as Error).message));
    }
  }
}
