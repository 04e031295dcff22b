import type { AxiosStatic } from 'axios';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { ZmFailureCode, ZmResponse, ZmResponseMessage } from './zm_response';

let pending: Promise<AxiosStatic> | null = null;

/**
 * The HTTP client, fetched with the first request so the first paint does not wait for it; null
 * (logged) when its code cannot be fetched, and a later request tries again.
 */
export async function loadAxios(): Promise<AxiosStatic | null> {
  pending ??= import('axios').then((module) => module.default);
  try {
    return await pending;
  } catch (error) {
    pending = null;
    ZmLogUtil.error(`network client not loaded: ${(error as Error).message}`);
    return null;
  }
}

/** The answer of a request that could not be sent for want of the client. */
export function clientMissingResponse(extra: Record<string, unknown> = {}): ZmResponse {
  return new ZmResponse(ZmFailureCode.noConnection, ZmResponseMessage.networkError, null, extra);
}
