import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { platform, setPlatform } from '@/platform';
import { FileError, type PlatformFiles } from '@/platform/files';
import { createNodePlatform } from '@/platform/node/node_platform';
import { ZmNetworkImageCache } from '@/utils/zm_network_image_cache';
import { kZmPictureDownloadMaxBytes, ZmDownload } from '@/zm_network/zm_download';

const MiB = 1024 * 1024;
const HUGE = 200 * MiB;

/** What the test server saw of one request. */
interface Seen {
  headers: IncomingHttpHeaders;
  sent: number;
}

let server: Server;
let base: string;
const seen = new Map<string, Seen>();

/**
 * Streams `/huge?length=declared|none` as 200 MiB made on the fly (never held whole) and stops
 * once the client goes away; `/small` answers 64 KiB.
 */
beforeAll(async () => {
  const piece = new Uint8Array(MiB).fill(7);
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const record: Seen = { headers: req.headers, sent: 0 };
    seen.set(url.pathname + url.search, record);
    if (url.pathname === '/small') {
      res.writeHead(200, { 'content-type': 'image/png', 'content-length': String(64 * 1024) });
      res.end(new Uint8Array(64 * 1024));
      return;
    }
    const headers: Record<string, string> = { 'content-type': 'image/png' };
    if (url.searchParams.get('length') === 'declared') headers['content-length'] = String(HUGE);
    res.writeHead(200, headers);
    const pump = () => {
      while (record.sent < HUGE && !res.destroyed) {
        record.sent += piece.length;
        if (!res.write(piece)) return void res.once('drain', pump);
      }
      if (!res.destroyed) res.end();
    };
    res.on('close', () => res.destroy());
    pump();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  setPlatform(createNodePlatform());
  ZmNetworkImageCache.resetForTests();
});

/** Every file under a folder, at any depth. */
async function filesUnder(files: PlatformFiles, folder: string): Promise<string[]> {
  if (!(await files.stat(folder))?.isDirectory) return [];
  const found: string[] = [];
  for (const name of await files.list(folder)) {
    const path = `${folder}/${name}`;
    if ((await files.stat(path))?.isDirectory) found.push(...(await filesUnder(files, path)));
    else found.push(path);
  }
  return found;
}

describe('picture downloads stop at the byte cap', () => {
  it.each([
    ['covers and catalogue pictures', 'none', (url: string) => ZmNetworkImageCache.instance.cachedFile(url)],
    ['covers, with a declared length', 'declared', (url: string) => ZmNetworkImageCache.instance.cachedFile(url)],
  ])('%s: a 200 MiB picture (length %s) is refused with no file left', async (_what, length, fetchPicture) => {
    const query = `/huge?length=${length}&n=${Math.random()}`;
    await expect(fetchPicture(`${base}${query}`)).rejects.toThrow();
    const cache = platform().files.rootPath('cache')!;
    expect(await filesUnder(platform().files, cache)).toEqual([]);
    // Refused as the bytes came in, not after taking them all.
    expect(seen.get(query)!.sent).toBeLessThan(kZmPictureDownloadMaxBytes + 16 * MiB);
  });

  it('says why: the reply names the cap, not the network', async () => {
    const target = `${platform().files.rootPath('cache')}/pic.png`;
    const reply = await ZmDownload.downloadFile(`${base}/huge?length=none&n=direct`, target, null, {
      maxBytes: 4 * MiB,
    });
    expect([reply.code, reply.message, reply.extra.reason]).toEqual([-1, 'error_others', 'too_large']);
    expect(await platform().files.exists(target)).toBe(false);
  });
});

describe('downloads are simple requests and report storage failures as such', () => {
  it('sends no header of its own: no axios User-Agent, no content type, nothing custom', async () => {
    const target = `${platform().files.rootPath('cache')}/small.png`;
    expect((await ZmDownload.downloadFile(`${base}/small`, target)).code).toBe(0);
    const headers = seen.get('/small')!.headers;
    expect(headers['user-agent'] ?? '').not.toMatch(/axios/i);
    expect(headers['content-type']).toBeUndefined();
    // Only what the runtime itself adds to any fetch, and Accept, which needs no preflight.
    const own = Object.keys(headers).filter(
      (name) =>
        ![
          'host',
          'connection',
          'accept',
          'accept-encoding',
          'accept-language',
          'user-agent',
          'sec-fetch-mode',
        ].includes(name),
    );
    expect(own).toEqual([]);
  });

  it.each([
    ['the finished file cannot be moved into place', 'rename'],
    ['a piece cannot be written', 'openWriter'],
  ] as const)('%s: a storage error, no file left', async (_case, failing) => {
    const real = platform().files;
    const refusing = new Proxy(real, {
      get(target, name, receiver) {
        if (name === failing) {
          return async (path: string) => {
            if (failing === 'openWriter') {
              const writer = await real.openWriter(path);
              return {
                ...writer,
                write: () => Promise.reject(new FileError('write file', path, 'the store refused the bytes')),
              };
            }
            throw new FileError(String(name), path, 'the store refused the bytes');
          };
        }
        const value = Reflect.get(target, name, receiver) as unknown;
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
      },
    });
    setPlatform({ ...platform(), files: refusing });
    const folder = `${real.rootPath('cache')}/refused`;
    const reply = await ZmDownload.downloadFile(`${base}/small`, `${folder}/small.png`);
    expect([reply.code, reply.message, reply.extra.reason]).toEqual([-1, 'error_others', 'storage']);
    expect(await filesUnder(real, folder)).toEqual([]);
  });
});
