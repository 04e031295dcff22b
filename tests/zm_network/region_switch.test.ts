import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStandIn } from './stand_in_harness';
import { setPlatform } from '@/platform';
import { createNodePlatform } from '@/platform/node/node_platform';
import { NodePreferences } from '@/platform/node/node_preferences';
import { wireShellServices } from '@/routers/zm_startup';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { ZmNativeChannel } from '@/utils/zm_native_channel';
import { parseServerRegions } from '@/utils/zm_server_regions';
import { ZmNetworkManager } from '@/zm_network/zm_network_manager';
import { ZmStorage } from '@/zm_storage/zm_storage';

// Two regions with keys of their own: a request only succeeds at the host whose keys signed it.
const keysA = { apiKey: 'keyA', apiSecret: 'secretA', appKey: 'appA', appSecret: 'appSecretA' };
const keysB = { apiKey: 'keyB', apiSecret: 'secretB', appKey: 'appB', appSecret: 'appSecretB' };
let serverA: Awaited<ReturnType<typeof serveStandIn>>;
let serverB: Awaited<ReturnType<typeof serveStandIn>>;

beforeAll(async () => {
  serverA = await serveStandIn({ config: { credentials: keysA } });
  serverB = await serveStandIn({ config: { credentials: keysB } });
});
afterAll(async () => {
  await serverA.close();
  await serverB.close();
});

const asSet = (base_url: string, k: typeof keysA) => ({
  base_url,
  api_key: k.apiKey,
  api_secret: k.apiSecret,
  app_key: k.appKey,
  app_secret: k.appSecret,
});

/** The shell as start-up wires it, over preferences whose load the test releases. */
async function shellWithStoredRegion(code: number | null) {
  const base = createNodePlatform();
  const p = { ...base, preferences: new NodePreferences(`${base.baseFolder}/prefs.json`) };
  await p.preferences.load();
  if (code !== null) await p.preferences.setInt('storageKeyServerCode', code);
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const load = p.preferences.load.bind(p.preferences);
  p.preferences.load = async () => {
    await gate;
    await load();
  };
  setPlatform(p);
  ZmNativeChannel.resetForTests();
  ZmGlobalSingleton.resetForTests();
  ZmStorage.resetForTests();
  ZmNetworkManager.reset();
  const global = ZmGlobalSingleton.instance;
  global.configure({
    regions: parseServerRegions(JSON.stringify([asSet('https://unused.test', keysA), asSet(serverB.baseUrl, keysB)])),
  });
  wireShellServices();
  await p.hostChannel.callModule('initialParameter', {
    serverConfig: asSet(serverA.baseUrl, keysA),
    appInfo: { app_version: '1.0', language_code: 'en' },
  });
  return { global, release };
}

/** Which server took the request, and whether it accepted the signature. */
async function sendCode(email: string) {
  const result = await ZmNetworkManager.instance.sendVerificationCode(email);
  const at = [serverA, serverB].filter((s) => s.app.standIn.state.mailedCodes.has(email)).map((s) => s.baseUrl);
  return { error: result.error, at };
}

describe('the server region reaches every later request', () => {
  it('a region chosen after the first request', async () => {
    const { global, release } = await shellWithStoredRegion(null);
    release();
    expect(await sendCode('first@example.com')).toEqual({ error: null, at: [serverA.baseUrl] });
    global.setServerConfig(1);
    expect(await sendCode('second@example.com')).toEqual({ error: null, at: [serverB.baseUrl] });
  });

  it('a stored region that finishes loading after the first request', async () => {
    const { global, release } = await shellWithStoredRegion(1);
    expect(await sendCode('early@example.com')).toEqual({ error: null, at: [serverA.baseUrl] });
    release();
    await global.preferencesLoaded;
    expect(global.getServerConfig()?.base_url).toBe(serverB.baseUrl);
    expect(await sendCode('late@example.com')).toEqual({ error: null, at: [serverB.baseUrl] });
  });
});
