import type { SqlRow, SqlRunResult, SqlValue } from '../sql';

/** Messages between WebSql and the database worker. */
export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

/** Set before any other request; the defaults are the app's own pool. Tests use their own pools. */
export interface SqlWorkerConfig {
  pool?: string;
  /** Hides synchronous access handles, as in engines that lack them. */
  withoutSyncAccessHandles?: boolean;
}

export type SqlRequest =
  | ({ op: 'configure' } & SqlWorkerConfig)
  | { op: 'storage' }
  | { op: 'open'; name: string }
  | { op: 'execute'; handle: number; sql: string; params?: readonly SqlValue[] }
  | { op: 'query'; handle: number; sql: string; params?: readonly SqlValue[] }
  | { op: 'transaction'; handle: number; statements: readonly SqlStatement[] }
  | { op: 'close'; handle: number }
  | { op: 'importFile'; name: string; bytes: Uint8Array };

/** What each request answers with. */
export interface SqlReplies {
  configure: null;
  storage: 'opfs' | 'indexeddb';
  open: number;
  execute: SqlRunResult;
  query: SqlRow[];
  transaction: SqlRunResult[];
  close: null;
  importFile: null;
}

export type SqlEnvelope = SqlRequest & { id: number };

export type SqlResponse =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: string }
  /** Sent once the worker's script has loaded and it takes requests. */
  | { ready: true };

/** Database file names stay plain names: no folders, no way out of the pool. */
export function checkDatabaseName(name: string): void {
  if (typeof name !== 'string' || !/^[\w.-]+$/.test(name) || name === '.' || name === '..') {
    throw new Error(`bad database name "${String(name)}"`);
  }
}
