import { Capacitor } from '@capacitor/core';
import { FixturePhotos } from '../fixture_photos';
import type { PlatformPhotos } from '../photos';
import type { Platform } from '../platform';
import { WebDevice } from './web_device';
import { WebFiles } from './web_files';
import { WebHostChannel } from './web_host_channel';
import { WebImageCodec } from './web_image_codec';
import { WebPreferences } from './web_preferences';
import { WebSecretBox } from './web_secret_box';
import { WebSecureStore } from './web_secure_store';
import { WebSql } from './web_sql';
import { zmHostChannelPlugin } from './zm_host_channel_plugin';

export interface WebPlatformOptions {
  /** The host simulator's origin; default this page's own origin. */
  hostOrigin?: string;
  /** The photo library; default an empty fixture library. */
  photos?: PlatformPhotos;
}

/** The platform of the app: Capacitor plugins on a device, their browser versions elsewhere. */
export async function createWebPlatform(options: WebPlatformOptions = {}): Promise<Platform> {
  const native = Capacitor.isNativePlatform();
  return {
    kind: 'web',
    files: await WebFiles.create(),
    preferences: new WebPreferences(),
    secureStore: new WebSecureStore(native ? null : new WebSecretBox()),
    sql: new WebSql(),
    hostChannel: new WebHostChannel(zmHostChannelPlugin({ hostOrigin: options.hostOrigin })),
    imageCodec: new WebImageCodec(),
    photos: options.photos ?? new FixturePhotos(),
    device: new WebDevice(),
  };
}
