import type { AxiosInstance } from 'axios';
import { loadAxios } from './zm_axios';
import { ZmNetwork } from './zm_network';
import { ZmNetworkInterceptor } from './zm_network_interceptor';
import { systemSigningSource, type ZmSigningSource } from './zm_signing_source';
import { ZmFailureCode, ZmResponse, ZmResponseMessage } from './zm_response';
import { defaultRequestOptions, type ZmHttpMethod, type ZmRequestOptions, ZmTimeouts } from './zm_request_options';
import { ZmLazyChunk } from '@/utils/zm_lazy_chunk';
import { ZmLogUtil } from '@/utils/zm_log_util';

/** Something that hooks into the client before the package's own interceptor. */
export interface ZmInterceptor {
  install(client: AxiosInstance): void;
}

const METHODS: ReadonlySet<string> = new Set(['GET', 'POST', 'PUT']);

// The signing code and its hashes come with the first request, as the HTTP client does; a request
// whose signing code cannot be fetched fails, and a later one tries again.
const signingCode = new ZmLazyChunk(() => import('./zm_network_encrypt'));

/**
 * Most bytes a REST reply may carry, counted as they arrive. The largest
 * replies (the home catalogue, the font and phone-model lists) are well
 * under 1 MiB; parsing 4 MiB of JSON takes a few tens of milliseconds.
 */
export const kMaxReplyBytes = 4 * 1024 * 1024;

/** The reason a reply was cut off at the byte cap. */
export class ZmReplyTooLargeError extends Error {
  constructor(readonly received: number) {
    super(`reply larger than ${kMaxReplyBytes} bytes (${received} received)`);
    this.name = 'ZmReplyTooLargeError';
  }
}

/** A base URL must name a host; anything else is refused before sending. */
function validBaseUrl(baseUrl: string): boolean {
  // No address yet is the usual case before the host's configuration comes: no exception for it.
  if (baseUrl === '') return false;
  try {
    return new URL(baseUrl).hostname !== '';
  } catch {
    return false;
  }
}

/** One signed REST request. */
export class ZmRequest {
  async request(
    method: ZmHttpMethod,
    path: string,
    cancelToken?: AbortSignal | null,
    interceptor?: ZmInterceptor | null,
    options?: ZmRequestOptions | null,
    params?: Record<string, unknown> | null,
  ): Promise<ZmResponse> {
    const failure = () =>
      new ZmResponse(ZmFailureCode.other, ZmResponseMessage.errorOthers, null, options?.extra ?? {});
    if (!METHODS.has(method)) return failure();
    const opts: ZmRequestOptions = { ...(options ?? defaultRequestOptions()), method };
    // One reading of the configuration per request: its host and its keys belong together.
    const config = ZmNetwork.instance.config;
    const signing: ZmSigningSource = { ...systemSigningSource, config: () => config };
    const baseUrl = config?.base_url ?? '';
    if (!validBaseUrl(baseUrl)) {
      ZmLogUtil.error(`request refused: no usable server address for ${path}`);
      return failure();
    }
    opts.baseUrl = baseUrl;
    const [axios, signer] = await Promise.all([loadAxios(), signingCode.loadOrNull('request signing')]);
    if (!axios || !signer) return failure();
    const signedPath = `/v1${path}`;
    let signature: Record<string, string> = {};
    if (opts.signWithUserToken) {
      signature = signer.encryptWithUserToken(
        method,
        signedPath,
        opts.token ?? '',
        opts.userId ?? '',
        opts.unionid ?? '',
        signing,
      );
    }
    // A token that cannot be signed still never leaves the request unsigned.
    if (Object.keys(signature).length === 0) signature = signer.encrypt(method, signedPath, signing);
    const headers = { ...signature, ...(opts.headers ?? {}) };

    const timeouts = new ZmTimeouts(opts, cancelToken ?? undefined);
    const tooLarge = new AbortController();
    const limits = timeouts.axiosConfig();
    const client = axios.create({
      headers,
      responseType: 'json',
      validateStatus: () => true,
      ...limits,
      signal: AbortSignal.any([limits.signal as AbortSignal, tooLarge.signal]),
      // Node's adapter enforces this itself; the browser's is stopped from the progress below.
      maxContentLength: kMaxReplyBytes,
    });
    const received = (event: { loaded: number }) => {
      timeouts.alive();
      if (event.loaded > kMaxReplyBytes && !tooLarge.signal.aborted) {
        ZmLogUtil.error(`reply refused for ${path}: more than ${kMaxReplyBytes} bytes`);
        tooLarge.abort(new ZmReplyTooLargeError(event.loaded));
      }
    };
    interceptor?.install(client);
    new ZmNetworkInterceptor('rest').install(client);
    try {
      const response = await client.request({
        method,
        url: baseUrl + signedPath,
        params: method === 'GET' ? (params ?? {}) : undefined,
        data: method === 'GET' ? undefined : (params ?? {}),
        onUploadProgress: timeouts.alive,
        onDownloadProgress: received,
        extra: opts.extra ?? {},
      } as Parameters<AxiosInstance['request']>[0]);
      const data: unknown = response.data;
      return data instanceof ZmResponse ? data : failure();
    } catch (error) {
      // The interceptors answer every failure; this only catches faults of the interceptors themselves.
      ZmLogUtil.error(`request failed unexpectedly: ${String(error)}`);
      return failure();
    } finally {
      timeouts.done();
    }
  }
}
