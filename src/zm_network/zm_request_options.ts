import type { AxiosRequestConfig } from 'axios';

export type ZmHttpMethod = 'GET' | 'POST' | 'PUT';

/** HTTP options of one request plus what signing needs. Time-outs are in milliseconds; null means none. */
export interface ZmRequestOptions {
  method?: ZmHttpMethod;
  baseUrl?: string;
  headers?: Record<string, string>;
  queryParameters?: Record<string, unknown>;
  connectTimeout: number | null;
  receiveTimeout: number | null;
  sendTimeout: number | null;
  /** API version, always "v1". */
  version: string;
  signWithUserToken: boolean;
  token?: string;
  userId?: string;
  unionid?: string;
  /** Per-request values handed back in the response's `extra`. */
  extra?: Record<string, unknown>;
}

export const kZmApiVersion = 'v1';

/** Options of a call without a signed-in user: 30 s to connect, no limit afterwards, application signature only. */
export function defaultRequestOptions(): ZmRequestOptions {
  return {
    version: kZmApiVersion,
    connectTimeout: 30_000,
    receiveTimeout: null,
    sendTimeout: null,
    signWithUserToken: false,
  };
}

/** Options of a signed-in call: 15 s for each phase and both signatures. */
export function signedInRequestOptions(user: { id: string; unionid: string; token: string }): ZmRequestOptions {
  return {
    version: kZmApiVersion,
    connectTimeout: 15_000,
    receiveTimeout: 15_000,
    sendTimeout: 15_000,
    signWithUserToken: true,
    token: user.token,
    userId: user.id,
    unionid: user.unionid,
  };
}

/**
 * Longest silence (no bytes either way) any call is allowed besides its own
 * limits: a server that sends its headers and then stops, or stops reading an
 * upload, still ends the call.
 */
export const kZmIdleTimeoutMs = 60_000;

/** Raised through the abort signal when a time-out runs out. */
export class ZmTimeoutError extends Error {
  constructor(readonly phase: 'connect' | 'send' | 'receive' | 'idle') {
    super(`${phase} time-out`);
    this.name = 'ZmTimeoutError';
  }
}

/**
 * The time-outs on top of the HTTP client: the connect limit runs until the
 * first sign of life (bytes sent or received, or the reply headers); the send
 * and receive limits together bound the rest through the client's own
 * time-out; the idle limit ends the call after a silence of its length at any
 * point. The browser cannot see the phases apart, so this is the closest both
 * runtimes share.
 */
export class ZmTimeouts {
  private readonly controller = new AbortController();
  private connectTimer: ReturnType<typeof setTimeout> | null = null;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private finished = false;
  private readonly idleTimeout: number;
  readonly signal: AbortSignal;

  constructor(
    private readonly options: Pick<ZmRequestOptions, 'connectTimeout' | 'receiveTimeout' | 'sendTimeout'> & {
      idleTimeout?: number;
    },
    cancelToken?: AbortSignal,
  ) {
    this.signal = cancelToken ? AbortSignal.any([cancelToken, this.controller.signal]) : this.controller.signal;
    this.idleTimeout = options.idleTimeout ?? kZmIdleTimeoutMs;
    if (options.connectTimeout !== null) {
      this.connectTimer = setTimeout(
        () => this.controller.abort(new ZmTimeoutError('connect')),
        options.connectTimeout,
      );
    }
    this.restartIdle();
  }

  private restartIdle(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => this.controller.abort(new ZmTimeoutError('idle')), this.idleTimeout);
  }

  /** Something moved: the connection stands, and the silence starts anew. */
  alive = (): void => {
    if (this.finished) return;
    if (this.connectTimer !== null) clearTimeout(this.connectTimer);
    this.connectTimer = null;
    this.restartIdle();
  };

  /** True when one of these limits ended the call. */
  get timedOut(): boolean {
    return this.controller.signal.aborted && this.controller.signal.reason instanceof ZmTimeoutError;
  }

  done(): void {
    this.finished = true;
    if (this.connectTimer !== null) clearTimeout(this.connectTimer);
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.connectTimer = null;
    this.idleTimer = null;
  }

  /** Settings for axios: the abort signal and the overall limit of the later phases. */
  axiosConfig(): Pick<AxiosRequestConfig, 'signal' | 'timeout'> {
    const { connectTimeout, receiveTimeout, sendTimeout } = this.options;
    const later = (receiveTimeout ?? 0) + (sendTimeout ?? 0);
    return {
      signal: this.signal,
      timeout: receiveTimeout === null && sendTimeout === null ? 0 : later + (connectTimeout ?? 0),
    };
  }
}
