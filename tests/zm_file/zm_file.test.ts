import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@/platform';
import { createNodePlatform, type NodePlatform } from '@/platform/node/node_platform';
import {
  ZmDirectoryType,
  ZmFile,
  ZmFileJson,
  ZmFileSortType,
  ZmUnsafePathError,
  assertSafePathSegment,
  isSafePathSegment,
} from '@/zm_file';

let p: NodePlatform;
let docs: string;

beforeEach(() => {
  p = createNodePlatform();
  setPlatform(p);
  docs = ZmFile.directoryPathForType(ZmDirectoryType.documents);
});

const write = (path: string, text = 'x') => p.files.writeText(path, text);
const read = (path: string) => p.files.readText(path);

describe('path segment check', () => {
  it.each(['', '.', '..', 'a/b', '../x', 'a\\b', 'nul\0', '/'])('refuses %j', (bad) => {
    expect(isSafePathSegment(bad)).toBe(false);
    expect(() => assertSafePathSegment(bad, 'font name')).toThrow(ZmUnsafePathError);
    expect(() => assertSafePathSegment(bad, 'font name')).toThrow(/font name/);
  });

  it.each(['abc', 'iPhone 15 Pro', '..hidden', 'a.b.c', '字体'])('accepts %j', (good) => {
    expect(assertSafePathSegment(good, 'x')).toBe(good);
  });

  it('refuses what is not text', () => {
    expect(isSafePathSegment(undefined)).toBe(false);
    expect(isSafePathSegment(12)).toBe(false);
  });
});

