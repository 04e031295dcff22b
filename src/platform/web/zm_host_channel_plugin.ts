import { registerPlugin } from '@capacitor/core';
import type { ZmHostChannelPlugin } from './zm_host_channel_types';
import { ZmHostChannelWeb, type ZmHostChannelWebOptions } from './zm_host_channel_web';

export type { ZmHostChannelPlugin, ZmHostMethodCall } from './zm_host_channel_types';

let registered: ZmHostChannelPlugin | null = null;

/** Registers the plugin once per page; the options only shape the browser implementation. */
export function zmHostChannelPlugin(options: ZmHostChannelWebOptions = {}): ZmHostChannelPlugin {
  registered ??= registerPlugin<ZmHostChannelPlugin>('ZmHostChannel', { web: () => new ZmHostChannelWeb(options) });
  return registered;
}
