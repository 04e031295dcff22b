import { zipSync } from 'fflate';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { readdirSync } from 'node:fs';
import * as nodePath from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@/platform';
import { createNodePlatform, type NodePlatform } from '@/platform/node/node_platform';
import {
  ZmDirectoryType,
  ZmFile,
  ZmUnsafePathError,
  getFileMD5,
  getFilmDirectory,
  getTemporaryDirectory,
  getUserDocuments,
  getUserProjectSaveBasePath,
  readZipEntries,
  saveToFile,
  setZmCurrentUserIdSource,
  unzipFile,
  zipFolder,
} from '@/zm_file';

let p: NodePlatform;
let docs: string;
let cache: string;

beforeEach(() => {
  p = createNodePlatform();
  setPlatform(p);
  docs = ZmFile.directoryPathForType(ZmDirectoryType.documents);
  cache = ZmFile.directoryPathForType(ZmDirectoryType.cache);
});
afterEach(() => setZmCurrentUserIdSource(() => null));

const text = (s: string) => new TextEncoder().encode(s);

/** Every file under the platform's base folder, relative to it. */
function allFiles(): string[] {
  return (readdirSync(p.baseFolder, { recursive: true, withFileTypes: true }) as import('node:fs').Dirent[])
    .filter((d) => d.isFile())
    .map((d) => nodePath.relative(p.baseFolder, nodePath.join(d.parentPath, d.name)))
    .sort();
}

async function writeArchive(name: string, entries: Record<string, Uint8Array>): Promise<string> {
  const path = `${cache}/download/${name}`;
  await p.files.writeBytes(path, zipSync(entries));
  return path;
}

describe('folders', () => {
  it('files a signed-out user under null and a signed-in one under their id', async () => {
    expect(await getUserProjectSaveBasePath()).toBe(`${docs}/null/project/`);
    setZmCurrentUserIdSource(() => 'u42');
    expect(await getUserDocuments()).toBe(`${docs}/u42`);
    expect(await getUserProjectSaveBasePath()).toBe(`${docs}/u42/project/`);
    expect((await p.files.stat(`${docs}/u42/project`))?.isDirectory).toBe(true);
    expect(await getTemporaryDirectory()).toBe(`${cache}/temporary/`);
    expect(await getFilmDirectory()).toBe(`${docs}/Film/`);
  });

  it.each(['', '..', '../other', 'a/b'])('refuses the user id %j before touching any file', async (id) => {
    setZmCurrentUserIdSource(() => id);
    await expect(getUserProjectSaveBasePath()).rejects.toThrow(ZmUnsafePathError);
    expect(allFiles()).toEqual([]);
    expect(await p.files.exists(docs)).toBe(false);
  });
});

