import type { PluginListenerHandle } from '@capacitor/core';

/** A host-to-module method call, answered with `respond`. */
export interface ZmHostMethodCall {
  id: string;
  method: string;
  args: unknown;
}

export interface ZmHostInvokeOptions {
  method: string;
  args?: unknown;
  /** Give up on the host's answer after this long (null: wait); the call is then forgotten. */
  timeoutMs?: number | null;
}

export interface ZmHostRespondOptions {
  id: string;
  ok: boolean;
  value?: unknown;
  error?: string;
}

/**
 * Our own Capacitor plugin: the native host app implements it on a device; in
 * a browser `ZmHostChannelWeb` talks to the host simulator page.
 */
export interface ZmHostChannelPlugin {
  invoke(options: ZmHostInvokeOptions): Promise<{ value: unknown }>;
  respond(options: ZmHostRespondOptions): Promise<void>;
  /** Tells the host that the module's handlers are in place. */
  ready(): Promise<void>;
  addListener(event: 'methodCall', listener: (call: ZmHostMethodCall) => void): Promise<PluginListenerHandle>;
  addListener(event: 'message', listener: (event: { message: unknown }) => void): Promise<PluginListenerHandle>;
}
