import { clientMissingResponse, loadAxios } from './zm_axios';
import { getErrorResponse, withoutQuery, ZmNetworkInterceptor } from './zm_network_interceptor';
import { ZmFailureCode, ZmResponse, ZmResponseMessage } from './zm_response';
import { ZmTimeouts } from './zm_request_options';
import type { ZmProgress } from './zm_upload';
import { FileError, type FileStreamWriter } from '@/platform/files';
import { platform } from '@/platform';

const COMPRESSED = /\b(gzip|deflate|compress)\b/i;
const FLUSH_BYTES = 256 * 1024;

/** Largest body of any download: the cap on everything an archive may unpack to. */
export const kZmDownloadMaxBytes = 256 * 1024 * 1024;
/** Largest picture, sticker or cover: above the largest picture the module writes itself. */
export const kZmPictureDownloadMaxBytes = 32 * 1024 * 1024;

/** Why a download failed when neither the server nor the connection is to blame (in `extra.reason`). */
export const ZmDownloadFailure = {
  /** The body passed the byte cap. */
  tooLarge: 'too_large',
  /** The file could not be written where it was to go. */
  storage: 'storage',
} as const;

class StorageFailure extends Error {
  constructor(readonly fileError: FileError) {
    super(fileError.message);
  }
}

/** Runs a file step; a failure of it is the storage's, not the network's. */
async function onDisk<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (err) {
    throw err instanceof FileError ? new StorageFailure(err) : err;
  }
}

class TooLarge extends Error {}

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
   *
   * The request is a simple one (no header of the module's own), so object
   * storage and the static host answer it without a preflight. The body stops
   * at `maxBytes`, counted as it arrives.
   */
  static async downloadFile(
    url: string,
    savePath: string,
    onReceiveProgress?: ZmProgress | null,
    options: { connectTimeout?: number; maxBytes?: number } = {},
  ): Promise<ZmResponse> {
    const files = platform().files;
    const maxBytes = options.maxBytes ?? kZmDownloadMaxBytes;
    const partPath = `${savePath}.part-${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
    const axios = await loadAxios();
    if (!axios) return clientMissingResponse();
    const timeouts = new ZmTimeouts({
      connectTimeout: options.connectTimeout ?? 30_000,
      receiveTimeout: null,
      sendTimeout: null,
    });
    // The fetch adapter streams in both runtimes (XHR cannot). Its own User-Agent is left out:
    // a browser that sends it turns the GET into a preflighted request.
    const client = axios.create({
      adapter: 'fetch',
      validateStatus: () => true,
      headers: { 'User-Agent': false },
      ...timeouts.axiosConfig(),
    });
    new ZmNetworkInterceptor('storage').install(client);
    let writer: FileStreamWriter | null = null;
    let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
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
      reader = body.getReader();
      const length = Number(header(response.headers, 'content-length'));
      const compressed = COMPRESSED.test(header(response.headers, 'content-encoding') ?? '');
      const total = compressed || !Number.isFinite(length) || length <= 0 ? -1 : length;
      if (!compressed && total > maxBytes) throw new TooLarge();

      await onDisk(() => files.mkdirp(parentOf(savePath)));
      started = true;
      writer = await onDisk(() => files.openWriter(partPath));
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
        await onDisk(() => writer!.write(chunk));
      };
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        timeouts.alive();
        received += value.length;
        // The declared length is not trusted: the cap holds for what really comes.
        if (received > maxBytes) throw new TooLarge();
        pending.push(value);
        pendingBytes += value.length;
        if (pendingBytes >= FLUSH_BYTES) await flush();
        onReceiveProgress?.(received, total);
      }
      await flush();
      if (total >= 0 && received !== total) throw new Error(`download ended after ${received} of ${total} bytes`);
      await onDisk(() => writer!.close());
      writer = null;
      await onDisk(() => files.rename(partPath, savePath));
      started = false;
      return new ZmResponse(0, response.statusText || ZmResponseMessage.success);
    } catch (error) {
      if (error instanceof TooLarge) {
        console.warn(`download refused: more than ${maxBytes} bytes from ${withoutQuery(url)}`);
        return new ZmResponse(ZmFailureCode.other, ZmResponseMessage.errorOthers, null, {
          reason: ZmDownloadFailure.tooLarge,
        });
      }
      if (error instanceof StorageFailure) {
        console.warn(`download not stored: ${error.message}`);
        return new ZmResponse(ZmFailureCode.other, ZmResponseMessage.errorOthers, null, {
          reason: ZmDownloadFailure.storage,
        });
      }
      if (timeouts.timedOut) return new ZmResponse(ZmFailureCode.timeout, ZmResponseMessage.networkError);
      // Failures of the body stream come here: the reply had started, so the connection broke.
      const reply = getErrorResponse(error);
      return reply.code === ZmFailureCode.other && started
        ? new ZmResponse(ZmFailureCode.noConnection, ZmResponseMessage.networkError)
        : reply;
    } finally {
      timeouts.done();
      await reader?.cancel().catch(() => undefined);
      if (writer) await writer.abort().catch(() => undefined);
      if (started) await files.remove(partPath).catch(() => undefined);
    }
  }
}