describe('ZmFile', () => {
  it('normalizes runs of slashes and keeps a single leading one', () => {
    expect(ZmFile.normalizePath('x//y///z')).toBe('x/y/z');
    expect(ZmFile.normalizePath('//a//b/')).toBe('/a/b/');
  });

  it('prefers external storage as the documents root', () => {
    const ext = createNodePlatform({ external: true });
    setPlatform(ext);
    expect(ZmFile.directoryPathForType(ZmDirectoryType.documents)).toBe(ext.files.rootPath('external'));
    expect(ZmFile.directoryPathForType(ZmDirectoryType.cache)).toBe(ext.files.rootPath('cache'));
  });

  it('creates folders and files with their parents, leaving an existing file alone', async () => {
    await ZmFile.create(`${docs}/a/b/`);
    await ZmFile.create(`${docs}/c/d`, { isDirectory: true });
    expect((await p.files.stat(`${docs}/a/b`))?.isDirectory).toBe(true);
    expect((await p.files.stat(`${docs}/c/d`))?.isDirectory).toBe(true);

    expect(await ZmFile.create(`${docs}//e/f.txt`)).toBe(`${docs}/e/f.txt`);
    expect(await read(`${docs}/e/f.txt`)).toBe('');
    await write(`${docs}/e/f.txt`, 'kept');
    await ZmFile.create(`${docs}/e/f.txt`);
    expect(await read(`${docs}/e/f.txt`)).toBe('kept');
  });

  it('wraps failures with the step prefix', async () => {
    await write(`${docs}/file`);
    await expect(ZmFile.create(`${docs}/file/inner/`)).rejects.toThrow(/^创建文件或目录失败: /);
    await expect(ZmFile.move(`${docs}/missing`, `${docs}/t`)).rejects.toThrow(
      `移动操作失败: 源路径不存在: ${docs}/missing`,
    );
  });

  it('deletes files and folders, and ignores missing paths', async () => {
    await write(`${docs}/d/x/y.txt`);
    await write(`${docs}/f.txt`);
    await ZmFile.delete(`${docs}/d`);
    await ZmFile.delete(`${docs}/f.txt`);
    await ZmFile.delete(`${docs}/nothing`);
    expect(await ZmFile.exists(`${docs}/d`)).toBe(false);
    expect(await ZmFile.exists(`${docs}/f.txt`)).toBe(false);
  });

  it('moves onto an existing target, replacing it', async () => {
    await write(`${docs}/src/a.txt`, 'new');
    await write(`${docs}/dst/old.txt`, 'old');
    await ZmFile.move(`${docs}/src`, `${docs}/dst`);
    expect(await ZmFile.subpath(`${docs}/dst`)).toEqual([`${docs}/dst/a.txt`]);
    expect(await ZmFile.exists(`${docs}/src`)).toBe(false);
  });

  it('moves a folder by copying when renaming fails (another file system)', async () => {
    p.files.rename = () => Promise.reject(new Error('EXDEV: cross-device link not permitted'));
    await write(`${docs}/src/a.txt`, 'A');
    await write(`${docs}/src/sub/b.txt`, 'B');
    await ZmFile.move(`${docs}/src`, `${docs}/moved/here`);
    expect(await read(`${docs}/moved/here/a.txt`)).toBe('A');
    expect(await read(`${docs}/moved/here/sub/b.txt`)).toBe('B');
    expect(await ZmFile.exists(`${docs}/src`)).toBe(false);
  });

  it('refuses to move or copy a folder onto itself or into itself, losing nothing', async () => {
    await write(`${docs}/p/a.txt`, 'A');
    await expect(ZmFile.move(`${docs}/p`, `${docs}/p`)).rejects.toThrow(/^移动操作失败: /);
    await expect(ZmFile.move(`${docs}/p`, `${docs}/p/inner`)).rejects.toThrow(/^移动操作失败: /);
    await expect(ZmFile.copy(`${docs}/p`, `${docs}/p/`)).rejects.toThrow();
    await expect(ZmFile.move(`${docs}/p/a.txt`, `${docs}`)).rejects.toThrow();
    expect(await read(`${docs}/p/a.txt`)).toBe('A');
  });

  it('copies files and folders, replacing the target', async () => {
    await write(`${docs}/src/a.txt`, 'A');
    await write(`${docs}/src/sub/b.txt`, 'B');
    await write(`${docs}/dst/stale.txt`);
    await ZmFile.copy(`${docs}/src`, `${docs}/dst`);
    expect((await ZmFile.subpath(`${docs}/dst`, { sortType: ZmFileSortType.name })).sort()).toEqual([
      `${docs}/dst/a.txt`,
      `${docs}/dst/sub/b.txt`,
    ]);
    expect(await read(`${docs}/src/a.txt`)).toBe('A');
    await expect(ZmFile.copy(`${docs}/none`, `${docs}/x`)).rejects.toThrow(`源路径不存在: ${docs}/none`);
  });

  it('lists files at every level, or files and folders directly inside, sorted on request', async () => {
    await write(`${docs}/l/b.txt`, 'bb');
    await write(`${docs}/l/A.txt`, 'aaa');
    await write(`${docs}/l/sub/c.txt`, 'c');
    expect((await ZmFile.subpath(`${docs}/l`)).sort()).toEqual([
      `${docs}/l/A.txt`,
      `${docs}/l/b.txt`,
      `${docs}/l/sub/c.txt`,
    ]);
    expect(await ZmFile.subpath(`${docs}/l`, { recursive: false, sortType: ZmFileSortType.name })).toEqual([
      `${docs}/l/A.txt`,
      `${docs}/l/b.txt`,
      `${docs}/l/sub`,
    ]);
    expect(await ZmFile.subpath(`${docs}/l`, { sortType: ZmFileSortType.size })).toEqual([
      `${docs}/l/sub/c.txt`,
      `${docs}/l/b.txt`,
      `${docs}/l/A.txt`,
    ]);
    expect(await ZmFile.subpath(`${docs}/missing`)).toEqual([]);
  });
});

describe('ZmFileJson', () => {
  it('writes compact JSON and reads a map back', async () => {
    const path = `${docs}/j/doc.json`;
    await ZmFileJson.saveJsonToSandbox({ a: 1, b: ['x'] }, path);
    expect(await read(path)).toBe('{"a":1,"b":["x"]}');
    expect(await ZmFileJson.readJsonFromSandbox(path)).toEqual({ a: 1, b: ['x'] });
    expect(await ZmFileJson.readJsonFromSandbox(`${docs}/none.json`)).toBeNull();
  });

  it('fails on a file that holds no JSON object', async () => {
    await write(`${docs}/list.json`, '[1]');
    await write(`${docs}/broken.json`, '{"a":');
    await expect(ZmFileJson.readJsonFromSandbox(`${docs}/list.json`)).rejects.toThrow(/object/);
    await expect(ZmFileJson.readJsonFromSandbox(`${docs}/broken.json`)).rejects.toThrow();
  });
});
