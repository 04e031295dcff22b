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

/** Raised through the abort signal when a phase time-out runs out. */
export class ZmTimeoutError extends Error {
  constructor(readonly phase: 'connect' | 'send' | 'receive') {
    super(`${phase} time-out`);
    this.name = 'ZmTimeoutError';
  }
}

/**
 * The phase time-outs on top of the HTTP client: the connect limit runs until
 * the first sign of life (bytes sent or received, or the reply headers); the
 * send and receive limits together bound the rest through the client's own
 * time-out. The browser cannot see the phases apart, so this is the closest
 * both runtimes share.
 */
export class ZmTimeouts {
  private readonly controller = new AbortController();
  private connectTimer: ReturnType<typeof setTimeout> | null = null;
  readonly signal: AbortSignal;

  constructor(
    private readonly options: Pick<ZmRequestOptions, 'connectTimeout' | 'receiveTimeout' | 'sendTimeout'>,
    cancelToken?: AbortSignal,
  ) {
    this.signal = cancelToken ? AbortSignal.any([cancelToken, this.controller.signal]) : this.controller.signal;
    if (options.connectTimeout !== null) {
      this.connectTimer = setTimeout(
        () => this.controller.abort(new ZmTimeoutError('connect')),
        options.connectTimeout,
      );
    }
  }

  /** Something moved: the connection stands. */
  alive = (): void => {
    if (this.connectTimer !== null) clearTimeout(this.connectTimer);
    this.connectTimer = null;
  };

  done(): void {
    this.alive();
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
