/**
 * The channel to the native host app: a method channel both ways and a message
 * channel from the host. Argument and reply values are plain JSON-like data.
 */
export type HostMethodHandler = (method: string, args: unknown) => Promise<unknown>;
export type HostMessageHandler = (message: unknown) => void;

export interface PlatformHostChannel {
  /** Calls a host method; rejects when the host reports a failure or cannot be reached. */
  invokeHost(method: string, args?: unknown): Promise<unknown>;
  /** The one handler of host-to-module method calls; its result is the reply. */
  setMethodHandler(handler: HostMethodHandler | null): void;
  /** The one listener of host messages. */
  setMessageHandler(handler: HostMessageHandler | null): void;
}
