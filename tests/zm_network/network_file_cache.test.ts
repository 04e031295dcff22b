import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZmImageElement } from '@/pages/canvas/zm_element_model';
import { platform } from '@/platform';
import { zmNavigator } from '@/routers/zm_navigator';
import { wireEditorServices } from '@/routers/zm_editor_startup';
import { editorServices } from '@/pages/canvas/zm_editor_services';
import { resetServices } from '@/utils/zm_services';
import { ZmNetworkImageCache } from '@/utils/zm_network_image_cache';
import { openEditor } from '../pages/canvas/controllers/harness';
import { startHarness, type Harness } from './stand_in_harness';

const photo = fileURLToPath(new URL('../../dev/fixtures/generated/photos/photo_1.png', import.meta.url));
let server: Harness;
let open = true;

beforeEach(async () => {
  server = await startHarness();
  open = true;
  ZmNetworkImageCache.resetForTests();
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
    const cache = ZmNetworkImageCache.instance;
    const [first, same] = await Promise.all([cache.cachedFile(url), cache.cachedFile(url)]);
    expect(same).toBe(first);
    expect(first).toMatch(/\/network_images\/[0-9a-f]{40}$/);
    expect(await platform().files.readBytes(first)).toEqual(new Uint8Array(await readFile(photo)));
    await closeServer();
    expect(await cache.cachedFile(url)).toBe(first);
  });

  it('fails for a URL that cannot be fetched and keeps nothing of it', async () => {
    const url = `${server.baseUrl}/static/photos/missing.png`;
    const cache = ZmNetworkImageCache.instance;
    await expect(cache.cachedFile(url)).rejects.toThrow(url);
    const folder = `${platform().files.rootPath('cache')}/network_images`;
    expect((await platform().files.stat(folder))?.isDirectory ? await platform().files.list(folder) : []).toEqual([]);
  });

  it("answers the editor's request for a signed URL with a new signature from the copy of the first one", async () => {
    wireEditorServices();
    try {
      const url = `${server.baseUrl}/static/photos/photo_1.png`;
      const first = await editorServices().cachedFile(`${url}?x-token=1&expires=100`);
      await closeServer();
      expect(await editorServices().cachedFile(`${url}?x-token=2&expires=200`)).toBe(first);
      // The same copy the catalogue's pictures are shown from.
      expect(await ZmNetworkImageCache.instance.cachedFile(url)).toBe(first);
    } finally {
      resetServices();
    }
  });

  it('opens an editor entry carrying picture URLs with those pictures', async () => {
    const urls = ['photo_1.png', 'photo_2.jpg'].map((name) => `${server.baseUrl}/static/photos/${name}?x-token=1`);
    void zmNavigator.push({ name: '/canvas', arguments: { entry_type: 0, elements: urls }, build: () => null });
    const driver = await openEditor({
      services: { cachedFile: (url) => ZmNetworkImageCache.instance.cachedFile(url) },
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
