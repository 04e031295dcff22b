import { beforeAll, describe, expect, it } from 'vitest';
import {
  addFault,
  connectToStandIn,
  mailedCode,
  signInByEmail,
  type StandInClient,
  uniqueEmail,
} from './stand_in_client';
import type { Fault } from '../../../dev/stand-in-server/faults';
import { ZmRequest } from '@/zm_network/zm_request';
import { defaultRequestOptions } from '@/zm_network/zm_request_options';

let client: StandInClient;

beforeAll(async () => {
  client = await connectToStandIn();
});

describe('signed REST calls from the page, across origins', () => {
  it('signs in by e-mail code, then reads the account and saves and lists projects as that user', async () => {
    const email = uniqueEmail('rest');
    const user = await signInByEmail(client, email);
    expect(user.token.split('$').length).toBeGreaterThanOrEqual(2);

    // Both signatures (custom headers, so a CORS preflight each) must get through.
    const info = await client.manager.updateUserInfo();
    expect(info.error).toBeNull();
    expect(client.storedUsers.at(-1)).toMatchObject({ id: user.id, email });

    const saved = await client.manager.saveProject(
      null,
      null,
      'https://cdn.example.com/p.png',
      'd41d8cd98f00b204e9800998ecf8427e',
      'Kitchen tiles',
      1_700_000_000,
      'https://cdn.example.com/p.zip',
    );
    expect(saved).toMatchObject({ name: 'Kitchen tiles' });
    expect(saved).not.toHaveProperty('error');

    let failed = false;
    const listed = await client.manager.fetchProjects(
      () => (failed = true),
      1,
      12,
      () => undefined,
    );
    expect(failed).toBe(false);
    expect(listed).toMatchObject({ count: 1, data: [{ id: saved.id, name: 'Kitchen tiles' }] });
    expect(client.reLogins).toBe(0);
  });

  it('a wrong code is refused, and a stale token asks the host to sign in again', async () => {
    const email = uniqueEmail('wrong');
    await client.manager.sendVerificationCode(email);
    const code = await mailedCode(client, email);
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await client.manager.loginByEmail(email, wrong)).error).toBe('verified_fail_toast');

    const user = await signInByEmail(client, email);
    client.user = { ...user, token: `${user.token.split('$')[0]}$stale$token` };
    const reLoginsBefore = client.reLogins;
    const info = await client.manager.updateUserInfo();
    client.user = null;
    expect(info.isSuccess).toBe(false);
    expect(client.reLogins).toBe(reLoginsBefore + 1);
  });
});

describe('scripted REST faults seen from the browser', () => {
  const quick = { ...defaultRequestOptions(), connectTimeout: 400 };
  // Faults act before routing and signature checks, so each case gets a path of its own.
  it.each<{ name: string; fault: Omit<Fault, 'path'>; code: number; message: string }>([
    { name: 'HTTP 503', fault: { kind: 'status', status: 503 }, code: 503, message: 'network_error' },
    { name: 'stall until the connect limit', fault: { kind: 'stall' }, code: 408, message: 'network_error' },
    // Chromium repeats a request when a kept-alive connection drops before any reply, once for each
    // idle connection it holds to the server (six at most) before it opens a fresh one.
    { name: 'dropped connection', fault: { kind: 'refuse', times: 10 }, code: -3, message: 'network_error' },
    { name: 'HTML instead of an envelope', fault: { kind: 'nonJson' }, code: -1, message: 'error_others' },
    { name: 'a reply past the byte cap', fault: { kind: 'endless' }, code: -1, message: 'error_others' },
  ])('$name', async ({ name, fault, code, message }) => {
    const path = `/c/fault-probe/${name.replace(/\W+/g, '-')}/`;
    await addFault(client, { path: `/v1${path}`, ...fault });
    const response = await new ZmRequest().request('GET', path, null, null, quick, { page: 1 });
    expect([response.code, response.message, response.data ?? null]).toEqual([code, message, null]);
  });
});
