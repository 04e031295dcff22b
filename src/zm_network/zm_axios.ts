import type { AxiosStatic } from 'axios';
import { ZmLazyChunk } from '@/utils/zm_lazy_chunk';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { ZmFailureCode, ZmResponse, ZmResponseMessage } from './zm_response';

const client = new ZmLazyChunk<AxiosStatic>(() => import('axios').then((module) => module.default));

/**
 * The HTTP client, fetched with the first request so the first paint does not wait for it; null
 * (logged) when its code cannot be fetched, and a later request tries again.
 */
export async function loadAxios(): Promise<AxiosStatic | null> {
  try {
    return await client.load();
  } catch (error) {
    ZmLogUtil.error(`network client not loaded: ${(error as Error).message}`);
    return null;
  }
}

/** The answer of a request that could not be sent for want of the client. */
export function clientMissingResponse(extra: Record<string, unknown> = {}): ZmResponse {
  return new ZmResponse(ZmFailureCode.noConnection, ZmResponseMessage.networkError, null, extra);
}
