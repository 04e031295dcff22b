import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import { SqlError, type PlatformSql, type SqlDatabase, type SqlRow, type SqlRunResult, type SqlValue } from '../sql';
import { checkDatabaseName } from './sql_protocol';

/** The calls of the native SQLite plugin this adapter makes. */
export type NativeSqlitePlugin = Pick<
  CapacitorSQLitePlugin,
  | 'createConnection'
  | 'closeConnection'
  | 'open'
  | 'close'
  | 'run'
  | 'query'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction'
>;

/**
 * Whether the SQL holds more than one statement: a semicolon outside quotes and comments
 * followed by anything but blanks. The plugin would run only the first one, or all of them.
 */
export function hasSecondStatement(sql: string): boolean {
  let i = 0;
  while (i < sql.length) {
    const c = sql[i];
    if (c === "'" || c === '"' || c === '`' || c === '[') {
      const close = c === '[' ? ']' : c;
      i++;
      while (i < sql.length) {
        if (sql[i] === close) {
          if (close !== ']' && sql[i + 1] === close) i += 2;
          else break;
        } else i++;
      }
      i++;
    } else if (c === '-' && sql[i + 1] === '-') {
      while (i < sql.length && sql[i] !== '\n') i++;
    } else if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      i = end < 0 ? sql.length : end + 2;
    } else if (c === ';') {
      return sql.slice(i).replace(/[\s;]+/g, '') !== '';
    } else i++;
  }
  return false;
}

// Values cross the native bridge as JSON: a blob goes as its list of byte values and comes back so.
const toNative = (params: readonly SqlValue[] | undefined): unknown[] =>
  (params ?? []).map((v) => (v instanceof Uint8Array ? Array.from(v) : v));

function fromNative(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [k, v] of Object.entries(row))
    out[k] = Array.isArray(v) ? Uint8Array.from(v as number[]) : (v as SqlValue);
  return out;
}

const reason = (err: unknown) => (err as Error)?.message ?? String(err);

interface Connection {
  database: string;
  users: number;
  /** Calls on one connection run one after another, so a transaction is never interleaved. */
  queue: Promise<unknown>;
}

class NativeSqlDatabase implements SqlDatabase {
  private closed = false;

  constructor(
    private readonly owner: NativeSql,
    private readonly plugin: NativeSqlitePlugin,
    private readonly connection: Connection,
  ) {}

  private serially<T>(step: string, body: (database: string) => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new SqlError(step, 'database is closed'));
    const next = this.connection.queue.then(() =>
      body(this.connection.database).catch((err: unknown) => {
        throw err instanceof SqlError ? err : new SqlError(step, reason(err));
      }),
    );
    this.connection.queue = next.catch(() => {});
    return next;
  }

  private async run(database: string, sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    if (hasSecondStatement(sql)) throw new Error('one statement at a time');
    const { changes } = await this.plugin.run({
      database,
      statement: sql,
      values: toNative(params),
      transaction: false,
    });
    return { changes: changes?.changes ?? 0, lastInsertRowid: Math.max(0, changes?.lastId ?? 0) };
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.serially('execute', (database) => this.run(database, sql, params));
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.serially('query', async (database) => {
      if (hasSecondStatement(sql)) throw new Error('one statement at a time');
      const { values } = await this.plugin.query({ database, statement: sql, values: toNative(params) });
      const rows = (values ?? []) as Record<string, unknown>[];
      // On iOS the first row names the columns.
      const named = rows.length > 0 && 'ios_columns' in rows[0] ? rows.slice(1) : rows;
      return named.map(fromNative);
    });
  }

  transaction(statements: readonly { sql: string; params?: readonly SqlValue[] }[]): Promise<SqlRunResult[]> {
    return this.serially('transaction', async (database) => {
      await this.plugin.beginTransaction({ database });
      try {
        const results: SqlRunResult[] = [];
        for (const s of statements) results.push(await this.run(database, s.sql, s.params));
        await this.plugin.commitTransaction({ database });
        return results;
      } catch (err) {
        await this.plugin.rollbackTransaction({ database }).catch(() => {});
        throw err;
      }
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.owner.release(this.connection);
  }
}

/**
 * SQLite on a device through the native plugin: the file lives in the app's own storage
 * (Documents on iOS, the app's databases folder on Android), which the system never evicts.
 */
export class NativeSql implements PlatformSql {
  private readonly connections = new Map<string, Promise<Connection>>();
  /** Connections still closing: the plugin refuses a second connection of the same name. */
  private readonly closing = new Map<string, Promise<unknown>>();

  constructor(private readonly plugin: NativeSqlitePlugin) {}

  open(name: string): Promise<SqlDatabase> {
    const step = `open database ${name}`;
    try {
      checkDatabaseName(name);
    } catch (err) {
      return Promise.reject(new SqlError(step, reason(err)));
    }
    // The plugin names the file itself from the name without its extension.
    const database = name.replace(/\.db$/i, '');
    let connection = this.connections.get(database);
    if (!connection) {
      connection = this.connect(database).catch((err: unknown) => {
        this.connections.delete(database);
        throw new SqlError(step, reason(err));
      });
      this.connections.set(database, connection);
    }
    return connection.then((c) => {
      c.users++;
      return new NativeSqlDatabase(this, this.plugin, c);
    });
  }

  private async connect(database: string): Promise<Connection> {
    await this.closing.get(database);
    await this.plugin.createConnection({
      database,
      version: 1,
      encrypted: false,
      mode: 'no-encryption',
      readonly: false,
    });
    try {
      await this.plugin.open({ database });
      // Fails here rather than at the first query when the file is not a database.
      await this.plugin.query({ database, statement: 'SELECT count(*) FROM sqlite_master', values: [] });
    } catch (err) {
      await this.plugin.close({ database }).catch(() => {});
      await this.plugin.closeConnection({ database }).catch(() => {});
      throw err;
    }
    return { database, users: 0, queue: Promise.resolve() };
  }

  /** @internal Called by a database handle when it closes. */
  async release(connection: Connection): Promise<void> {
    if (--connection.users > 0) return;
    const { database } = connection;
    this.connections.delete(database);
    const closed = (async () => {
      await connection.queue;
      await this.plugin.close({ database });
      await this.plugin.closeConnection({ database });
    })();
    const settled = closed.catch(() => {});
    this.closing.set(database, settled);
    try {
      await closed;
    } catch (err) {
      throw new SqlError('close', reason(err));
    } finally {
      if (this.closing.get(database) === settled) this.closing.delete(database);
    }
  }
}