describe('unzipFile', () => {
  it('gives "文件不存在" for a missing archive and creates nothing', async () => {
    const result = await unzipFile(`${cache}/none.zip`, `${cache}/out`);
    expect(result.error).toBe('文件不存在');
    expect(await p.files.exists(`${cache}/out`)).toBe(false);
  });

  it('renames the top folder to the archive name', async () => {
    const archive = await writeArchive('abc.zip', {
      'x/canvas.json': text('{}'),
      'x/img/1.png': new Uint8Array([1, 2, 3]),
    });
    const result = await unzipFile(archive, `${cache}/Project`, { rename: true });
    expect(result.data).toBe('解压成功');
    expect(await ZmFile.subpath(`${cache}/Project`)).toEqual([
      `${cache}/Project/abc/canvas.json`,
      `${cache}/Project/abc/img/1.png`,
    ]);
  });

  it('keeps names when not renaming', async () => {
    const archive = await writeArchive('abc.zip', { 'x/': new Uint8Array(0), 'x/a.txt': text('A') });
    expect((await unzipFile(archive, `${cache}/out`)).isSuccess).toBe(true);
    expect(await p.files.readText(`${cache}/out/x/a.txt`)).toBe('A');
  });

  it('unpacks only the safe entries of a crafted archive and writes nothing outside the target', async () => {
    await p.files.writeText(`${cache}/victim.txt`, 'keep');
    const archive = await writeArchive('evil.zip', {
      '../victim.txt': text('overwritten'),
      '/abs.txt': text('abs'),
      'x/../../up.txt': text('up'),
      'x\\..\\..\\win.txt': text('win'),
      'x/\\win2.txt': text('win'),
      'x/nul\0.txt': text('nul'),
      'x/ok.txt': text('ok'),
    });
    const result = await unzipFile(archive, `${cache}/out`, { rename: true });
    expect(result.data).toBe('解压成功');
    expect(await p.files.readText(`${cache}/victim.txt`)).toBe('keep');
    // The first entry was skipped, so nothing is renamed: the target's parent above all stays.
    expect(allFiles()).toEqual(['cache/download/evil.zip', 'cache/out/x/ok.txt', 'cache/victim.txt']);
  });

  it('unpacks entries with "." and empty segments inside the target, as a tool writing "./" makes them', async () => {
    const archive = await writeArchive('dotted.zip', {
      './x/a.txt': text('A'),
      'x/./b.txt': text('B'),
      'x//c/./d.txt': text('D'),
      './': new Uint8Array(0),
    });
    const result = await unzipFile(archive, `${cache}/out`, { rename: true });
    expect(result.data).toBe('解压成功');
    expect(allFiles()).toEqual([
      'cache/download/dotted.zip',
      'cache/out/dotted/a.txt',
      'cache/out/dotted/b.txt',
      'cache/out/dotted/c/d.txt',
    ]);
    expect(await p.files.readText(`${cache}/out/dotted/a.txt`)).toBe('A');
  });

  it('never renames a top-level file that comes first', async () => {
    const archive = await writeArchive('abc.zip', { 'canvas.json': text('{}'), 'x/a.txt': text('A') });
    expect((await unzipFile(archive, `${cache}/out`, { rename: true })).isSuccess).toBe(true);
    expect(await ZmFile.subpath(`${cache}/out`, { recursive: false })).toEqual([
      `${cache}/out/canvas.json`,
      `${cache}/out/x`,
    ]);
  });

  it('fails on a truncated archive and writes nothing', async () => {
    const whole = zipSync({ 'x/canvas.json': text('{"a":1}'.repeat(200)), 'x/b.bin': new Uint8Array(4000) });
    for (const cut of [whole.length - 5, Math.floor(whole.length / 2), 10]) {
      const path = `${cache}/t${cut}.zip`;
      await p.files.writeBytes(path, whole.subarray(0, cut));
      const result = await unzipFile(path, `${cache}/out`);
      expect(result.error).toMatch(/^解压失败: .*truncated/);
    }
    expect(await p.files.exists(`${cache}/out`)).toBe(false);
  });

  it('fails on a damaged deflate stream', async () => {
    const whole = zipSync({ 'x/canvas.json': text('{"a":1}'.repeat(500)) }, { level: 9 });
    const broken = whole.slice();
    broken.fill(0xff, 40, 60); // inside the compressed data
    await p.files.writeBytes(`${cache}/b.zip`, broken);
    expect((await unzipFile(`${cache}/b.zip`, `${cache}/out`)).error).toMatch(/^解压失败: /);
    expect(await p.files.exists(`${cache}/out`)).toBe(false);
  });

  it.each([
    [
      'one entry past its cap',
      { 'x/zeros.bin': new Uint8Array(3_000_000) },
      /entry x\/zeros.bin unpacks to more than the 2000000 bytes/,
    ],
    [
      'entries past the total',
      {
        'x/a.bin': new Uint8Array(1_900_000),
        'x/b.bin': new Uint8Array(1_900_000),
        'x/c.bin': new Uint8Array(1_900_000),
      },
      /the archive unpacks to more than the 5000000 bytes/,
    ],
    [
      'too many entries',
      Object.fromEntries(Array.from({ length: 101 }, (_, i) => [`x/${i}.txt`, text('a')])),
      /101 entries/,
    ],
  ])('refuses an archive with %s and leaves nothing behind', async (_, entries, message) => {
    // Zeros deflate to almost nothing and the archive declares its sizes honestly:
    // the caps stop it, counted as bytes come out.
    const limits = { maxEntries: 100, maxEntryBytes: 2_000_000, maxTotalBytes: 5_000_000 };
    const archive = await writeArchive('crafted.zip', entries);
    expect((await unzipFile(archive, `${cache}/out`, { limits })).error).toMatch(message);
    expect(await p.files.exists(`${cache}/out`)).toBe(false);
  });

  it('removes only what it wrote when an archive is refused inside an existing folder', async () => {
    await p.files.writeText(`${cache}/out/old.txt`, 'old');
    const archive = await writeArchive('late.zip', { 'x/a.txt': text('A'), 'x/zeros.bin': new Uint8Array(3_000_000) });
    const limits = { maxEntries: 100, maxEntryBytes: 2_000_000, maxTotalBytes: 5_000_000 };
    expect((await unzipFile(archive, `${cache}/out`, { limits })).isSuccess).toBe(false);
    expect(allFiles()).toEqual(['cache/download/late.zip', 'cache/out/old.txt']);
  });

  it('does not trust the sizes an archive declares', async () => {
    const archive = zipSync({ 'x/zeros.bin': new Uint8Array(2_000_000) });
    const view = new DataView(archive.buffer);
    // Rewrite every declared uncompressed size (local header and central directory) to 1.
    for (let i = 0; i + 4 <= archive.length; i++) {
      const sig = view.getUint32(i, true);
      if (sig === 0x04034b50) view.setUint32(i + 22, 1, true);
      if (sig === 0x02014b50) view.setUint32(i + 24, 1, true);
    }
    const limits = { maxEntries: 10, maxEntryBytes: 1_000_000, maxTotalBytes: 1_000_000 };
    await expect(readZipEntries(archive, limits)).rejects.toThrow(/more than/);
  });
});

