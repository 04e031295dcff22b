/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import sqliteWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { SqlRow, SqlRunResult, SqlValue } from '../sql';
import { checkDatabaseName, type SqlEnvelope, type SqlResponse, type SqlStatement } from './sql_protocol';

// The database worker: the only owner of the OPFS pool. Every query of the app comes here.
const POOL_NAME = 'zm-sahpool';
const POOL_LOCK = 'zm-sql-pool';
const LOCK_WAIT_MS = 5000;

interface OpenDb {
  name: string;
  db: Database;
  users: number;
}

// The library asks for its wasm by the plain name beside its script, which a bundled build
// renames: hand it the bundler's address instead, before the first init reads it.
const initState = (globalThis as { sqlite3InitModuleState?: { wasmFilename?: string } }).sqlite3InitModuleState;
if (initState) initState.wasmFilename = sqliteWasmUrl;

let engine: Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> | null = null;
const byHandle = new Map<number, OpenDb>();
let nextHandle = 1;

/**
 * Holds the pool lock for the worker's lifetime: a second tab gets a clear error
 * rather than a second owner of the pool. Waits a little, since after a reload
 * the previous page's worker may still be letting go.
 */
function holdPoolLock(): Promise<void> {
  if (!navigator.locks) return Promise.resolve();
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(POOL_LOCK, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        resolve();
        return new Promise<never>(() => {});
      })
      .catch(() => reject(new Error('the database is in use by another tab or window of this app')));
  });
}

let lock: Promise<void> | null = null;

function start() {
  engine ??= (async () => {
    lock ??= holdPoolLock().catch((err: unknown) => {
      lock = null;
      throw err;
    });
    await lock;
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: POOL_NAME });
    return { sqlite3, pool };
  })().catch((err: unknown) => {
    // A later request tries again (another tab may have closed meanwhile).
    engine = null;
    throw err;
  });
  return engine;
}

function db(handle: number): Database {
  const open = byHandle.get(handle);
  if (!open) throw new Error('database is closed');
  return open.db;
}

function toBind(params: readonly SqlValue[] | undefined): SqlValue[] | undefined {
  return params && params.length > 0 ? [...params] : undefined;
}

function fromRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [k, v] of Object.entries(row)) out[k] = typeof v === 'bigint' ? Number(v) : (v as SqlValue);
  return out;
}

/** The SQL after the first statement; anything but blanks and semicolons there is refused. */
function tail(sqlite3: Sqlite3Static, database: Database, sql: string): string {
  const { wasm, capi } = sqlite3;
  const [text, length] = wasm.allocCString(sql, true) as unknown as [number, number];
  const stack = wasm.pstack.pointer;
  try {
    const slots = wasm.pstack.allocPtr(2) as unknown as [number, number];
    const [ppStmt, pzTail] = slots;
    const rc = capi.sqlite3_prepare_v2(database.pointer!, text, length, ppStmt, pzTail);
    if (rc === 0) capi.sqlite3_finalize(wasm.peekPtr(ppStmt) as number);
    return rc === 0 ? (wasm.cstrToJs(wasm.peekPtr(pzTail) as number) ?? '') : '';
  } finally {
    wasm.pstack.restore(stack);
    wasm.dealloc(text);
  }
}

async function one(handle: number, sql: string, params: readonly SqlValue[] | undefined, rows: boolean) {
  const { sqlite3 } = await start();
  const database = db(handle);
  if (tail(sqlite3, database, sql).replace(/[\s;]+/g, '') !== '') throw new Error('one statement at a time');
  const stmt = database.prepare(sql);
  try {
    const bind = toBind(params);
    if (bind) stmt.bind(bind);
    const out: SqlRow[] = [];
    while (stmt.step()) if (rows) out.push(fromRow(stmt.get({}) as Record<string, unknown>));
    return out;
  } finally {
    stmt.finalize();
  }
}

async function run(handle: number, sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
  await one(handle, sql, params, false);
  const database = db(handle);
  return { changes: database.changes(), lastInsertRowid: Number(database.selectValue('SELECT last_insert_rowid()')) };
}

async function open(name: string): Promise<number> {
  checkDatabaseName(name);
  const { pool } = await start();
  let found = [...byHandle.values()].find((o) => o.name === name);
  if (!found) {
    // The pool cannot grow from inside SQLite: keep room for the file and its journal.
    if (pool.getFileCount() + 3 > pool.getCapacity()) await pool.addCapacity(4);
    const database = new pool.OpfsSAHPoolDb(`/${name}`);
    try {
      // Fails here rather than at the first query when the file is not a database.
      database.selectValue('SELECT count(*) FROM sqlite_master');
    } catch (err) {
      database.close();
      throw err;
    }
    found = { name, db: database, users: 0 };
  }
  found.users++;
  const handle = nextHandle++;
  byHandle.set(handle, found);
  return handle;
}

async function handleRequest(request: SqlEnvelope): Promise<unknown> {
  switch (request.op) {
    case 'open':
      return open(request.name);
    case 'execute':
      return run(request.handle, request.sql, request.params);
    case 'query':
      return one(request.handle, request.sql, request.params, true);
    case 'transaction': {
      await start();
      const database = db(request.handle);
      database.exec('BEGIN IMMEDIATE');
      try {
        const results: SqlRunResult[] = [];
        for (const s of request.statements as SqlStatement[]) results.push(await run(request.handle, s.sql, s.params));
        database.exec('COMMIT');
        return results;
      } catch (err) {
        database.exec('ROLLBACK');
        throw err;
      }
    }
    case 'close': {
      const found = byHandle.get(request.handle);
      if (!found) return null;
      byHandle.delete(request.handle);
      if (--found.users === 0) found.db.close();
      return null;
    }
    case 'importFile': {
      checkDatabaseName(request.name);
      if ([...byHandle.values()].some((o) => o.name === request.name)) throw new Error('the database is open');
      const { pool } = await start();
      await pool.importDb(`/${request.name}`, request.bytes);
      return null;
    }
  }
}

// Requests run one after another: a transaction is never interleaved with other statements.
let queue: Promise<unknown> = Promise.resolve();

self.onmessage = (event: MessageEvent<SqlEnvelope>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let reply: SqlResponse;
    try {
      reply = { id: request.id, ok: true, value: await handleRequest(request) };
    } catch (err) {
      reply = { id: request.id, ok: false, error: (err as Error)?.message ?? String(err) };
    }
    self.postMessage(reply);
  });
};
