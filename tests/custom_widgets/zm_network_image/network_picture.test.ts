import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@/platform';
import { createNodePlatform, type NodePlatform } from '@/platform/node/node_platform';
import { generateCacheKey, ZmNetworkImageCache } from '@/utils/zm_network_image_cache';
import { ZmZipThumbnailCache } from '@/utils/zm_zip_thumbnail_cache';
import { zipEntries } from '@/zm_file/zm_zip_write';

describe('picture cache keys', () => {
  it.each([
    ['the query is left out', 'https://h.test/a/b.png?sig=1&t=2', {}, 'https://h.test/a/b.png'],
    ['the fragment is left out', 'https://h.test/a/b.png#x', {}, 'https://h.test/a/b.png'],
    ['an update time is appended', 'https://h.test/a/b.png?x', { updateTime: 42 }, 'https://h.test/a/b.png_42'],
    ['an update time of 0 is appended', 'https://h.test/a/b.png', { updateTime: 0 }, 'https://h.test/a/b.png_0'],
    ['a written port stays', 'https://h.test:8080/a/b.png', {}, 'https://h.test:8080/a/b.png'],
    ['a written default port stays', 'http://h.test:80/a.png', {}, 'http://h.test:80/a.png'],
    ['no written port, none in the key', 'http://h.test/a.png', {}, 'http://h.test/a.png'],
    [
      'the default port in the query counts as written',
      'https://h.test/a.png?at=x:443',
      {},
      'https://h.test:443/a.png',
    ],
  ])('%s', (_name, url, named, key) => {
    expect(generateCacheKey(url, named)).toBe(key);
  });

  it('URLs that differ in their path get different keys', () => {
    expect(generateCacheKey('https://h.test/a.png?s=1')).toBe(generateCacheKey('https://h.test/a.png?s=2'));
    expect(generateCacheKey('https://h.test/a.png')).not.toBe(generateCacheKey('https://h.test/b.png'));
  });
});

describe('thumbnails out of a zip', () => {
  let platform: NodePlatform;
  let folder: string;
  const png = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);

  beforeEach(async () => {
    platform = createNodePlatform();
    setPlatform(platform);
    ZmZipThumbnailCache.resetForTests();
    folder = `${platform.files.rootPath('cache')}/thumbs-${Math.random().toString(36).slice(2)}`;
    await platform.files.mkdirp(folder);
  });

  async function archive(name: string, entries: { name: string; data: Uint8Array }[]): Promise<string> {
    const path = `${folder}/${name}`;
    await platform.files.writeBytes(path, zipEntries(entries));
    return path;
  }

  it('takes the first entry whose base name matches, also in a sub-folder; a longer name is not a match', async () => {
    const path = await archive('p.zip', [
      { name: 'thumbnail.png.bak', data: new Uint8Array([9]) },
      { name: 'project/thumbnail.png', data: png },
      { name: 'thumbnail.png', data: new Uint8Array([7]) },
    ]);
    const result = await ZmZipThumbnailCache.instance.load(path, 'thumbnail.png');
    expect(result.status).toBe('ready');
    const bytes = new Uint8Array(await (await fetch(result.src!)).arrayBuffer());
    expect(bytes).toEqual(png);
  });

  it.each([
    ['a missing file', null, 'failed'],
    ['a file that is not a zip', new Uint8Array([1, 2, 3, 4]), 'failed'],
    ['an archive without the entry', zipEntries([{ name: 'canvas.json', data: new Uint8Array([123, 125]) }]), 'none'],
  ] as const)('%s shows nothing', async (_name, bytes, status) => {
    const path = `${folder}/x.zip`;
    if (bytes) await platform.files.writeBytes(path, bytes);
    const result = await ZmZipThumbnailCache.instance.load(path, 'thumbnail.png');
    expect(result).toEqual({ status, src: null });
  });

  it('refuses an entry that inflates past the cap, without inflating the others', async () => {
    const big = new Uint8Array(64 * 1024);
    const path = await archive('big.zip', [
      { name: 'canvas.json', data: big },
      { name: 'thumbnail.json', data: big },
    ]);
    const capped = new ZmZipThumbnailCache(10, 1024);
    expect((await capped.load(path, 'thumbnail.json')).status).toBe('failed');
    expect((await capped.load(path, 'missing.png')).status).toBe('none');
  });

  it('reads a rewritten archive again', async () => {
    const path = await archive('r.zip', [{ name: 'thumbnail.png', data: png }]);
    const first = await ZmZipThumbnailCache.instance.load(path, 'thumbnail.png');
    expect(await ZmZipThumbnailCache.instance.load(path, 'thumbnail.png')).toEqual(first);
    await platform.files.writeBytes(
      path,
      zipEntries([{ name: 'thumbnail.png', data: new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]) }]),
    );
    const second = await ZmZipThumbnailCache.instance.load(path, 'thumbnail.png');
    expect(second.src).not.toBe(first.src);
  });
});

describe('the picture cache on disk', () => {
  let server: Server;
  let origin = '';
  const requests: string[] = [];

  beforeAll(async () => {
    setPlatform(createNodePlatform());
    // Object storage as presigned URLs need it: without the signature in the query, no picture.
    server = createServer((req, res) => {
      requests.push(req.url ?? '');
      const signed = new URL(req.url ?? '', 'http://x').searchParams.has('signature');
      res.writeHead(signed ? 200 : 403, { 'Content-Type': 'image/png' });
      res.end(signed ? Buffer.from([137, 80, 78, 71]) : 'no signature');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('downloads with the full signed URL once, and finds the file again under a fresh signature', async () => {
    ZmNetworkImageCache.resetForTests();
    const cache = ZmNetworkImageCache.instance;
    const first = await cache.cachedFile(`${origin}/covers/a.png?expires=1&signature=one`);
    const again = await cache.cachedFile(`${origin}/covers/a.png?expires=2&signature=two`);
    expect(again).toBe(first);
    expect(requests).toEqual(['/covers/a.png?expires=1&signature=one']);
    await expect(cache.cachedFile(`${origin}/covers/b.png`)).rejects.toThrow();
  });
});
