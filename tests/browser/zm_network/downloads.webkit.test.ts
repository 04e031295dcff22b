// Runs in Chromium and in WebKit (the webkit project picks up *.webkit.test.ts).
import { beforeAll, describe, expect, it } from 'vitest';
import { connectToStandIn, type StandInClient } from './stand_in_client';
import { ZmNetworkImageCache } from '@/utils/zm_network_image_cache';
import { ZmDownload } from '@/zm_network/zm_download';

let client: StandInClient;
const run = Math.random().toString(36).slice(2, 8);

beforeAll(async () => {
  client = await connectToStandIn();
  ZmNetworkImageCache.resetForTests();
});

const covers = [
  ...Array.from({ length: 14 }, (_, i) => `tpl-birthday-${i + 1}.png`),
  ...Array.from({ length: 14 }, (_, i) => `tpl-travel-${i + 1}.png`),
  ...Array.from({ length: 5 }, (_, i) => `el-stickers-${i + 1}.png`),
];
const templates = Array.from({ length: 17 }, (_, i) =>
  i < 14 ? `tpl-birthday-${i + 1}.zip` : `tpl-travel-${i - 13}.zip`,
);

async function served(path: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(`${client.baseUrl}${path}`)).arrayBuffer());
}

describe('downloads from a store that allows only simple requests across origins', () => {
  it('the stand-in refuses a cross-origin GET with a header of its own, and the module download passes', async () => {
    // The page and the stand-in are of different origins, so this needs a preflight, which is refused.
    await expect(
      fetch(`${client.baseUrl}/static/templates/tpl-birthday-1.zip`, { headers: { 'X-Probe': '1' } }),
    ).rejects.toThrow();

    const target = `/CACHE/cors-${run}/download/tpl-birthday-1.zip`;
    const reply = await ZmDownload.downloadFile(`${client.baseUrl}/static/templates/tpl-birthday-1.zip`, target);
    expect([reply.code, reply.message]).toEqual([0, 'OK']);
    expect(await client.platform.files.readBytes(target)).toEqual(await served('/static/templates/tpl-birthday-1.zip'));
  });

  it('50 downloads started together, as at start-up, keep every file whole', async () => {
    const folder = `/CACHE/burst-${run}/download`;
    const [pictures, archives] = await Promise.all([
      Promise.all(
        covers.map((name) => ZmNetworkImageCache.instance.cachedFile(`${client.baseUrl}/static/covers/${name}`)),
      ),
      Promise.all(
        templates.map((name) =>
          ZmDownload.downloadFile(`${client.baseUrl}/static/templates/${name}`, `${folder}/${name}`),
        ),
      ),
    ]);
    expect(archives.map((r) => r.code)).toEqual(templates.map(() => 0));
    expect((await client.platform.files.list(folder)).sort()).toEqual([...templates].sort());

    for (const [i, name] of covers.entries()) {
      expect(await client.platform.files.readBytes(pictures[i]), name).toEqual(await served(`/static/covers/${name}`));
    }
    for (const name of templates) {
      const bytes = await client.platform.files.readBytes(`${folder}/${name}`);
      expect(bytes.length, name).toBe((await served(`/static/templates/${name}`)).length);
    }
  });
});
