import { expect } from 'vitest';
import { SqlError, type PlatformSql } from '@/platform/sql';

export interface SqlCaseContext {
  sql: PlatformSql;
  /** A database name no other case uses. */
  name(): string;
  /** Puts raw bytes where the database of that name lives. */
  placeFile(name: string, bytes: Uint8Array): Promise<void>;
}

export interface SqlCase {
  name: string;
  run(ctx: SqlCaseContext): Promise<void>;
}

async function sqlError(op: () => Promise<unknown>): Promise<SqlError> {
  const err = await op().then(
    () => null,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(SqlError);
  return err as SqlError;
}

/** A file that starts like a database and then holds noise. */
export function garbageDatabase(): Uint8Array {
  const bytes = new Uint8Array(4096);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 131 + 7) % 251;
  bytes.set(new TextEncoder().encode('SQLite format 3\0'));
  return bytes;
}

export const sqlCases: SqlCase[] = [
  {
    name: 'binds every value kind as data and reports changes and row ids',
    async run({ sql, name }) {
      const db = await sql.open(name());
      await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, s TEXT, n INTEGER, f REAL, b BLOB, z TEXT)');
      const hostile = "x'); DROP TABLE t; --";
      const first = await db.execute('INSERT INTO t (s, n, f, b, z) VALUES (?, ?, ?, ?, ?)', [
        hostile,
        2 ** 40,
        1.5,
        new Uint8Array([0, 255, 7]),
        null,
      ]);
      expect(first).toEqual({ changes: 1, lastInsertRowid: 1 });
      await db.execute('INSERT INTO t (s) VALUES (?)', ['second']);
      expect(await db.query('SELECT s, n, f, b, z FROM t WHERE id = ?', [1])).toEqual([
        { s: hostile, n: 2 ** 40, f: 1.5, b: new Uint8Array([0, 255, 7]), z: null },
      ]);
      expect(await db.execute('UPDATE t SET n = 0')).toMatchObject({ changes: 2 });
      expect(await db.query('SELECT count(*) AS c FROM t')).toEqual([{ c: 2 }]);
      await db.close();
    },
  },
  {
    name: 'runs a transaction whole or not at all',
    async run({ sql, name }) {
      const db = await sql.open(name());
      await db.execute('CREATE TABLE t (a TEXT UNIQUE)');
      const done = await db.transaction([
        { sql: 'INSERT INTO t VALUES (?)', params: ['a'] },
        { sql: 'INSERT INTO t VALUES (?)', params: ['b'] },
      ]);
      expect(done.map((r) => r.changes)).toEqual([1, 1]);
      const err = await sqlError(() =>
        db.transaction([
          { sql: 'INSERT INTO t VALUES (?)', params: ['c'] },
          { sql: 'INSERT INTO t VALUES (?)', params: ['a'] },
        ]),
      );
      expect(err.message).toMatch(/transaction/);
      expect(await db.query('SELECT a FROM t ORDER BY a')).toEqual([{ a: 'a' }, { a: 'b' }]);
      // The failed transaction left no transaction open behind it.
      await db.transaction([{ sql: 'INSERT INTO t VALUES (?)', params: ['d'] }]);
      expect(await db.query('SELECT count(*) AS c FROM t')).toEqual([{ c: 3 }]);
      await db.close();
    },
  },
  {
    name: 'keeps rows across close and reopen, and refuses a closed handle',
    async run({ sql, name }) {
      const file = name();
      const db = await sql.open(file);
      await db.execute('CREATE TABLE t (a INTEGER)');
      await db.execute('INSERT INTO t VALUES (?)', [42]);
      await db.close();
      await sqlError(() => db.query('SELECT * FROM t'));
      const again = await sql.open(file);
      expect(await again.query('SELECT a FROM t')).toEqual([{ a: 42 }]);
      await again.close();
    },
  },
  {
    name: 'reports bad SQL as SqlError naming the step and runs only single statements',
    async run({ sql, name }) {
      const db = await sql.open(name());
      await db.execute('CREATE TABLE t (a INTEGER)');
      expect((await sqlError(() => db.query('SELEC nonsense'))).step).toBe('query');
      expect((await sqlError(() => db.execute('INSERT INTO nope VALUES (1)'))).step).toBe('execute');
      await sqlError(() => db.execute('INSERT INTO t VALUES (1); DROP TABLE t'));
      expect(await db.query('SELECT count(*) AS c FROM t')).toEqual([{ c: 0 }]);
      await db.close();
    },
  },
  {
    name: 'refuses a garbage database file at open and leaves it as it was',
    async run({ sql, name, placeFile }) {
      const file = name();
      await placeFile(file, garbageDatabase());
      const err = await sqlError(() => sql.open(file));
      expect(err.step).toBe(`open database ${file}`);
      // Still refused: the failed open did not replace the file with an empty database.
      await sqlError(() => sql.open(file));
    },
  },
  {
    name: 'refuses database names that are paths',
    async run({ sql }) {
      for (const bad of ['../escape.db', 'a/b.db', '']) await sqlError(() => sql.open(bad));
    },
  },
];