describe('zipFolder', () => {
  it('archives a folder under its own name, storing pictures and deflating JSON, and reads back', async () => {
    const photo = new Uint8Array(20_000).fill(7);
    await p.files.writeText(`${cache}/Project/p1/canvas.json`, '{"elements":[]}'.repeat(100));
    await p.files.writeBytes(`${cache}/Project/p1/img/a.png`, photo);
    const bytes = await zipFolder(`${cache}/Project/p1`);
    const entries = await readZipEntries(bytes);
    expect(entries.map((e) => e.name).sort()).toEqual(['p1/canvas.json', 'p1/img/a.png']);
    // A stored picture stays full size even when it would compress well.
    expect(bytes.length).toBeGreaterThan(photo.length);
    expect(bytes.length).toBeLessThan(photo.length + 1000);

    await p.files.writeBytes(`${docs}/null/project/abc.zip`, bytes);
    await unzipFile(`${docs}/null/project/abc.zip`, `${cache}/open`, { rename: true });
    expect(await p.files.readBytes(`${cache}/open/abc/img/a.png`)).toEqual(photo);
  });
});

describe('getFileMD5 and saveToFile', () => {
  it('digests files and gives null for a missing one', async () => {
    await p.files.writeBytes(`${cache}/empty`, new Uint8Array(0));
    await p.files.writeText(`${cache}/abc`, 'abc');
    expect(await getFileMD5(`${cache}/empty`)).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(await getFileMD5(`${cache}/abc`)).toBe(bytesToHex(md5(text('abc'))));
    expect(await getFileMD5(`${cache}/none`)).toBeNull();
  });

  it('writes into an existing folder and gives null otherwise', async () => {
    await p.files.mkdirp(`${cache}/d`);
    expect(await saveToFile(text('hi'), `${cache}/d/f.txt`)).toBe(`${cache}/d/f.txt`);
    expect(await p.files.readText(`${cache}/d/f.txt`)).toBe('hi');
    expect(await saveToFile(text('hi'), `${cache}/none/f.txt`)).toBeNull();
    expect(await p.files.exists(`${cache}/none`)).toBe(false);
  });
});
