import { inject } from 'vitest';
import { setPlatform, type Platform } from '@/platform';
import { createWebPlatform } from '@/platform/web/web_platform';
import { setZmNetworkEnvironment, type ZmNetworkUser } from '@/zm_network/zm_network_environment';
import { ZmNetworkManager } from '@/zm_network/zm_network_manager';
import { ZmServerConfig } from '@/zm_network/zm_server_config';
import type { Fault } from '../../../dev/stand-in-server/faults';

export interface StandInClient {
  baseUrl: string;
  platform: Platform;
  manager: ZmNetworkManager;
  user: ZmNetworkUser | null;
  storedUsers: Record<string, unknown>[];
  reLogins: number;
}

/** The web platform and the network client of this page, wired to the stand-in server of the run. */
export async function connectToStandIn(): Promise<StandInClient> {
  const baseUrl = inject('standInUrl');
  const credentials = inject('standInCredentials');
  const platform = await createWebPlatform();
  setPlatform(platform);
  let client: StandInClient | null = null;
  setZmNetworkEnvironment({
    serverConfig: () =>
      new ZmServerConfig({
        base_url: baseUrl,
        api_key: credentials.apiKey,
        api_secret: credentials.apiSecret,
        app_key: credentials.appKey,
        app_secret: credentials.appSecret,
        app_version: '1.0.0',
        app_name: 'zm',
        language_code: 'en',
      }),
    currentUser: () => client?.user ?? null,
    storeUser: (map) => client?.storedUsers.push(map),
    appBundleId: () => 'com.example.tessel',
    userNeedReLogin: () => {
      if (client) client.reLogins += 1;
    },
  });
  ZmNetworkManager.reset();
  client = { baseUrl, platform, manager: ZmNetworkManager.instance, user: null, storedUsers: [], reLogins: 0 };
  return client;
}

/** A mailbox of its own per caller: signing in again elsewhere would replace the token. */
export function uniqueEmail(name: string): string {
  return `${name}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@example.com`;
}

async function control(client: StandInClient, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${client.baseUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as { code: number; message: string; result: unknown };
  if (envelope.code !== 0) throw new Error(`stand-in control ${path}: ${envelope.code} ${envelope.message}`);
  return envelope.result;
}

export async function addFault(client: StandInClient, fault: Fault): Promise<void> {
  await control(client, 'POST', '/__standin/faults', fault);
}

/** The code the stand-in "mailed" to an address. */
export async function mailedCode(client: StandInClient, email: string): Promise<string> {
  const result = (await control(client, 'GET', `/__standin/mail?email=${encodeURIComponent(email)}`)) as {
    verify_code: string;
  };
  return result.verify_code;
}

/** Signs in through the e-mail code flow and makes that account the current user. */
export async function signInByEmail(client: StandInClient, email: string): Promise<ZmNetworkUser> {
  const sent = await client.manager.sendVerificationCode(email);
  if (!sent.isSuccess) throw new Error(`sending the code failed: ${sent.error}`);
  const signedIn = await client.manager.loginByEmail(email, await mailedCode(client, email));
  if (!signedIn.data) throw new Error(`sign-in failed: ${signedIn.error}`);
  const { id, unionid, token } = signedIn.data as { id: string; unionid: string; token: string };
  client.user = { id, unionid, token };
  return client.user;
}

/** How many requests a "hold" fault of this path keeps waiting now. */
export async function heldRequests(client: StandInClient, path: string): Promise<number> {
  const result = (await control(client, 'GET', `/__standin/faults/held?path=${encodeURIComponent(path)}`)) as {
    count: number;
  };
  return result.count;
}

/** Lets the requests held by a "hold" fault of this path be answered. */
export async function releaseHeld(client: StandInClient, path: string): Promise<void> {
  await control(client, 'POST', '/__standin/faults/release', { path });
}
