import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { createStandInApp, type StandInApp, type StandInOptions } from '../../dev/stand-in-server/app';
import { setPlatform } from '@/platform';
import { createNodePlatform, type NodePlatform } from '@/platform/node/node_platform';
import { setZmNetworkEnvironment, type ZmNetworkUser } from '@/zm_network/zm_network_environment';
import { ZmNetworkManager } from '@/zm_network/zm_network_manager';
import { ZmRequest } from '@/zm_network/zm_request';
import { defaultRequestOptions } from '@/zm_network/zm_request_options';
import type { ZmResponse } from '@/zm_network/zm_response';
import { ZmServerConfig } from '@/zm_network/zm_server_config';

export const credentials = {
  api_key: 'standin-api-key',
  api_secret: 'standin-api-secret',
  app_key: 'standin-app-key',
  app_secret: 'standin-app-secret',
};

export interface Harness {
  app: StandInApp;
  baseUrl: string;
  platform: NodePlatform;
  /** The configuration requests use; tests may replace it between requests. */
  serverConfig: ZmServerConfig | null;
  user: ZmNetworkUser | null;
  reLogins: number;
  storedUsers: Record<string, unknown>[];
  close(): Promise<void>;
}

/** A stand-in server on an ephemeral port of 127.0.0.1. */
export async function serveStandIn(
  options: StandInOptions = {},
): Promise<{ app: StandInApp; baseUrl: string; close(): Promise<void> }> {
  const app = createStandInApp({ verifyCode: '135790', stallMaxMs: 5_000, ...options });
  const server: ServerType = await new Promise((resolve) => {
    const s = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(s));
  });
  const port = (server.address() as AddressInfo).port;
  return {
    app,
    baseUrl: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

/** The stand-in server on an ephemeral port of 127.0.0.1, and the client wired to it. */
export async function startHarness(options: StandInOptions = {}): Promise<Harness> {
  const { app, baseUrl, close } = await serveStandIn(options);
  const platform = createNodePlatform();
  setPlatform(platform);
  const harness: Harness = {
    app,
    baseUrl,
    platform,
    serverConfig: new ZmServerConfig({
      base_url: baseUrl,
      ...credentials,
      app_version: '1.0.0',
      app_name: 'zm',
      language_code: 'en',
    }),
    user: null,
    reLogins: 0,
    storedUsers: [],
    close,
  };
  setZmNetworkEnvironment({
    serverConfig: () => harness.serverConfig,
    currentUser: () => harness.user,
    storeUser: (map) => harness.storedUsers.push(map),
    appBundleId: () => 'com.example.tessel',
    userNeedReLogin: () => {
      harness.reLogins += 1;
    },
  });
  ZmNetworkManager.reset();
  return harness;
}

/** Signs in through the e-mail flow and makes that user the current one. */
export async function signIn(h: Harness, email = 'ada@example.com'): Promise<ZmNetworkUser> {
  const manager = ZmNetworkManager.instance;
  await manager.sendVerificationCode(email);
  const result = await manager.loginByEmail(email, '135790');
  if (!result.data) throw new Error(`sign-in failed: ${result.error}`);
  const user = result.data as { id: string; unionid: string; token: string };
  h.user = { id: user.id, unionid: user.unionid, token: user.token };
  return h.user;
}

/** One signed GET of the catalogue, with the default options. */
export function requestCatalogue(): Promise<ZmResponse> {
  return new ZmRequest().request('GET', '/c/res/vireo_resource/', null, null, defaultRequestOptions());
}
