/**
 * The channel to the native host app: a method channel both ways and a message
 * channel from the host. Argument and reply values are plain JSON-like data.
 */
export type HostMethodHandler = (method: string, args: unknown) => Promise<unknown>;
export type HostMessageHandler = (message: unknown) => void;

export interface HostInvokeOptions {
  /** How long to wait for the host's answer; null waits for as long as it takes. */
  timeoutMs?: number | null;
}

/** The host did not answer a call within its limit. */
export class HostReplyTimeoutError extends Error {
  constructor(
    readonly method: string,
    readonly timeoutMs: number,
  ) {
    super(`the host did not answer ${method} within ${timeoutMs} ms`);
    this.name = 'HostReplyTimeoutError';
  }
}

export interface PlatformHostChannel {
  /**
   * Calls a host method; rejects when the host reports a failure, cannot be
   * reached or does not answer within `timeoutMs`. A call that has ended,
   * however it ended, leaves nothing waiting in the channel.
   */
  invokeHost(method: string, args?: unknown, options?: HostInvokeOptions): Promise<unknown>;
  /** The one handler of host-to-module method calls; its result is the reply. */
  setMethodHandler(handler: HostMethodHandler | null): void;
  /** The one listener of host messages. */
  setMessageHandler(handler: HostMessageHandler | null): void;
}

/**
 * Settles with `answer`, or rejects with a time-out after `timeoutMs`;
 * `onTimeout` runs first so the caller can drop what it keeps for the call.
 */
export function withReplyLimit<T>(
  method: string,
  answer: Promise<T>,
  timeoutMs: number | null | undefined,
  onTimeout: () => void = () => {},
): Promise<T> {
  if (timeoutMs === null || timeoutMs === undefined) return answer;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout();
      reject(new HostReplyTimeoutError(method, timeoutMs));
    }, timeoutMs);
    answer.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
