import { describe, expect, it } from 'vitest';
import { FileError } from '@/platform/files';
import { WebFiles } from '@/platform/web/web_files';
import { filesCases } from '../../platform/cases/files_cases';

const run = Math.random().toString(36).slice(2, 8);

describe('web files (IndexedDB)', async () => {
  const files = await WebFiles.create();

  it('maps the roots to fixed browser folders', () => {
    expect([files.rootPath('documents'), files.rootPath('cache'), files.rootPath('external')]).toEqual([
      '/DOCUMENTS',
      '/CACHE',
      null,
    ]);
  });

  filesCases.forEach((c, i) => {
    it(c.name, () => c.run(files, `/DOCUMENTS/run-${run}-${i}`));
  });

  it('refuses paths outside the roots or climbing out of them', async () => {
    for (const bad of ['relative.txt', '/ELSEWHERE/a.txt', '/DOCUMENTS/../CACHE/a.txt']) {
      await expect(files.writeText(bad, 'x')).rejects.toBeInstanceOf(FileError);
    }
    expect(await files.exists('/CACHE/a.txt')).toBe(false);
  });
});
