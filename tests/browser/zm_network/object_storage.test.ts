import { beforeAll, describe, expect, it, vi } from 'vitest';
import { addFault, connectToStandIn, signInByEmail, type StandInClient, uniqueEmail } from './stand_in_client';
import type { Fault } from '../../../dev/stand-in-server/faults';
import { ZmDownload } from '@/zm_network/zm_download';
import { ZmUpload } from '@/zm_network/zm_upload';

const SIZE = 3 * 1024 * 1024 + 17;
const run = Math.random().toString(36).slice(2, 8);

let client: StandInClient;
let folder: string;

beforeAll(async () => {
  client = await connectToStandIn();
  await signInByEmail(client, uniqueEmail('storage'));
  folder = `/DOCUMENTS/network-${run}`;
});

async function presignedUpload(keyName: string) {
  const address = await client.manager.getUploadUrl('', 'project', keyName);
  expect(address.error).toBeNull();
  return address.data!;
}

async function localFile(name: string, bytes: number): Promise<string> {
  const path = `${folder}/${name}`;
  // Not a repeating pattern of a power-of-two length, so a shifted or dropped chunk shows.
  await client.platform.files.writeBytes(
    path,
    new Uint8Array(bytes).map((_, i) => (i * 31 + (i >> 12)) % 251),
  );
  return path;
}

/** Index of the first byte where the two differ (or the shorter length), -1 when equal; cheap on megabytes. */
function firstDifference(a: Uint8Array, b: Uint8Array): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return i;
  return a.length === b.length ? -1 : n;
}

/**
 * Progress only ever rises, always against the full size, and ends at it. On
 * loopback the browser may send everything before its first upload event, so
 * a single final event is enough there.
 */
function expectProgress(progress: [number, number][], total: number, atLeast: number) {
  expect(progress.length).toBeGreaterThanOrEqual(atLeast);
  for (let i = 1; i < progress.length; i++) expect(progress[i][0]).toBeGreaterThanOrEqual(progress[i - 1][0]);
  expect(progress.every(([, t]) => t === total)).toBe(true);
  expect(progress.at(-1)).toEqual([total, total]);
}

describe('presigned upload and download over 127.0.0.1', () => {
  it('uploads ~3 MB with send progress, then downloads the same bytes into the web files with progress', async () => {
    const address = await presignedUpload('big.zip');
    expect(address.url!.startsWith(`${client.baseUrl}/storage/`)).toBe(true);
    const source = await localFile('big.zip', SIZE);

    const sent: [number, number][] = [];
    const up = await ZmUpload.uploadFile(address.url!, source, { onSendProgress: (d, t) => sent.push([d, t]) });
    expect([up.code, up.message]).toEqual([0, '请求成功']);
    expectProgress(sent, SIZE, 1);

    const target = `${folder}/fetched/again/big.zip`;
    const received: [number, number][] = [];
    const down = await ZmDownload.downloadFile(address.download_url!, target, (r, t) => received.push([r, t]));
    expect(down.code).toBe(0);
    // The body arrives in several reads, each reported.
    expectProgress(received, SIZE, 3);
    expect(
      firstDifference(await client.platform.files.readBytes(target), await client.platform.files.readBytes(source)),
    ).toBe(-1);
    // The download went through a temporary file that must not be left beside the result.
    expect(await client.platform.files.list(`${folder}/fetched/again`)).toEqual(['big.zip']);
  });

  it('the manager reports the end of a download explicitly', async () => {
    const address = await presignedUpload('small.png');
    const source = await localFile('small.png', 40_000);
    let uploaded = 0;
    expect((await client.manager.upload(source, address.url!, () => (uploaded += 1))).code).toBe(0);
    expect(uploaded).toBe(1);

    const ends: number[] = [];
    const last: [number, number][] = [];
    const down = await client.manager.downloadAndSaveFile(
      address.download_url!,
      `${folder}/small-copy.png`,
      (r, t) => last.splice(0, 1, [r, t]),
      (response) => ends.push(response.code),
    );
    expect([down.code, ends, last]).toEqual([0, [0], [[40_000, 40_000]]]);
  });

  it('an upload cancelled while it runs ends as "disconnect"', async () => {
    const address = await presignedUpload('cancelled.zip');
    const source = await localFile('cancelled.zip', SIZE);
    // Storage holds the request unanswered, so the cancellation lands mid-transfer.
    await addFault(client, { path: new URL(address.url!).pathname, kind: 'stall' });
    const controller = new AbortController();
    // Cancelled at the first bytes sent: the request is under way and storage never answers it.
    const up = await ZmUpload.uploadFile(address.url!, source, {
      cancelToken: controller.signal,
      onSendProgress: (done) => {
        if (done > 0) controller.abort();
      },
    });
    expect([up.code, up.message]).toEqual([-2, 'disconnect']);
  });

  it('a forged presigned address is refused with the storage status', async () => {
    const address = await presignedUpload('forged.zip');
    const source = await localFile('forged.zip', 10);
    const forged = address.url!.replace(/signature=[^&]+/, 'signature=forged');
    const up = await ZmUpload.uploadFile(forged, source);
    expect([up.code, up.message]).toEqual([403, 'network_error']);
  });
});

