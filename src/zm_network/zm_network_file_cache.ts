import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { platform } from '@/platform';
import { ZmDirectoryType, ZmFile } from '@/zm_file/zm_file';
import { kZmPictureDownloadMaxBytes, ZmDownload } from './zm_download';

/** A picture's extension from its URL path, or none. */
function extensionOf(url: string): string {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // not an absolute URL: take it as a path
  }
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(path);
  return match ? `.${match[1].toLowerCase()}` : '';
}

/**
 * Files fetched from the network, kept in the cache folder under the MD5 of
 * their URL. A second request of a URL gets the same file without a
 * download; requests of a URL already on its way share that download.
 */
export class ZmNetworkFileCache {
  private static _instance: ZmNetworkFileCache | null = null;
  private readonly pending = new Map<string, Promise<string>>();

  static get instance(): ZmNetworkFileCache {
    return (ZmNetworkFileCache._instance ??= new ZmNetworkFileCache());
  }

  static resetForTests(): void {
    ZmNetworkFileCache._instance = null;
  }

  /** Where the URL's file is kept. */
  pathFor(url: string): string {
    const folder = `${ZmFile.directoryPathForType(ZmDirectoryType.cache)}/network_files`;
    return `${folder}/${bytesToHex(md5(utf8ToBytes(url)))}${extensionOf(url)}`;
  }

  /** The local path of the URL's file; fails with the download's message when it cannot be fetched. */
  getSingleFile(url: string): Promise<string> {
    const running = this.pending.get(url);
    if (running) return running;
    const fetching = this.fetch(url).finally(() => this.pending.delete(url));
    this.pending.set(url, fetching);
    return fetching;
  }

  private async fetch(url: string): Promise<string> {
    const path = this.pathFor(url);
    if (await platform().files.exists(path)) return path;
    // Element pictures and stickers of the basket.
    const reply = await ZmDownload.downloadFile(url, path, null, { maxBytes: kZmPictureDownloadMaxBytes });
    if (reply.code !== 0) throw new Error(`${url} not downloaded: ${reply.message ?? reply.code}`);
    return path;
  }
}
