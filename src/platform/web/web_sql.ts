import { SqlError, type PlatformSql, type SqlDatabase, type SqlRow, type SqlRunResult, type SqlValue } from '../sql';
import type { SqlEnvelope, SqlReplies, SqlRequest, SqlResponse } from './sql_protocol';

type Pending = { resolve: (value: unknown) => void; reject: (err: Error) => void; step: string };

/** The page's one connection to the database worker. */
class SqlWorkerClient {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private broken: string | null = null;

  constructor() {
    this.worker = new Worker(new URL('./sql_worker.ts', import.meta.url), { type: 'module', name: 'zm-sql' });
    this.worker.onmessage = (event: MessageEvent<SqlResponse>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.value);
      else waiting.reject(new SqlError(waiting.step, reply.error));
    };
    this.worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(`the database worker failed: ${event.message || 'it could not start'}`);
    };
    this.worker.onmessageerror = () => this.fail('the database worker sent an unreadable reply');
  }

  private fail(reason: string): void {
    this.broken = reason;
    for (const waiting of this.pending.values()) waiting.reject(new SqlError(waiting.step, reason));
    this.pending.clear();
  }

  call<R extends SqlRequest>(step: string, request: R): Promise<SqlReplies[R['op']]> {
    if (this.broken) return Promise.reject(new SqlError(step, this.broken));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject, step });
      this.worker.postMessage({ ...request, id } satisfies SqlEnvelope);
    });
  }
}

let shared: SqlWorkerClient | null = null;

/** One worker per page, however many WebSql objects there are: two owners would corrupt the pool. */
function sharedClient(): SqlWorkerClient {
  shared ??= new SqlWorkerClient();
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

/** SQLite in the browser: sqlite-wasm on the OPFS pool, owned by one dedicated worker. */
export class WebSql implements PlatformSql {
  private readonly client = sharedClient();

  async open(name: string): Promise<SqlDatabase> {
    const handle = await this.client.call(`open database ${name}`, { op: 'open', name });
    return new WebSqlDatabase(this.client, handle);
  }

  /** Puts raw database bytes under a name (the database must not be open); used by tests. */
  importFile(name: string, bytes: Uint8Array): Promise<void> {
    return this.client.call(`import database ${name}`, { op: 'importFile', name, bytes }).then(() => undefined);
  }
}
