import { beforeAll, describe, expect, it } from 'vitest';
import { setPlatform } from '@/platform';
import { WebFiles } from '@/platform/web/web_files';
import { createWebPlatform } from '@/platform/web/web_platform';
import { ZmFile, unzipFile } from '@/zm_file';
import { zipEntries } from '@/zm_file/zm_zip_write';
import { craftZip, zerosEntry } from '../../zm_file/crafted_zip';

const run = Math.random().toString(36).slice(2, 8);
const base = `/CACHE/unzip-${run}`;
const text = (s: string) => new TextEncoder().encode(s);

beforeAll(async () => {
  setPlatform(await createWebPlatform());
});

describe('unpacking in the browser', () => {
  it('streams a "./"-prefixed archive into the target, every file inside it', async () => {
    const files = await WebFiles.create();
    await files.writeBytes(
      `${base}/a/dotted.zip`,
      zipEntries([
        { name: './x/a.txt', data: text('A') },
        { name: 'x/./b.bin', data: new Uint8Array(3_000_000).fill(7) },
      ]),
    );
    expect((await unzipFile(`${base}/a/dotted.zip`, `${base}/a/out`, { rename: true })).data).toBe('解压成功');
    expect(await ZmFile.subpath(`${base}/a/out`)).toEqual([`${base}/a/out/dotted/a.txt`, `${base}/a/out/dotted/b.bin`]);
    expect((await files.readBytes(`${base}/a/out/dotted/b.bin`)).every((b) => b === 7)).toBe(true);
  });

  it('refuses 2 GB of zeros at the entry cap and leaves nothing behind', async () => {
    const files = await WebFiles.create();
    await files.writeBytes(`${base}/b/bomb.zip`, craftZip([zerosEntry('p/zeros.bin', 2 * 1024 * 1024 * 1024)]));
    const start = performance.now();
    const result = await unzipFile(`${base}/b/bomb.zip`, `${base}/b/out`);
    console.log(`browser, 2 GB of zeros: ${result.error}, ${(performance.now() - start).toFixed(0)} ms`);
    expect(result.error).toMatch(/unpacks to more than the 33554432 bytes allowed/);
    expect(await files.exists(`${base}/b/out`)).toBe(false);
  });
});
