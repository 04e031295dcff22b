import type { AxiosStatic } from 'axios';
import { ZmLazyChunk } from '@/utils/zm_lazy_chunk';
import { ZmFailureCode, ZmResponse, ZmResponseMessage } from './zm_response';

const client = new ZmLazyChunk<AxiosStatic>(() => import('axios').then((module) => module.default));

/**
 * The HTTP client, fetched with the first request so the first paint does not wait for it; null
 * (logged) when its code cannot be fetched, and a later request tries again.
 */
export function loadAxios(): Promise<AxiosStatic | null> {
  return client.loadOrNull('network client');
}

/** The answer of a request that could not be sent for want of the client. */
export function clientMissingResponse(extra: Record<string, unknown> = {}): ZmResponse {
  return new ZmResponse(ZmFailureCode.noConnection, ZmResponseMessage.networkError, null, extra);
}
