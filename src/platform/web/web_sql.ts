import { SqlError, type PlatformSql, type SqlDatabase, type SqlRow, type SqlRunResult, type SqlValue } from '../sql';
import type { SqlEnvelope, SqlReplies, SqlRequest, SqlResponse, SqlWorkerConfig } from './sql_protocol';

type Pending = { resolve: (value: unknown) => void; reject: (err: Error) => void; step: string; envelope: SqlEnvelope };

// A worker whose script did not load (a reload racing the dev server, a busy device) is started again.
const START_ATTEMPTS = 3;
const START_RETRY_MS = 300;

const newSqlWorker = () => new Worker(new URL('./sql_worker.ts', import.meta.url), { type: 'module', name: 'zm-sql' });

/** The page's one connection to the database worker. */
class SqlWorkerClient {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private broken: string | null = null;
  private started = false;
  private attempts = 0;

  constructor(
    private readonly config: SqlWorkerConfig | null,
    private readonly createWorker: () => Worker = newSqlWorker,
  ) {
    this.spawn();
  }

  private spawn(): void {
    this.attempts++;
    this.started = false;
    const worker = this.createWorker();
    this.worker = worker;
    worker.onmessage = (event: MessageEvent<SqlResponse>) => {
      const reply = event.data;
      if ('ready' in reply) {
        this.started = true;
        return;
      }
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.value);
      else waiting.reject(new SqlError(waiting.step, reply.error));
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      if (this.worker !== worker) return;
      // Nothing reached a worker that never started, so every request can go to the next one.
      if (!this.started && this.attempts < START_ATTEMPTS) {
        worker.terminate();
        this.worker = null;
        setTimeout(() => {
          if (this.broken) return;
          this.spawn();
          for (const waiting of this.pending.values()) this.worker!.postMessage(waiting.envelope);
        }, START_RETRY_MS * this.attempts);
        return;
      }
      this.fail(`the database worker failed: ${event.message || 'it could not start'}`);
    };
    worker.onmessageerror = () => this.fail('the database worker sent an unreadable reply');
    if (this.config) worker.postMessage({ op: 'configure', ...this.config, id: 0 } satisfies SqlEnvelope);
  }

  private fail(reason: string): void {
    this.broken = reason;
    for (const waiting of this.pending.values()) waiting.reject(new SqlError(waiting.step, reason));
    this.pending.clear();
  }

  call<R extends SqlRequest>(step: string, request: R): Promise<SqlReplies[R['op']]> {
    if (this.broken) return Promise.reject(new SqlError(step, this.broken));
    const id = this.nextId++;
    const envelope = { ...request, id } satisfies SqlEnvelope;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject, step, envelope });
      this.worker?.postMessage(envelope);
    });
  }

  /** Ends the worker as a page's end would; whatever is pending fails. */
  terminate(): void {
    this.worker?.terminate();
    this.worker = null;
    this.fail('the database worker was ended');
  }
}

let shared: SqlWorkerClient | null = null;

/** One worker per page, however many WebSql objects there are: two owners would corrupt the pool. */
function sharedClient(): SqlWorkerClient {
  shared ??= new SqlWorkerClient(null);
  return shared;
}

class WebSqlDatabase implements SqlDatabase {
  private closed = false;

  constructor(
    private readonly client: SqlWorkerClient,
    private readonly handle: number,
  ) {}

  private live(step: string): void {
    if (this.closed) throw new SqlError(step, 'database is closed');
  }

  async execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    this.live('execute');
    return this.client.call('execute', { op: 'execute', handle: this.handle, sql, params });
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    this.live('query');
    return this.client.call('query', { op: 'query', handle: this.handle, sql, params });
  }

  async transaction(statements: readonly { sql: string; params?: readonly SqlValue[] }[]): Promise<SqlRunResult[]> {
    this.live('transaction');
    return this.client.call('transaction', { op: 'transaction', handle: this.handle, statements });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.client.call('close', { op: 'close', handle: this.handle });
  }
}

/**
 * SQLite in the browser, owned by one dedicated worker: sqlite-wasm on the OPFS pool where the
 * engine has synchronous access handles, else on an in-memory copy kept in IndexedDB.
 */
export class WebSql implements PlatformSql {
  private readonly client: SqlWorkerClient;

  /** With a configuration (tests) the object gets a worker of its own instead of the page's. */
  constructor(config?: SqlWorkerConfig, createWorker?: () => Worker) {
    this.client = config ? new SqlWorkerClient(config, createWorker) : sharedClient();
  }

  async open(name: string): Promise<SqlDatabase> {
    const handle = await this.client.call(`open database ${name}`, { op: 'open', name });
    return new WebSqlDatabase(this.client, handle);
  }

  /** Which storage the worker chose. */
  storage(): Promise<'opfs' | 'indexeddb'> {
    return this.client.call('open the database storage', { op: 'storage' });
  }

  /** Puts raw database bytes under a name (the database must not be open); used by tests. */
  importFile(name: string, bytes: Uint8Array): Promise<void> {
    return this.client.call(`import database ${name}`, { op: 'importFile', name, bytes }).then(() => undefined);
  }

  /** Ends this object's own worker, as the end of its page would; used by tests. */
  terminate(): void {
    if (this.client === shared) throw new Error("the page's database worker is not ended");
    this.client.terminate();
  }
}
