import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { ZmFailureCode, ZmResponse, ZmResponseMessage } from './zm_response';
import { ZmTimeoutError } from './zm_request_options';
import { redactSecrets, withoutQuery } from '@/utils/zm_redaction';

export { withoutQuery };

/** Header objects of axios as plain maps, secrets masked. */
export function maskedHeaders(headers: unknown): Record<string, unknown> {
  const plain =
    headers && typeof (headers as { toJSON?: () => unknown }).toJSON === 'function'
      ? (headers as { toJSON: () => Record<string, unknown> }).toJSON()
      : ((headers ?? {}) as Record<string, unknown>);
  return redactSecrets(plain) as Record<string, unknown>;
}

function show(value: unknown): string {
  if (value instanceof Uint8Array || value instanceof ArrayBuffer) return `<${value.byteLength} bytes>`;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** A business code: an integer, or a text of decimal digits; anything else is null. */
export function readBusinessCode(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  return null;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof ArrayBuffer);
}

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ERR_STREAM_PREMATURE_CLOSE',
]);

const CERTIFICATE_CODE = /CERT|UNABLE_TO_VERIFY|SELF_SIGNED|ERR_TLS/;

/** The reply for an exchange that failed. */
export function getErrorResponse(failure: unknown): ZmResponse {
  const error = failure as Partial<AxiosError> & { code?: string; cause?: { code?: string } };
  const extra = (error.config as { extra?: Record<string, unknown> } | undefined)?.extra ?? {};
  // A reply whose body broke off after a 200 is a connection failure, not an error status.
  if (error.response && error.response.status !== 200) {
    const status = typeof error.response.status === 'number' && error.response.status > 0 ? error.response.status : -1;
    const message = status >= 400 ? ZmResponseMessage.networkError : ZmResponseMessage.errorOthers;
    return new ZmResponse(status, message, null, extra);
  }
  const reason = (error.config?.signal as AbortSignal | undefined)?.reason;
  const code = error.code ?? error.cause?.code ?? '';
  // A reply cut off at the byte cap is a failed exchange, not the user's cancel.
  if ((reason as Error | undefined)?.name === 'ZmReplyTooLargeError' || /maxContentLength/.test(error.message ?? '')) {
    return new ZmResponse(ZmFailureCode.other, ZmResponseMessage.errorOthers, null, extra);
  }
  if (
    reason instanceof ZmTimeoutError ||
    failure instanceof ZmTimeoutError ||
    code === 'ECONNABORTED' ||
    code === 'ETIMEDOUT'
  ) {
    return new ZmResponse(ZmFailureCode.timeout, ZmResponseMessage.networkError, null, extra);
  }
  if (code === 'ERR_CANCELED') {
    return new ZmResponse(ZmFailureCode.cancelled, ZmResponseMessage.disconnect, null, extra);
  }
  if (CONNECTION_CODES.has(code) || /aborted|socket hang up/i.test(error.message ?? '')) {
    return new ZmResponse(ZmFailureCode.noConnection, ZmResponseMessage.networkError, null, extra);
  }
  if (CERTIFICATE_CODE.test(code))
    return new ZmResponse(ZmFailureCode.other, ZmResponseMessage.errorOthers, null, extra);
  return new ZmResponse(ZmFailureCode.other, ZmResponseMessage.errorOthers, null, extra);
}

function describe(error: unknown): string {
  const e = error as Partial<AxiosError>;
  return `kind:${e.code ?? 'unknown'} message:${e.message ?? String(error)} url:${withoutQuery(e.config?.url)}`;
}

/**
 * Logs each exchange and turns every outcome into a `ZmResponse`.
 * `storage` exchanges (presigned uploads and downloads) carry no reply
 * envelope: any 200 is a success there. REST replies must be an envelope
 * object with a numeric code.
 */
export class ZmNetworkInterceptor {
  constructor(private readonly kind: 'rest' | 'storage' = 'rest') {}

  install(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const url = withoutQuery(`${config.baseURL ?? ''}${config.url ?? ''}`);
    console.debug(
      '<<<🍎🍎🍎🍎🍎request🍎🍎🍎🍎🍎>>>:\n' +
        `headers:${show(maskedHeaders(config.headers))}\n` +
        `url:${url}\n` +
        `queryParameters:${show(this.kind === 'storage' ? {} : redactSecrets(config.params ?? {}))}\n` +
        `parameters:${show(redactSecrets(config.data ?? null))}`,
    );
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const streamed = response.config.responseType === 'stream';
    console.debug(`<<<🍎🍎🍎🍎🍎response🍎🍎🍎🍎🍎>>>:${streamed ? '<stream>' : show(redactSecrets(response.data))}`);
    if (response.status !== 200) {
      if (streamed) void (response.data as { cancel?: () => Promise<void> } | null)?.cancel?.().catch(() => undefined);
      // Read as the client's own errors are (the client's code is not needed for it).
      const failure: Partial<AxiosError> = {
        message: `非200状态码: ${response.status}`,
        code: 'ERR_BAD_RESPONSE',
        config: response.config,
        request: response.request as unknown,
        response,
      };
      return this.onError(failure);
    }
    if (streamed) return response;
    const extra = (response.config as { extra?: Record<string, unknown> }).extra ?? {};
    const body: unknown = response.data;
    if (this.kind === 'storage') {
      response.data = new ZmResponse(0, ZmResponseMessage.success, body, extra);
      return response;
    }
    if (!isJsonObject(body)) {
      response.data = new ZmResponse(ZmFailureCode.other, ZmResponseMessage.errorOthers, null, extra);
      return response;
    }
    const code = readBusinessCode(body.code);
    if (code === null) {
      response.data = new ZmResponse(ZmFailureCode.other, ZmResponseMessage.errorOthers, null, extra);
      return response;
    }
    const message = typeof body.message === 'string' ? body.message : response.statusText || ZmResponseMessage.success;
    response.data = new ZmResponse(code, message, body.result ?? null, extra);
    return response;
  }

  onError(error: unknown): AxiosResponse {
    console.debug(`<<<🍎🍎🍎🍎🍎error🍎🍎🍎🍎🍎>>>:${describe(error)}`);
    const e = error as Partial<AxiosError>;
    return {
      data: getErrorResponse(error),
      status: e.response?.status ?? 0,
      statusText: e.response?.statusText ?? '',
      headers: e.response?.headers ?? {},
      config: e.config ?? ({ headers: {} } as InternalAxiosRequestConfig),
      request: e.request,
    } as AxiosResponse;
  }
}
