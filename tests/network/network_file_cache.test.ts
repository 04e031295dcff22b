import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZmImageElement } from '@/pages/canvas/zm_element_model';
import { platform } from '@/platform';
import { zmNavigator } from '@/routers/zm_navigator';
import { ZmNetworkFileCache } from '@/zm_network/zm_network_file_cache';
import { openEditor } from '../controllers/harness';
import { startHarness, type Harness } from './stand_in_harness';

const photo = fileURLToPath(new URL('../../dev/fixtures/generated/photos/photo_1.png', import.meta.url));
let server: Harness;
let open = true;

beforeEach(async () => {
  server = await startHarness();
  open = true;
  ZmNetworkFileCache.resetForTests();
});

afterEach(async () => {
  zmNavigator.reset();
  if (open) await server.close();
});

async function closeServer() {
  open = false;
  await server.close();
}

describe('network file cache', () => {
  it('downloads a URL once and answers later requests from the cache folder', async () => {
    const url = `${server.baseUrl}/static/photos/photo_1.png`;
    const cache = ZmNetworkFileCache.instance;
    const [first, same] = await Promise.all([cache.getSingleFile(url), cache.getSingleFile(url)]);
    expect(same).toBe(first);
    expect(first).toMatch(/\/network_files\/[0-9a-f]{32}\.png$/);
    expect(await platform().files.readBytes(first)).toEqual(new Uint8Array(await readFile(photo)));
    await closeServer();
    expect(await cache.getSingleFile(url)).toBe(first);
  });

  it('fails for a URL that cannot be fetched and keeps nothing of it', async () => {
    const url = `${server.baseUrl}/static/photos/missing.png`;
    const cache = ZmNetworkFileCache.instance;
    await expect(cache.getSingleFile(url)).rejects.toThrow(url);
    expect(await platform().files.exists(cache.pathFor(url))).toBe(false);
  });

  it('opens an editor entry carrying picture URLs with those pictures', async () => {
    const urls = ['photo_1.png', 'photo_2.jpg'].map((name) => `${server.baseUrl}/static/photos/${name}?x-token=1`);
    void zmNavigator.push({ name: '/canvas', arguments: { entry_type: 0, elements: urls }, build: () => null });
    const driver = await openEditor({
      services: { cachedFile: (url) => ZmNetworkFileCache.instance.getSingleFile(url) },
    });
    try {
      const pictures = driver.canvas.elementWrappers.map((w) => w.element);
      expect(pictures).toHaveLength(2);
      expect(pictures.every((e) => e instanceof ZmImageElement && e.uiImage !== null)).toBe(true);
    } finally {
      driver.close();
    }
  });
});
