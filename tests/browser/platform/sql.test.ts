import { describe, expect, it } from 'vitest';
import { WebSql } from '@/platform/web/web_sql';
import { sqlCases } from '../../platform/cases/sql_cases';

const run = Math.random().toString(36).slice(2, 8);

describe('web sql (sqlite-wasm worker on OPFS)', () => {
  const sql = new WebSql();
  let n = 0;
  for (const c of sqlCases) {
    it(c.name, () =>
      c.run({ sql, name: () => `${run}-${++n}.db`, placeFile: (name, bytes) => sql.importFile(name, bytes) }),
    );
  }

  it('shares one worker and one connection between WebSql objects', async () => {
    const a = await sql.open(`${run}-shared.db`);
    const b = await new WebSql().open(`${run}-shared.db`);
    await a.execute('CREATE TABLE t (a INTEGER)');
    await b.execute('INSERT INTO t VALUES (1)');
    await a.close();
    expect(await b.query('SELECT a FROM t')).toEqual([{ a: 1 }]);
    await b.close();
  });
});
