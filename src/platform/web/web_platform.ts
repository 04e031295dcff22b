import { Capacitor } from '@capacitor/core';
import type { PlatformFiles } from '../files';
import type { PlatformImageCodec } from '../image_codec';
import type { PlatformPhotos } from '../photos';
import { FileInputPhotos } from './file_input_photos';
import { MediaPluginPhotos } from './media_plugin_photos';
import { createSimulatorPhotos } from './simulator_photos';
import type { Platform } from '../platform';
import { WebDevice } from './web_device';
import { WebFiles } from './web_files';
import { WebHostChannel } from './web_host_channel';
import { WebImageCodec } from './web_image_codec';
import { WebPreferences } from './web_preferences';
import { WebSecretBox } from './web_secret_box';
import { WebSecureStore } from './web_secure_store';
import type { PlatformSql } from '../sql';
import { WebSql } from './web_sql';
import { WebUrlLauncher } from './web_url_launcher';
import { zmHostChannelPlugin } from './zm_host_channel_plugin';

export interface WebPlatformOptions {
  /** The host simulator's origin; default this page's own origin. */
  hostOrigin?: string;
  /** The photo library; default the device's, the simulator's fixture album when framed, else the user's files. */
  photos?: PlatformPhotos;
}

function defaultPhotos(
  native: boolean,
  hostOrigin: string | undefined,
  files: PlatformFiles,
  codec: PlatformImageCodec,
) {
  if (native) return new MediaPluginPhotos(files);
  if (window.parent !== window) {
    return createSimulatorPhotos({ hostWindow: window.parent, hostOrigin: hostOrigin ?? window.location.origin });
  }
  return new FileInputPhotos(files, codec);
}

/**
 * On a device, native SQLite in the app's own storage, which the system does not evict as it may
 * a WebView's; in a browser, the database worker. The plugin is loaded only on a device.
 */
async function createSql(native: boolean): Promise<PlatformSql> {
  if (!native) {
    // Asks the browser to keep the origin's storage under pressure; it may say no, which changes nothing else.
    void navigator.storage?.persist?.().catch(() => false);
    return new WebSql();
  }
  const [{ CapacitorSQLite }, { NativeSql }] = await Promise.all([
    import('@capacitor-community/sqlite'),
    import('./native_sql'),
  ]);
  return new NativeSql(CapacitorSQLite);
}

/** A host app is there to send the start parameters: the native app on a device, the embedding page in a frame. */
export function hostSendsStartParameters(): boolean {
  return Capacitor.isNativePlatform() || window.parent !== window;
}

/** The platform of the app: Capacitor plugins on a device, their browser versions elsewhere. */
export async function createWebPlatform(options: WebPlatformOptions = {}): Promise<Platform> {
  const native = Capacitor.isNativePlatform();
  const files = await WebFiles.create();
  const imageCodec = new WebImageCodec();
  return {
    kind: 'web',
    files,
    preferences: new WebPreferences(),
    secureStore: new WebSecureStore(native ? null : new WebSecretBox()),
    sql: await createSql(native),
    hostChannel: new WebHostChannel(zmHostChannelPlugin({ hostOrigin: options.hostOrigin })),
    imageCodec,
    photos: options.photos ?? defaultPhotos(native, options.hostOrigin, files, imageCodec),
    device: new WebDevice({ hostOrigin: options.hostOrigin }),
    urlLauncher: new WebUrlLauncher(),
  };
}
