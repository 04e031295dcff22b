import type { AxiosInstance, AxiosResponse } from 'axios';
import { zmNetworkEnvironment } from './zm_network_environment';
import { isJsonObject, readBusinessCode } from './zm_network_interceptor';

/** Business codes meaning the user's sign-in has expired (14034 is not one of them). */
export const kReLoginCodes: ReadonlySet<number> = new Set([14031, 14032, 14033, 14035, 14036]);

/** Sees the raw reply before the envelope mapping and asks the host to sign in again on an expired session. */
export class ZmNetworkManagerInterceptor {
  install(client: AxiosInstance): void {
    client.interceptors.response.use((response) => this.onResponse(response));
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const body: unknown = response.data;
    if (isJsonObject(body)) {
      const code = readBusinessCode(body.code);
      if (code !== null && kReLoginCodes.has(code)) {
        try {
          zmNetworkEnvironment().userNeedReLogin();
        } catch {
          // Never let the host bridge break the reply.
        }
      }
    }
    return response;
  }
}