describe('failed and compressed downloads from the browser', () => {
  // Faults are armed on a server every browser test file shares: this file keeps to a file no other one uses.
  const staticUrl = () => `${client.baseUrl}/static/films/film-n2/film.plt`;

  it('a compressed reply, unpacked by the browser, reports total -1 and still ends', async () => {
    const url = `${client.baseUrl}/static/films/film-o1/film.svg`;
    await addFault(client, { path: new URL(url).pathname, kind: 'gzip' });
    const totals = new Set<number>();
    const target = `${folder}/film.svg`;
    const response = await ZmDownload.downloadFile(url, target, (_, t) => totals.add(t));
    expect(response.code).toBe(0);
    expect([...totals]).toEqual([-1]);
    expect(await client.platform.files.readText(target)).toMatch(/^<svg/);
  });

  it.each<{ name: string; fault: Omit<Fault, 'path'> | null; code: number }>([
    { name: 'missing object', fault: null, code: 404 },
    { name: 'HTTP 503', fault: { kind: 'status', status: 503 }, code: 503 },
    { name: 'connection closed mid-body', fault: { kind: 'closeMidBody' }, code: -3 },
    { name: 'stall until the connect limit', fault: { kind: 'stall' }, code: 408 },
  ])('$name: code $code, and the older file stays as it was', async ({ name, fault, code }) => {
    const url = fault ? staticUrl() : `${client.baseUrl}/storage/default/project/none.zip`;
    if (fault) await addFault(client, { path: new URL(url).pathname, ...fault });
    const dir = `${folder}/failed-${name.replace(/\W+/g, '-')}`;
    await client.platform.files.writeText(`${dir}/keep.zip`, 'old');
    const response = await ZmDownload.downloadFile(url, `${dir}/keep.zip`, null, { connectTimeout: 400 });
    expect(response.code).toBe(code);
    expect(await client.platform.files.list(dir)).toEqual(['keep.zip']);
    expect(await client.platform.files.readText(`${dir}/keep.zip`)).toBe('old');
  });
});

describe('a download whose server falls silent', () => {
  it('ends as a time-out once 90 s pass without a byte, and leaves no file', async () => {
    const url = `${client.baseUrl}/static/fonts/font-mono.zip`;
    await addFault(client, { path: new URL(url).pathname, kind: 'stallAfterHeaders' });
    const target = `${folder}/silent/font.zip`;
    let firstBytes!: () => void;
    const arrived = new Promise<void>((resolve) => (firstBytes = resolve));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let result: unknown = 'still running';
      const running = ZmDownload.downloadFile(url, target, () => firstBytes()).then((r) => (result = r));
      await arrived;
      await vi.advanceTimersByTimeAsync(90_000);
      vi.useRealTimers();
      // The stand-in gives up on its own after 5 s; the module must have ended the call long before.
      await Promise.race([running, new Promise((resolve) => setTimeout(resolve, 3_000))]);
      expect(result).toMatchObject({ code: 408, message: 'network_error' });
      expect(await client.platform.files.exists(target)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
