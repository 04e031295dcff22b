import { vi } from 'vitest';
import { serveStandIn } from '../zm_network/stand_in_harness';
import { toastText, ZmLoading, zmLoadingOverlay } from '@/custom_widgets/zm_loading/zm_loading';
import { setLocaleFromHostLanguage, tr } from '@/localized/localized';
import { registerTranslations } from '@/localized/catalogue';
import { installTranslator } from '@/utils/zm_translate';
import { setPlatform } from '@/platform';
import { createNodePlatform, type NodePlatform } from '@/platform/node/node_platform';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import { wireShellServices } from '@/routers/zm_startup';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { ZmNativeChannel } from '@/utils/zm_native_channel';
import { notificationMap } from '@/utils/zm_notification_center';
import { readServerRegions } from '@/utils/zm_server_regions';
import { installServices, resetServices } from '@/utils/zm_services';
import { recordingOverlay } from './services';
import { ZmNetworkManager } from '@/zm_network/zm_network_manager';
import { ZmStorage } from '@/zm_storage/zm_storage';

export type StandIn = Awaited<ReturnType<typeof serveStandIn>>;

/** The stand-in's development keys, which every region set signs with. */
export const standInKeys = {
  api_key: 'standin-api-key',
  api_secret: 'standin-api-secret',
  app_key: 'standin-app-key',
  app_secret: 'standin-app-secret',
};

export interface AccountShell {
  p: NodePlatform;
  global: ZmGlobalSingleton;
  /** Every toast as shown (looked up), in order. */
  toasts: string[];
  /** The lines the module sent to the host's log. */
  logLines(): string[];
  /** The regions the stand-in saw requests under, in order. */
  regionsSeen(): string[];
}

/**
 * A fresh platform and global state wired as start-up wires them: the host's
 * own server configuration is the stand-in's root, and the three regions are
 * its "/region/us", "/region/de" and "/region/sg" paths. The page stack holds
 * the root page (a plain marker) under the route table's "/" name.
 */
export async function startAccountShell(server: StandIn, options: { appName?: string } = {}): Promise<AccountShell> {
  registerTranslations();
  installTranslator({ translate: (key) => tr(key), setLocale: (code) => void setLocaleFromHostLanguage(code) });
  const p = createNodePlatform();
  setPlatform(p);
  ZmNativeChannel.resetForTests();
  ZmGlobalSingleton.resetForTests();
  ZmStorage.resetForTests();
  ZmNetworkManager.reset();
  notificationMap.clear();
  server.app.standIn.faults.clear();
  server.app.standIn.state.regionRequests.splice(0);
  zmNavigator.reset();
  zmNavigator.setObservers([]);
  zmNavigator.setRoutePages([{ name: '/', build: () => 'root' }]);
  resetServices();
  installServices({ navigation: zmNavigator, overlay: recordingOverlay() });
  const global = ZmGlobalSingleton.instance;
  global.configure({
    regions: readServerRegions(
      ['us', 'de', 'sg'].map((r) => ({ base_url: `${server.baseUrl}/region/${r}`, ...standInKeys })),
    ),
  });
  wireShellServices();
  await global.preferencesLoaded;
  await p.hostChannel.callModule('initialParameter', {
    serverConfig: { base_url: server.baseUrl, ...standInKeys },
    appInfo: {
      app_version: '1.0.0',
      language_code: 'en_US',
      bundle_id: 'com.zelmor.zovozazuva',
      app_name: options.appName ?? 'Zelmor',
    },
  });
  void zmNavigator.pushNamed('/');
  ZmLoading.hideLoading();
  const toasts: string[] = [];
  const show = ZmLoading.showToast.bind(ZmLoading);
  vi.spyOn(ZmLoading, 'showToast').mockImplementation((text) => {
    toasts.push(toastText(text));
    show(text);
  });
  return {
    p,
    global,
    toasts,
    logLines: () => p.hostChannel.callsOf('logPrint').map((args) => String((args as { message: unknown }).message)),
    regionsSeen: () => server.app.standIn.state.regionRequests.map((r) => r.region),
  };
}

/** Whether the loading overlay is up. */
export const loadingShown = () => zmLoadingOverlay.item?.kind === 'loading';

/** Puts a page route on the stack whose build registers the controller, as the route table does. */
export function openPage<T extends object>(name: string, create: () => T): T {
  let controller!: T;
  void zmNavigator.push({
    name,
    build: () => {
      controller = zmRegistry.put(create());
      return name;
    },
  });
  return controller;
}
