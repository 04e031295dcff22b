import axios from 'axios';
import { getErrorResponse, ZmNetworkInterceptor } from './zm_network_interceptor';
import { ZmFailureCode, ZmResponse, ZmResponseMessage } from './zm_response';
import { ZmTimeouts } from './zm_request_options';
import type { ZmProgress } from './zm_upload';
import { platform } from '@/platform';

const COMPRESSED = /\b(gzip|deflate|compress)\b/i;
const FLUSH_BYTES = 256 * 1024;

function parentOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut > 0 ? path.slice(0, cut) : '/';
}

function header(headers: unknown, name: string): string | null {
  const h = headers as { get?: (n: string) => unknown } & Record<string, unknown>;
  const value = typeof h?.get === 'function' ? h.get(name) : h?.[name];
  return value === undefined || value === null ? null : String(value);
}

/** GET of a URL streamed into a file. */
export class ZmDownload {
  /**
   * The body goes to a temporary file beside `savePath` that replaces it only
   * once complete, so a failed or broken transfer leaves nothing half-written
   * (and an older file at `savePath` untouched). Resolves with code 0 on
   * success and a failure code otherwise; never throws.
   */
  static async downloadFile(
    url: string,
    savePath: string,
    onReceiveProgress?: ZmProgress | null,
    options: { connectTimeout?: number } = {},
  ): Promise<ZmResponse> {
    const files = platform().files;
    const partPath = `${savePath}.part-${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
    const timeouts = new ZmTimeouts({
      connectTimeout: options.connectTimeout ?? 30_000,
      receiveTimeout: null,
      sendTimeout: null,
    });
    // The fetch adapter streams in both runtimes (XHR cannot).
    const client = axios.create({ adapter: 'fetch', validateStatus: () => true, ...timeouts.axiosConfig() });
    new ZmNetworkInterceptor('storage').install(client);
    let started = false;
    try {
      const response = await client.request({ method: 'GET', url, responseType: 'stream' });
      timeouts.alive();
      const data: unknown = response.data;
      if (data instanceof ZmResponse) return data;
      const body = data as ReadableStream<Uint8Array> | null;
      if (!body || typeof body.getReader !== 'function') {
        return new ZmResponse(ZmFailureCode.other, ZmResponseMessage.errorOthers);
      }
      const length = Number(header(response.headers, 'content-length'));
      const compressed = COMPRESSED.test(header(response.headers, 'content-encoding') ?? '');
      const total = compressed || !Number.isFinite(length) || length <= 0 ? -1 : length;

      await files.mkdirp(parentOf(savePath));
      await files.writeBytes(partPath, new Uint8Array(0));
      started = true;
      const reader = body.getReader();
      let received = 0;
      let pending: Uint8Array[] = [];
      let pendingBytes = 0;
      const flush = async () => {
        if (pendingBytes === 0) return;
        const chunk = new Uint8Array(pendingBytes);
        let at = 0;
        for (const part of pending) {
          chunk.set(part, at);
          at += part.length;
        }
        pending = [];
        pendingBytes = 0;
        await files.appendBytes(partPath, chunk);
      };
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        timeouts.alive();
        received += value.length;
        pending.push(value);
        pendingBytes += value.length;
        if (pendingBytes >= FLUSH_BYTES) await flush();
        onReceiveProgress?.(received, total);
      }
      await flush();
      if (total >= 0 && received !== total) throw new Error(`download ended after ${received} of ${total} bytes`);
      await files.rename(partPath, savePath);
      started = false;
      return new ZmResponse(0, response.statusText || ZmResponseMessage.success);
    } catch (error) {
      if (timeouts.timedOut) return new ZmResponse(ZmFailureCode.timeout, ZmResponseMessage.networkError);
      // Failures of the body stream come here: the reply had started, so the connection broke.
      const reply = getErrorResponse(error);
      return reply.code === ZmFailureCode.other && started
        ? new ZmResponse(ZmFailureCode.noConnection, ZmResponseMessage.networkError)
        : reply;
    } finally {
      timeouts.done();
      if (started) await files.remove(partPath).catch(() => undefined);
    }
  }
}
