import { afterAll, describe, expect, it } from 'vitest';
import { WebSql } from '@/platform/web/web_sql';
import type { SqlWorkerConfig } from '@/platform/web/sql_protocol';
import { sqlCases } from '../../platform/cases/sql_cases';
import type { PersistVisit } from '../pages/persist';
import type { PoolRequest } from './pool_worker';

const run = Math.random().toString(36).slice(2, 8);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A worker standing for another page or frame of this origin. */
function poolWorker() {
  const worker = new Worker(new URL('./pool_worker.ts', import.meta.url), { type: 'module' });
  const ask = (request: PoolRequest) =>
    new Promise<unknown>((resolve, reject) => {
      worker.onmessage = (e: MessageEvent<{ ok: boolean; value?: unknown; error?: string }>) =>
        e.data.ok ? resolve(e.data.value) : reject(new Error(e.data.error));
      worker.postMessage(request);
    });
  return { ask, end: () => worker.terminate() };
}

async function seed(config: SqlWorkerConfig, rows: number): Promise<void> {
  const sql = new WebSql(config);
  const db = await sql.open('seed.db');
  await db.execute('CREATE TABLE t (a INTEGER)');
  for (let i = 0; i < rows; i++) await db.execute('INSERT INTO t VALUES (?)', [i]);
  sql.terminate();
}

async function countRows(sql: WebSql): Promise<unknown> {
  const db = await sql.open('seed.db');
  return (await db.query('SELECT count(*) AS c FROM t'))[0].c;
}

/** Whether this engine has the OPFS pool's sync access handles, as the worker finds (WebKit has not). */
const opfs = await (async () => {
  const probe = new WebSql({ pool: `${run}-probe` });
  const kind = await probe.storage();
  probe.terminate();
  return kind === 'opfs';
})();

const storages: { kind: 'opfs' | 'indexeddb'; config: SqlWorkerConfig }[] = [
  ...(opfs ? [{ kind: 'opfs' as const, config: {} }] : []),
  { kind: 'indexeddb', config: { withoutSyncAccessHandles: true } },
];

for (const { kind, config } of storages) {
  describe(`web sql on ${kind}`, () => {
    const pool = `${run}-${kind}`;
    const sql = new WebSql({ pool, ...config });
    afterAll(() => sql.terminate());
    let n = 0;
    for (const c of sqlCases) {
      it(c.name, () =>
        c.run({ sql, name: () => `${run}-${++n}.db`, placeFile: (name, bytes) => sql.importFile(name, bytes) }),
      );
    }

    it('chooses its storage by itself and keeps the rows when its worker starts again', async () => {
      const own = { pool: `${pool}-restart`, ...config };
      await seed(own, 3);
      const again = new WebSql(own);
      expect(await again.storage()).toBe(kind);
      expect(await countRows(again)).toBe(3);
      again.terminate();
      // Once it holds the data, the fallback stays the choice even where sync access handles appear.
      const later = new WebSql({ pool: own.pool });
      expect(await later.storage()).toBe(kind);
      expect(await countRows(later)).toBe(3);
      later.terminate();
    });
  });
}

describe('web sql pool shared by the contexts of one origin', () => {
  it('shares one worker and one connection between the WebSql objects of a page', async () => {
    const a = await new WebSql().open(`${run}-shared.db`);
    const b = await new WebSql().open(`${run}-shared.db`);
    await a.execute('CREATE TABLE t (a INTEGER)');
    await b.execute('INSERT INTO t VALUES (1)');
    await a.close();
    expect(await b.query('SELECT a FROM t')).toEqual([{ a: 1 }]);
    await b.close();
  });

  it('starts its worker again when the worker script did not load, losing no request', async () => {
    const pool = `${run}-restarted`;
    let starts = 0;
    const sql = new WebSql({ pool }, () =>
      ++starts === 1
        ? new Worker('/no-such-database-worker.js', { type: 'module' })
        : new Worker(new URL('../../../src/platform/web/sql_worker.ts', import.meta.url), { type: 'module' }),
    );
    const db = await sql.open('restarted.db');
    await db.execute('CREATE TABLE t (a INTEGER)');
    expect(await db.execute('INSERT INTO t VALUES (?)', [7])).toMatchObject({ changes: 1 });
    expect(starts).toBe(2);
    sql.terminate();
  });

  it.skipIf(!opfs)('waits for a page that is closing to let go of the pool, then opens it whole', async () => {
    const pool = `${run}-closing`;
    await seed({ pool }, 2);
    const closing = poolWorker();
    expect(await closing.ask({ op: 'hold', pool })).toBeGreaterThan(0);
    const next = new WebSql({ pool });
    const opened = countRows(next);
    await pause(600);
    closing.end();
    expect(await opened).toBe(2);
    next.terminate();
  });

  it.skipIf(!opfs)('keeps every file of the pool when opening it fails', async () => {
    const pool = `${run}-refused`;
    await seed({ pool }, 2);
    const other = poolWorker();
    const files = await other.ask({ op: 'files', pool });
    expect(await other.ask({ op: 'install', pool, refuseHandle: 2 })).toMatch(/^failed/);
    other.end();
    const check = poolWorker();
    expect(await check.ask({ op: 'files', pool })).toBe(files);
    check.end();
    const again = new WebSql({ pool });
    expect(await countRows(again)).toBe(2);
    again.terminate();
  });

  it('keeps every row over many starts, reloads and overlapping frames of the module', async () => {
    const pool = `${run}-stress`;
    const url = `/tests/browser/pages/sql_visit.html?pool=${pool}`;
    const frame = () => {
      const f = document.createElement('iframe');
      f.src = url;
      document.body.append(f);
      return f;
    };
    // The document of the visit last read: a reload that has not begun yet must not be read as done.
    let lastRead: Document | null = null;
    const visit = async (f: HTMLIFrameElement): Promise<PersistVisit> => {
      for (;;) {
        const w = f.contentWindow as (Window & { persistVisit?: Promise<PersistVisit> }) | null;
        if (w?.persistVisit && w.document !== lastRead && w.document.readyState === 'complete') {
          lastRead = w.document;
          return w.persistVisit;
        }
        await pause(20);
      }
    };
    // Every finished visit adds one row; a visit cut short by a reload adds one or none.
    let stored = 0;
    let maybe = 0;
    const check = async (f: HTMLIFrameElement) => {
      const v = await visit(f);
      expect(v, v.error).toMatchObject({ ok: true });
      expect(v.rowsBefore).toBeGreaterThanOrEqual(stored);
      expect(v.rowsBefore).toBeLessThanOrEqual(stored + maybe);
      stored = v.rowsBefore! + 1;
      maybe = 0;
    };
    let current = frame();
    await check(current);
    const steps = ['reload', 'overlap', 'reload-early', 'restart', 'overlap', 'reload', 'overlap-early', 'restart'];
    for (const step of [...steps, ...steps]) {
      if (step.startsWith('reload')) {
        if (step === 'reload-early') {
          await pause(Math.random() * 150);
          maybe++;
        }
        current.contentWindow!.location.reload();
        await pause(50);
      } else if (step.startsWith('overlap')) {
        // A new frame of the module starts while the old one still runs, as a module reload does.
        const next = frame();
        await pause(step === 'overlap-early' ? 0 : 300);
        if (step === 'overlap-early') maybe++;
        current.remove();
        current = next;
      } else {
        current.remove();
        current = frame();
      }
      await check(current);
    }
    current.remove();
    expect(stored).toBeGreaterThanOrEqual(17);
  }, 120_000);
});
