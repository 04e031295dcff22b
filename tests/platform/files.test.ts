import { describe, it } from 'vitest';
import { createNodePlatform } from '@/platform/node/node_platform';
import { filesCases } from './cases/files_cases';

describe('node files', () => {
  for (const c of filesCases) {
    it(c.name, async () => {
      const { files } = createNodePlatform();
      await c.run(files, `${files.rootPath('documents')}/case`);
    });
  }
});
