import { expect } from 'vitest';
import { FileError, type PlatformFiles } from '@/platform/files';

/** Cases every files implementation passes; `base` is an empty scratch folder under the documents root. */
export interface FilesCase {
  name: string;
  run(files: PlatformFiles, base: string): Promise<void>;
}

const bytes = (...values: number[]) => new Uint8Array(values);

async function expectFileError(op: () => Promise<unknown>, step: string, code: FileError['code'], path: string) {
  const err = await op().then(
    () => null,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(FileError);
  expect(err).toMatchObject({ step, code });
  expect((err as FileError).message).toContain(step);
  expect((err as FileError).message).toContain(path);
}

export const filesCases: FilesCase[] = [
  {
    name: 'writes, reads and appends bytes and text, creating parent folders',
    async run(files, base) {
      const bin = `${base}/deep/er/data.bin`;
      await files.writeBytes(bin, bytes(0, 1, 127, 128, 255));
      await files.appendBytes(bin, bytes(9, 8));
      expect(await files.readBytes(bin)).toEqual(bytes(0, 1, 127, 128, 255, 9, 8));
      const stat = await files.stat(bin);
      expect(stat).toMatchObject({ isFile: true, isDirectory: false, size: 7 });
      expect(stat!.mtimeMs).toBeGreaterThan(0);

      const note = `${base}/note.txt`;
      await files.writeText(note, 'héllo 中文 ');
      await files.appendText(note, '✓');
      await files.appendText(`${base}/new.log`, 'first');
      expect(await files.readText(note)).toBe('héllo 中文 ✓');
      expect(await files.readText(`${base}/new.log`)).toBe('first');
      expect((await files.stat(note))!.size).toBe(new TextEncoder().encode('héllo 中文 ✓').length);

      await files.writeText(note, 'short');
      expect(await files.readText(note)).toBe('short');
    },
  },
  {
    name: 'creates folders idempotently and lists entry names sorted',
    async run(files, base) {
      await files.mkdirp(`${base}/b/inner`);
      await files.mkdirp(`${base}/b/inner`);
      await files.writeText(`${base}/c.txt`, 'c');
      await files.writeText(`${base}/a.txt`, 'a');
      expect(await files.list(base)).toEqual(['a.txt', 'b', 'c.txt']);
      expect(await files.list(`${base}/b/inner`)).toEqual([]);
      expect(await files.stat(`${base}/b`)).toMatchObject({ isDirectory: true, isFile: false });
      expect(await files.exists(`${base}/b/inner`)).toBe(true);
      expect(await files.exists(`${base}/nothing`)).toBe(false);
      expect(await files.stat(`${base}/nothing/deeper`)).toBeNull();
    },
  },
  {
    name: 'renames files over existing ones and moves folder trees',
    async run(files, base) {
      await files.writeText(`${base}/one.txt`, 'one');
      await files.writeText(`${base}/two.txt`, 'two');
      await files.rename(`${base}/one.txt`, `${base}/two.txt`);
      expect(await files.readText(`${base}/two.txt`)).toBe('one');
      expect(await files.exists(`${base}/one.txt`)).toBe(false);

      await files.writeBytes(`${base}/tree/sub/pic.png`, bytes(1, 2, 3));
      await files.writeText(`${base}/tree/top.json`, '{}');
      await files.rename(`${base}/tree`, `${base}/moved`);
      expect(await files.exists(`${base}/tree`)).toBe(false);
      expect(await files.readBytes(`${base}/moved/sub/pic.png`)).toEqual(bytes(1, 2, 3));
      expect(await files.list(`${base}/moved`)).toEqual(['sub', 'top.json']);
    },
  },
  {
    name: 'copies a file or a folder tree into place, keeping the source, across roots',
    async run(files, base) {
      await files.writeBytes(`${base}/src/a.bin`, bytes(5));
      await files.writeText(`${base}/src/in/b.txt`, 'b');
      await files.writeText(`${base}/dst/old.txt`, 'kept');
      await files.writeText(`${base}/dst/a.bin`, 'replaced');
      await files.copy(`${base}/src`, `${base}/dst`);
      expect(await files.list(`${base}/dst`)).toEqual(['a.bin', 'in', 'old.txt']);
      expect(await files.readBytes(`${base}/dst/a.bin`)).toEqual(bytes(5));
      expect(await files.readText(`${base}/dst/in/b.txt`)).toBe('b');
      expect(await files.readText(`${base}/src/in/b.txt`)).toBe('b');

      const cache = files.rootPath('cache')!;
      const target = `${cache}${base.slice(files.rootPath('documents')!.length)}/copied/a.bin`;
      await files.copy(`${base}/src/a.bin`, target);
      expect(await files.readBytes(target)).toEqual(bytes(5));
      await files.remove(target);
    },
  },
  {
    name: 'removes a file or a whole tree and is quiet when nothing is there',
    async run(files, base) {
      await files.writeText(`${base}/x/y/z.txt`, 'z');
      await files.writeText(`${base}/keep.txt`, 'k');
      await files.remove(`${base}/x`);
      await files.remove(`${base}/x`);
      await files.remove(`${base}/keep.txt`);
      expect(await files.list(base)).toEqual([]);
    },
  },
  {
    name: 'bad input gives a FileError naming the step and path, and changes nothing',
    async run(files, base) {
      await files.writeText(`${base}/file.txt`, 'stays');
      await files.mkdirp(`${base}/dir`);
      const missing = `${base}/missing.txt`;
      const table: [() => Promise<unknown>, string, FileError['code'], string][] = [
        [() => files.readBytes(missing), 'read file', 'notFound', missing],
        [() => files.readText(missing), 'read file', 'notFound', missing],
        [() => files.list(`${base}/nope`), 'list folder', 'notFound', `${base}/nope`],
        [() => files.list(`${base}/file.txt`), 'list folder', 'notDirectory', `${base}/file.txt`],
        [() => files.rename(missing, `${base}/dir/x.txt`), 'rename', 'notFound', missing],
        [() => files.rename(`${base}/file.txt`, `${base}/no/such/x.txt`), 'rename', 'notFound', `${base}/file.txt`],
        [() => files.copy(missing, `${base}/dir/x.txt`), 'copy', 'notFound', missing],
        [() => files.mkdirp(`${base}/file.txt`), 'create folder', 'exists', `${base}/file.txt`],
      ];
      for (const [op, step, code, path] of table) await expectFileError(op, step, code, path);
      expect(await files.readText(`${base}/file.txt`)).toBe('stays');
      expect(await files.list(base)).toEqual(['dir', 'file.txt']);
      expect(await files.list(`${base}/dir`)).toEqual([]);
    },
  },
  {
    name: 'reads a file by ranges and writes one piece by piece; an aborted write leaves no file',
    async run(files, base) {
      const path = `${base}/deep/pieces.bin`;
      const writer = await files.openWriter(path);
      await writer.write(bytes(1, 2, 3));
      await writer.write(bytes(4, 5));
      await writer.close();
      expect(await files.readBytes(path)).toEqual(bytes(1, 2, 3, 4, 5));

      const reader = await files.openReader(path);
      expect(reader.size).toBe(5);
      expect(await reader.read(1, 3)).toEqual(bytes(2, 3, 4));
      expect(await reader.read(3, 10)).toEqual(bytes(4, 5));
      await reader.close();

      const dropped = await files.openWriter(`${base}/dropped.bin`);
      await dropped.write(bytes(9));
      await dropped.abort();
      expect(await files.exists(`${base}/dropped.bin`)).toBe(false);
    },
  },
];
