import { Directory, Filesystem } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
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

  /** The stored record of a path, as IndexedDB holds it. */
  async function record(path: string): Promise<{ content?: unknown } | undefined> {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('Disc', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      return await new Promise((resolve, reject) => {
        const get = db.transaction('FileStorage').objectStore('FileStorage').get(path);
        get.onsuccess = () => resolve(get.result as { content?: unknown } | undefined);
        get.onerror = () => reject(get.error);
      });
    } finally {
      db.close();
    }
  }

  it('stores bytes as an ArrayBuffer, which every engine keeps, and still reads Blob records of before', async () => {
    const base = `/DOCUMENTS/records-${run}`;
    await files.writeBytes(`${base}/new.bin`, new Uint8Array([1, 2, 3]));
    expect((await record(`${base}/new.bin`))?.content).toBeInstanceOf(ArrayBuffer);

    await Filesystem.writeFile({
      path: `records-${run}/old.bin`,
      directory: Directory.Documents,
      data: new Blob([new Uint8Array([4, 5])]),
      recursive: true,
    });
    expect(await files.readBytes(`${base}/old.bin`)).toEqual(new Uint8Array([4, 5]));
    expect(await files.list(base)).toEqual(['new.bin', 'old.bin']);
  });

  it('a write the store refuses is an error of the call, and a refused rename keeps the file', async () => {
    const base = `/DOCUMENTS/refused-${run}`;
    await files.writeText(`${base}/kept.txt`, 'kept');
    await files.mkdirp(`${base}/into`);
    // The store refuses every record that would land in the refused folder.
    const put = IDBObjectStore.prototype.put;
    const spy = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      value: unknown,
      key?: IDBValidKey,
    ) {
      if (String((value as { path?: string })?.path).startsWith(`${base}/into/`)) {
        throw new DOMException('Error preparing data to be stored in object store', 'UnknownError');
      }
      return put.call(this, value, key);
    });
    try {
      await expect(files.writeText(`${base}/into/new.txt`, 'x')).rejects.toBeInstanceOf(FileError);
      await expect(files.rename(`${base}/kept.txt`, `${base}/into/kept.txt`)).rejects.toBeInstanceOf(FileError);
    } finally {
      spy.mockRestore();
    }
    expect(await files.readText(`${base}/kept.txt`)).toBe('kept');
    expect(await files.list(`${base}/into`)).toEqual([]);
  });
});
