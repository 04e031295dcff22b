/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import sqliteWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { SqlRow, SqlRunResult, SqlValue } from '../sql';
import {
  checkDatabaseName,
  type SqlEnvelope,
  type SqlResponse,
  type SqlStatement,
  type SqlWorkerConfig,
} from './sql_protocol';
import type { SqlStorage } from './sql_storage';
import { openIndexedDbStorage } from './sql_storage_idb';
import { openOpfsStorage, poolHasFiles, syncAccessHandlesWork } from './sql_storage_opfs';

// The database worker: the only owner of the database storage. Every query of the app comes here.
const POOL_LOCK = 'zm-sql-pool';
const LOCK_WAIT_MS = 5000;

let config: Required<SqlWorkerConfig> = { pool: 'zm-sahpool', withoutSyncAccessHandles: false };

interface OpenDb {
  name: string;
  db: Database;
  users: number;
  /** A statement changed the database since it was last made durable. */
  dirty: boolean;
}

// The library asks for its wasm by the plain name beside its script, which a bundled build
// renames: hand it the bundler's address instead, before the first init reads it.
const initState = (globalThis as { sqlite3InitModuleState?: { wasmFilename?: string } }).sqlite3InitModuleState;
if (initState) initState.wasmFilename = sqliteWasmUrl;

let engine: Promise<{ sqlite3: Sqlite3Static; storage: SqlStorage }> | null = null;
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
      .request(`${POOL_LOCK}:${config.pool}`, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        resolve();
        return new Promise<never>(() => {});
      })
      .catch(() => reject(new Error('the database is in use by another tab or window of this app')));
  });
}

let lock: Promise<void> | null = null;
let sqlite: Promise<Sqlite3Static> | null = null;

function loadSqlite(): Promise<Sqlite3Static> {
  sqlite ??= sqlite3InitModule().catch((err: unknown) => {
    sqlite = null;
    throw err;
  });
  return sqlite;
}

/**
 * OPFS with synchronous access handles where the engine has them, else the IndexedDB copy.
 * Once either holds the user's data it stays the choice: a store that cannot be opened is
 * reported, never exchanged for an empty one.
 */
async function chooseStorage(sqlite3: Sqlite3Static): Promise<SqlStorage> {
  const fallback = await openIndexedDbStorage(sqlite3, config.pool).catch((err: unknown) => err as Error);
  if (!(fallback instanceof Error) && (await fallback.holdsFiles())) return fallback;
  if (await syncAccessHandlesWork()) return openOpfsStorage(sqlite3, config.pool);
  if (await poolHasFiles(config.pool)) {
    throw new Error('the database files of this app cannot be opened in this browser');
  }
  if (fallback instanceof Error) throw new Error(`no database storage in this browser: ${fallback.message}`);
  return fallback;
}

function start() {
  engine ??= (async () => {
    lock ??= holdPoolLock().catch((err: unknown) => {
      lock = null;
      throw err;
    });
    await lock;
    const sqlite3 = await loadSqlite();
    return { sqlite3, storage: await chooseStorage(sqlite3) };
  })().catch((err: unknown) => {
    // A later request tries again (another tab may have closed meanwhile).
    engine = null;
    throw err;
  });
  return engine;
}

function opened(handle: number): OpenDb {
  const open = byHandle.get(handle);
  if (!open) throw new Error('database is closed');
  return open;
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
  const open = opened(handle);
  const database = open.db;
  if (tail(sqlite3, database, sql).replace(/[\s;]+/g, '') !== '') throw new Error('one statement at a time');
  const stmt = database.prepare(sql);
  try {
    const bind = toBind(params);
    if (bind) stmt.bind(bind);
    if (!sqlite3.capi.sqlite3_stmt_readonly(stmt)) open.dirty = true;
    const out: SqlRow[] = [];
    while (stmt.step()) if (rows) out.push(fromRow(stmt.get({}) as Record<string, unknown>));
    return out;
  } finally {
    stmt.finalize();
  }
}

async function run(handle: number, sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
  await one(handle, sql, params, false);
  const database = opened(handle).db;
  return { changes: database.changes(), lastInsertRowid: Number(database.selectValue('SELECT last_insert_rowid()')) };
}

// Bound at run time, missing from the library's types.
const inAutocommit = (sqlite3: Sqlite3Static, db: Database) =>
  (sqlite3.capi as unknown as { sqlite3_get_autocommit(db: number): number }).sqlite3_get_autocommit(db.pointer!) !== 0;

/**
 * Makes a finished change durable before it is answered. When that fails the connection goes
 * back to the stored state, so that what the app reads is what is stored.
 */
async function persist(open: OpenDb): Promise<void> {
  const { sqlite3, storage } = await start();
  if (!open.dirty || !inAutocommit(sqlite3, open.db)) return;
  try {
    await storage.persist(open.name, open.db);
    open.dirty = false;
  } catch (err) {
    open.db.close();
    open.db = await storage.open(open.name);
    open.dirty = false;
    throw new Error(`the change could not be stored: ${(err as Error)?.message ?? String(err)}`);
  }
}

async function open(name: string): Promise<number> {
  checkDatabaseName(name);
  const { storage } = await start();
  let found = [...byHandle.values()].find((o) => o.name === name);
  if (!found) found = { name, db: await storage.open(name), users: 0, dirty: false };
  found.users++;
  const handle = nextHandle++;
  byHandle.set(handle, found);
  return handle;
}

async function transaction(handle: number, statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
  await start();
  const database = opened(handle).db;
  database.exec('BEGIN IMMEDIATE');
  try {
    const results: SqlRunResult[] = [];
    for (const s of statements) results.push(await run(handle, s.sql, s.params));
    database.exec('COMMIT');
    return results;
  } catch (err) {
    database.exec('ROLLBACK');
    throw err;
  }
}

/** Runs a statement request and stores what it changed, whether it succeeded or not. */
async function statement<T>(handle: number, body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } finally {
    const found = byHandle.get(handle);
    if (found) await persist(found);
  }
}

async function handleRequest(request: SqlEnvelope): Promise<unknown> {
  switch (request.op) {
    case 'configure':
      if (engine) throw new Error('the database worker is already started');
      config = {
        pool: request.pool ?? config.pool,
        withoutSyncAccessHandles: request.withoutSyncAccessHandles ?? false,
      };
      if (config.withoutSyncAccessHandles && typeof FileSystemFileHandle !== 'undefined') {
        delete (FileSystemFileHandle.prototype as Partial<FileSystemFileHandle>).createSyncAccessHandle;
      }
      return null;
    case 'storage':
      return (await start()).storage.kind;
    case 'open':
      return open(request.name);
    case 'execute':
      return statement(request.handle, () => run(request.handle, request.sql, request.params));
    case 'query':
      return statement(request.handle, () => one(request.handle, request.sql, request.params, true));
    case 'transaction':
      return statement(request.handle, () => transaction(request.handle, request.statements));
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
      const { storage } = await start();
      await storage.importFile(request.name, request.bytes);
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

self.postMessage({ ready: true } satisfies SqlResponse);
