import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZMResourceType, ZmTemplateCategoryModel } from '@/models/zm_template_category_model';
import { ZmTemplateModel } from '@/models/zm_template_list_model';
import { ZmNetworkManager } from '@/zm_network/zm_network_manager';
import { kMaxReplyBytes } from '@/zm_network/zm_request';
import { ZmServerConfig } from '@/zm_network/zm_server_config';
import { credentials, requestCatalogue, startHarness, type Harness } from './stand_in_harness';

/** What the test server answers: the body in pieces, sent without a declared length. */
let reply: () => Iterable<string> = () => [];
let sentBytes = 0;
let h: Harness;
let server: Server;

beforeAll(async () => {
  h = await startHarness();
  server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    const pieces = reply()[Symbol.iterator]();
    const pump = () => {
      for (;;) {
        const next = pieces.next();
        if (next.done) return void res.end();
        sentBytes += Buffer.byteLength(next.value);
        if (!res.write(next.value)) return void res.once('drain', pump);
      }
    };
    res.on('close', () => pieces.return?.());
    pump();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  h.serverConfig = new ZmServerConfig({ base_url: `http://127.0.0.1:${port}`, ...credentials, app_version: '1.0.0' });
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  await h.close();
});

beforeEach(() => {
  sentBytes = 0;
  vi.restoreAllMocks();
});

/** A catalogue page reply of `count` items, each `item`, sent 64 KiB at a time. */
function* page(count: number, item: string): Iterable<string> {
  yield `{"code":0,"message":"OK","result":{"count":${count},"data":[`;
  const perChunk = Math.max(1, Math.floor(65536 / (item.length + 1)));
  for (let i = 0; i < count; i += perChunk) {
    const n = Math.min(perChunk, count - i);
    yield (i === 0 ? '' : ',') + new Array<string>(n).fill(item).join(',');
  }
  yield ']}}';
}

const category = () => new ZmTemplateCategoryModel('c1', 'Cards', ZMResourceType.project, []);
const item = JSON.stringify({
  id: 't1',
  category: 'c1',
  name: 'Birthday card',
  url: 'https://cdn/p.zip',
  cover: 'https://cdn/c.png',
  weight: 1,
  create_time: 1700000000,
  update_time: 1700000000,
});

describe('REST replies', () => {
  it('stop at the byte cap as the bytes arrive, and end as a failure', async () => {
    // 10^6 full items: about 90 MB that the server would go on sending.
    reply = () => page(1_000_000, item);
    const response = await requestCatalogue();
    expect([response.code, response.message, response.data]).toEqual([-1, 'error_others', null]);
    expect(sentBytes).toBeLessThan(kMaxReplyBytes * 4);
  });

  it('a reply under the cap is read as before', async () => {
    reply = () => page(12, item);
    const result = await ZmNetworkManager.instance.getTemplateList(category(), 1);
    expect(result.data?.data.map((t) => t.name)).toEqual(new Array(12).fill('Birthday card'));
  });

  it.each([
    ['10^6 empty items, under the byte cap', 1_000_000, '{}'],
    ['one item more than ten pages', 121, item],
  ])('a catalogue page of %s is refused before any item is read', async (_what, count, one) => {
    reply = () => page(count, one);
    const read = vi.spyOn(ZmTemplateModel, 'fromJson');
    const result = await ZmNetworkManager.instance.getTemplateList(category(), 1);
    expect(result.isSuccess).toBe(false);
    expect(result.error).toMatch(new RegExp(`holds ${count} items, more than 120`));
    expect(read).not.toHaveBeenCalled();
  });
});
