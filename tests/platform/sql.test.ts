import { writeFile, mkdir } from 'node:fs/promises';
import * as nodePath from 'node:path';
import { describe, it } from 'vitest';
import { createNodePlatform } from '@/platform/node/node_platform';
import { sqlCases } from './cases/sql_cases';

describe('node sql', () => {
  for (const c of sqlCases) {
    it(c.name, async () => {
      const platform = createNodePlatform();
      const folder = nodePath.join(platform.baseFolder, 'db');
      let n = 0;
      await c.run({
        sql: platform.sql,
        name: () => `case-${++n}.db`,
        placeFile: async (name, bytes) => {
          await mkdir(folder, { recursive: true });
          await writeFile(nodePath.join(folder, name), bytes);
        },
      });
    });
  }
});
