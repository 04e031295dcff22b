import { beforeAll, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { ZmUiimageManager } from '@/utils/zm_uiimage_manager';
import { useDrawingPlatform } from '../pages/canvas/views/support';

let folder: string;

/** A PNG of w x 10 pixels: w x 40 bytes decoded. */
async function writePicture(name: string, w: number): Promise<string> {
  const codec = platform().imageCodec;
  const canvas = codec.createCanvas(w, 10);
  const path = `${folder}/${name}.png`;
  await platform().files.writeBytes(path, await codec.encode(canvas, 'png'));
  return path;
}

beforeAll(async () => {
  await useDrawingPlatform();
  folder = `${platform().files.rootPath('cache')}/pictures`;
});

describe('the decoded-image cache', () => {
  // Entries of 40, 40 and 30 units in a budget of 100, as 40/40/30 MiB in 100 MiB.
  const unit = 40;
  const budget = 100 * unit;

  it('gives the same picture again without reading the file', async () => {
    const cache = new ZmUiimageManager(budget);
    const path = await writePicture('same', 40);
    const first = await cache.getImage(path);
    await platform().files.remove(path);
    expect(await cache.getImage(path)).toBe(first);
  });

  it.each([
    ['the least recently used', false, ['b', 'c']],
    ['the second once the first was asked again', true, ['a', 'c']],
  ])('storing past the budget drops %s', async (_name, touchFirst, kept) => {
    const cache = new ZmUiimageManager(budget);
    const a = await writePicture('a', 40);
    const b = await writePicture('b', 40);
    const c = await writePicture('c', 30);
    await cache.getImage(a);
    await cache.getImage(b);
    if (touchFirst) await cache.getImage(a);
    await cache.getImage(c);
    const held = ['a', 'b', 'c'].filter((n) => cache.has(`${folder}/${n}.png`));
    expect(held).toEqual(kept);
    expect(cache.totalBytes).toBe(70 * unit);
  });

  it('keeps a picture larger than the whole budget, emptying the rest', async () => {
    const cache = new ZmUiimageManager(budget);
    await cache.getImage(await writePicture('small', 10));
    await cache.getImage(await writePicture('huge', 120));
    expect(cache.totalBytes).toBe(120 * unit);
    expect(cache.has(`${folder}/small.png`)).toBe(false);
  });

  it('fails for a missing file and decodes afresh after clearing', async () => {
    const cache = new ZmUiimageManager(budget);
    await expect(cache.getImage(`${folder}/none.png`)).rejects.toThrow(`文件不存在: ${folder}/none.png`);
    const path = await writePicture('again', 10);
    const first = await cache.getImage(path);
    cache.clearCache();
    expect(cache.totalBytes).toBe(0);
    expect(await cache.getImage(path)).not.toBe(first);
  });
});
