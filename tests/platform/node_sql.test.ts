import { describe, expect, it } from 'vitest';
import { createNodePlatform } from '../../src/platform/node/node_platform';

describe('node sql', () => {
  it('binds parameters and rolls back a failed transaction', async () => {
    const db = await createNodePlatform().sql.open('t.db');
    await db.execute('CREATE TABLE t (a TEXT)');
    await db.execute('INSERT INTO t VALUES (?)', ["x'); DROP TABLE t; --"]);
    await expect(
      db.transaction([{ sql: 'INSERT INTO t VALUES (?)', params: ['y'] }, { sql: 'INSERT INTO nope VALUES (1)' }]),
    ).rejects.toThrow(/transaction/);
    expect(await db.query('SELECT a FROM t')).toEqual([{ a: "x'); DROP TABLE t; --" }]);
  });
});
