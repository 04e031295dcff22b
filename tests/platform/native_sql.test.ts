import { mkdir, writeFile } from 'node:fs/promises';
import * as nodePath from 'node:path';
import { describe, expect, it } from 'vitest';
import { createNodePlatform } from '@/platform/node/node_platform';
import { hasSecondStatement, NativeSql } from '@/platform/web/native_sql';
import { projectDbCases } from '../utils/db_manager/project_db_cases';
import { sqlCases } from './cases/sql_cases';
import { FakeNativeSqlite } from './support/fake_native_sqlite';

for (const os of ['android', 'ios'] as const) {
  describe(`native sql (device plugin, ${os})`, () => {
    for (const c of sqlCases) {
      it(c.name, async () => {
        const platform = createNodePlatform();
        const plugin = new FakeNativeSqlite(nodePath.join(platform.baseFolder, 'native'), os);
        let n = 0;
        await c.run({
          sql: new NativeSql(plugin),
          name: () => `case-${++n}.db`,
          placeFile: async (name, bytes) => {
            await mkdir(plugin.folder, { recursive: true });
            await writeFile(plugin.fileOf(name.replace(/\.db$/, '')), bytes);
          },
        });
      });
    }
  });
}

describe('native sql project database', () => {
  projectDbCases(async () => {
    const platform = createNodePlatform();
    return {
      ...platform,
      sql: new NativeSql(new FakeNativeSqlite(nodePath.join(platform.baseFolder, 'native'), 'ios')),
    };
  });
});

describe('native sql statement check', () => {
  it.each([
    ['SELECT 1', false],
    ['SELECT 1;  ', false],
    ["SELECT ';' AS s; ", false],
    ['SELECT 1 -- ; DROP TABLE t\n', false],
    ['SELECT "a;b" FROM t /* ; x */', false],
    ["SELECT 'it''s'; DROP TABLE t", true],
    ['INSERT INTO t VALUES (1); DROP TABLE t', true],
  ])('%j holds a second statement: %s', (sql, second) => {
    expect(hasSecondStatement(sql)).toBe(second);
  });
});
