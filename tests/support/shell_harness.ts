import { setPlatform } from '@/platform';
import { createNodePlatform, type NodePlatform } from '@/platform/node/node_platform';
import { editorChunk } from '@/routers/zm_editor_chunk';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { ZmNativeChannel } from '@/utils/zm_native_channel';
import { notificationMap } from '@/utils/zm_notification_center';
import { parseServerRegions } from '@/utils/zm_server_regions';
import { zmOpenProject } from '@/utils/zm_open_project';
import { ZmStorage } from '@/zm_storage/zm_storage';
import { installServices, resetServices } from '@/utils/zm_services';
import { recordingOverlay } from './services';

export class LoginController {}

/** Three regions as the configuration would give them. */
export const regionsJson = JSON.stringify(
  ['us', 'eu', 'sg'].map((r) => ({
    base_url: `https://api-${r}.example.test`,
    app_key: `appkey${r}`,
    app_secret: `appsecret${r}`,
    api_key: `apikey${r}`,
    api_secret: `apisecret${r}`,
  })),
);

/** A fresh platform, bridge and global state, with a small route table. */
export async function startShell(): Promise<{ p: NodePlatform; global: ZmGlobalSingleton }> {
  const p = createNodePlatform();
  setPlatform(p);
  ZmNativeChannel.resetForTests();
  ZmGlobalSingleton.resetForTests();
  ZmStorage.resetForTests();
  notificationMap.clear();
  zmOpenProject.archive = null;
  resetServices();
  installServices({ navigation: zmNavigator, overlay: recordingOverlay() });
  // The editor's chunk wires its entries once, as it loads; a chunk already in wires them again.
  editorChunk.loaded?.wireEditorServices();
  zmNavigator.reset();
  zmNavigator.setObservers([]);
  zmNavigator.setRoutePages([
    { name: '/', build: () => 'root' },
    {
      name: '/login',
      build: () => {
        zmRegistry.put(new LoginController());
        return 'login';
      },
    },
    { name: '/canvas', build: (args) => ({ page: 'canvas', args }) },
    { name: '/PreviewImagePage', build: () => 'preview' },
  ]);
  const global = ZmGlobalSingleton.instance;
  global.configure({ regions: parseServerRegions(regionsJson), staticHost: 'http://static.test' });
  await global.preferencesLoaded;
  void zmNavigator.pushNamed('/');
  return { p, global };
}

export const flush = () => new Promise((r) => setTimeout(r, 0));
