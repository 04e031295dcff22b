import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Harness, signIn, startHarness } from './stand_in_harness';
import { ZmDownload } from '@/zm_network/zm_download';
import { ZmNetworkManager } from '@/zm_network/zm_network_manager';
import { ZmRequest } from '@/zm_network/zm_request';
import { defaultRequestOptions } from '@/zm_network/zm_request_options';
import { ZmUpload } from '@/zm_network/zm_upload';
import type { Fault } from '../../dev/stand-in-server/faults';

let h: Harness;
const manager = () => ZmNetworkManager.instance;
const path = '/v1/c/user/signin/email/verify_code/';
const quick = { ...defaultRequestOptions(), connectTimeout: 300 };

beforeAll(async () => {
  h = await startHarness();
  manager(); // takes the configuration
});
afterAll(() => h.close());
beforeEach(() => {
  h.app.standIn.faults.clear();
  h.reLogins = 0;
});

describe('REST faults end in the mapped response', () => {
  const cases: { name: string; fault: Omit<Fault, 'path'>; code: number; message: string; data?: unknown }[] = [
    { name: 'stall', fault: { kind: 'stall' }, code: 408, message: 'network_error' },
    { name: 'refuse', fault: { kind: 'refuse' }, code: -3, message: 'network_error' },
    { name: 'close mid-body', fault: { kind: 'closeMidBody' }, code: -3, message: 'network_error' },
    { name: '503', fault: { kind: 'status', status: 503 }, code: 503, message: 'network_error' },
    { name: '404', fault: { kind: 'status', status: 404 }, code: 404, message: 'network_error' },
    { name: '204', fault: { kind: 'status', status: 204 }, code: 204, message: 'error_others' },
    { name: 'non-JSON body', fault: { kind: 'nonJson' }, code: -1, message: 'error_others' },
    { name: 'code as text', fault: { kind: 'code', code: '14032' }, code: 14032, message: 'OK', data: {} },
    { name: 'empty message', fault: { kind: 'code', code: 5, message: '' }, code: 5, message: '', data: {} },
    { name: 'code not a number', fault: { kind: 'code', code: 'x1' }, code: -1, message: 'error_others' },
  ];
  it.each(cases)('$name', async ({ fault, code, message, data }) => {
    h.app.addFault({ path, ...fault });
    const response = await new ZmRequest().request('GET', '/c/user/signin/email/verify_code/', null, null, quick, {
      email: 'a@b.c',
    });
    expect([response.code, response.message, response.data ?? null]).toEqual([code, message, data ?? null]);
  });

  it('a cancelled request', async () => {
    const controller = new AbortController();
    controller.abort();
    const cancelled = await new ZmRequest().request('GET', path.slice(3), controller.signal, null, quick, {
      email: 'a@b.c',
    });
    expect([cancelled.code, cancelled.message]).toEqual([-2, 'disconnect']);
  });

  it.each([
    [14031, 1],
    [14032, 1],
    [14033, 1],
    [14035, 1],
    [14036, 1],
    [14034, 0],
  ])('code %i asks the host to sign in again %i time(s)', async (code, times) => {
    h.app.addFault({ path, kind: 'code', code });
    const result = await manager().sendVerificationCode('a@b.c');
    expect(result.isSuccess).toBe(false);
    expect(h.reLogins).toBe(times);
  });

  it('refuses a bad signature with a clear reply', async () => {
    const response = await fetch(`${h.baseUrl}/v1/c/user/info/`, { headers: { 'API-SIGNATURE': 'permission' } });
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ code: 10401, message: expect.stringContaining('api key') });
  });
});

describe('object storage transfers', () => {
  async function presigned() {
    await signIn(h);
    return (await manager().getUploadUrl('', 'project', 'p1.zip')).data!;
  }
  async function localFile(bytes: number) {
    const file = `${h.platform.files.rootPath('cache')}/up-${bytes}.bin`;
    await h.platform.files.writeBytes(
      file,
      new Uint8Array(bytes).map((_, i) => i % 251),
    );
    return file;
  }

  it('uploads with progress, then downloads the same bytes with progress and an explicit end', async () => {
    const address = await presigned();
    const file = await localFile(300_000);
    const sent: number[] = [];
    const up = await ZmUpload.uploadFile(address.url!, file, { onSendProgress: (done) => sent.push(done) });
    expect([up.code, up.message]).toEqual([0, '请求成功']);
    expect(sent.at(-1)).toBe(300_000);

    const target = `${h.platform.files.rootPath('cache')}/deep/folder/down.bin`;
    const seen: [number, number][] = [];
    let ended: number | null = null;
    const down = await manager().downloadAndSaveFile(
      address.download_url!,
      target,
      (r, t) => seen.push([r, t]),
      (r) => (ended = r.code),
    );
    expect([down.code, ended]).toEqual([0, 0]);
    expect(seen.at(-1)).toEqual([300_000, 300_000]);
    expect(await h.platform.files.readBytes(target)).toEqual(await h.platform.files.readBytes(file));
  });

  it('a rejected upload is a failure its caller learns of', async () => {
    const address = await presigned();
    const file = await localFile(10);
    let called = 0;
    const forged = address.url!.replace(/signature=[^&]+/, 'signature=forged');
    const response = await manager().upload(file, forged, () => (called += 1));
    expect([response.code, response.message, called]).toEqual([403, 'network_error', 0]);
    expect((await manager().upload(file, address.url!, () => (called += 1))).code).toBe(0);
    expect(called).toBe(1);
  });

  it('uploadProject gives -1 without a file path or with a token cancelled beforehand', async () => {
    const address = await presigned();
    expect((await manager().uploadProject({ url: address.url })).code).toBe(-1);
    const controller = new AbortController();
    controller.abort();
    const file = await localFile(10);
    expect((await manager().uploadProject({ url: address.url, filePath: file }, controller.signal)).code).toBe(-1);
  });

  it('a compressed download reports total -1 and still ends', async () => {
    h.app.addFault({ path: '/static/films/film-o1/film.svg', kind: 'gzip' });
    const totals = new Set<number>();
    const target = `${h.platform.files.rootPath('cache')}/film.svg`;
    const response = await ZmDownload.downloadFile(`${h.baseUrl}/static/films/film-o1/film.svg`, target, (_, t) =>
      totals.add(t),
    );
    expect(response.code).toBe(0);
    expect([...totals]).toEqual([-1]);
    expect(await h.platform.files.readText(target)).toMatch(/^<svg/);
  });

  it.each<[string, Omit<Fault, 'path'> | null, number]>([
    ['missing object', null, 404],
    ['close mid-body', { kind: 'closeMidBody' }, -3],
    ['503', { kind: 'status', status: 503 }, 503],
    ['stall', { kind: 'stall' }, 408],
  ])('a failed download (%s) leaves no file and keeps the old one', async (_name, fault, code) => {
    const url = fault ? `${h.baseUrl}/static/fonts/font-mono.zip` : `${h.baseUrl}/storage/none.zip`;
    if (fault) h.app.addFault({ path: new URL(url).pathname, ...fault });
    const folder = `${h.platform.files.rootPath('cache')}/failed-${code}`;
    await h.platform.files.writeText(`${folder}/keep.zip`, 'old');
    const response = await ZmDownload.downloadFile(url, `${folder}/keep.zip`, null, { connectTimeout: 300 });
    expect(response.code).toBe(code);
    expect(await h.platform.files.list(folder)).toEqual(['keep.zip']);
    expect(await h.platform.files.readText(`${folder}/keep.zip`)).toBe('old');
  });
});
