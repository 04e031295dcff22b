import type { AxiosProgressEvent } from 'axios';
import { clientMissingResponse, loadAxios } from './zm_axios';
import { ZmNetworkInterceptor } from './zm_network_interceptor';
import { ZmFailureCode, ZmResponse, ZmResponseMessage } from './zm_response';
import { ZmTimeouts } from './zm_request_options';
import { platform } from '@/platform';

export type ZmProgress = (done: number, total: number) => void;

/** PUT of a file's raw bytes to a presigned object-storage URL. */
export class ZmUpload {
  /**
   * Resolves with the storage's answer as a `ZmResponse`; throws only when the
   * local file cannot be read (nothing is sent then).
   */
  static async uploadFile(
    url: string,
    filePath: string,
    options: { cancelToken?: AbortSignal | null; onSendProgress?: ZmProgress | null; connectTimeout?: number } = {},
  ): Promise<ZmResponse> {
    const bytes = await platform().files.readBytes(filePath);
    const axios = await loadAxios();
    if (!axios) return clientMissingResponse();
    const timeouts = new ZmTimeouts(
      { connectTimeout: options.connectTimeout ?? 30_000, receiveTimeout: null, sendTimeout: null },
      options.cancelToken ?? undefined,
    );
    const client = axios.create({ validateStatus: () => true, ...timeouts.axiosConfig() });
    new ZmNetworkInterceptor('storage').install(client);
    try {
      const response = await client.request({
        method: 'PUT',
        url,
        // A tight copy of the bytes, sent as is: no JSON encoding and no content type of our own.
        data: bytes.slice().buffer,
        transformRequest: [
          (data: unknown, headers) => {
            headers.delete('Content-Type');
            return data;
          },
        ],
        onUploadProgress: (event: AxiosProgressEvent) => {
          timeouts.alive();
          options.onSendProgress?.(event.loaded, event.total ?? bytes.length);
        },
        onDownloadProgress: timeouts.alive,
      });
      const data: unknown = response.data;
      return data instanceof ZmResponse ? data : new ZmResponse(ZmFailureCode.other, ZmResponseMessage.errorOthers);
    } catch {
      return new ZmResponse(ZmFailureCode.other, ZmResponseMessage.errorOthers);
    } finally {
      timeouts.done();
    }
  }
}
