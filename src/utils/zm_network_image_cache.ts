import { putObjectUrlEntry } from './zm_object_url_entries';
import { action, makeObservable, observable } from 'mobx';
import { platform } from '@/platform';
import { sha1Hex } from '@/utils/zm_digest';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { ZmDirectoryType, ZmFile } from '@/zm_file/zm_file';
import { kZmPictureDownloadMaxBytes, ZmDownload } from '@/zm_network/zm_download';

const DEFAULT_PORTS: Record<string, number> = { http: 80, https: 443, ws: 80, wss: 443, ftp: 21 };

/**
 * The cache key of a picture URL: scheme, host, the port only where the URL
 * text writes it, and the path, so that signed URLs whose query changes on
 * every request share one entry; an update time makes a changed project
 * picture a new entry.
 */
export function generateCacheKey(url: string, named: { updateTime?: number | null } = {}): string {
  let key: string;
  try {
    const parsed = new URL(url);
    const scheme = parsed.protocol.replace(/:$/, '');
    const port = parsed.port !== '' ? Number(parsed.port) : (DEFAULT_PORTS[scheme] ?? 0);
    key = `${scheme}://${parsed.hostname}`;
    if (url.includes(`:${port}`)) key += `:${port}`;
    key += parsed.pathname;
  } catch {
    // Not an absolute URL: everything before the query or fragment.
    key = url.split(/[?#]/)[0];
  }
  const time = named.updateTime;
  if (time !== undefined && time !== null) key += `_${time}`;
  return key;
}

export type ZmCachedPictureStatus = 'loading' | 'ready' | 'failed';

export interface ZmCachedPicture {
  status: ZmCachedPictureStatus;
  /** An address the page can show (an object URL) once ready. */
  src: string | null;
}

export interface ZmPictureCacheLimits {
  /** Pictures kept decoded-ready in memory; the oldest shown go first. */
  memoryEntries: number;
}

/** Object URLs of bytes, in the runtimes that have them. */
function objectUrlOf(bytes: Uint8Array): string {
  return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
}

function revoke(src: string | null): void {
  if (src) URL.revokeObjectURL(src);
}

/**
 * Pictures and files from the network, kept on disk under the cache folder by
 * their cache key and, for showing, in memory as object URLs (a bounded, least
 * recently used set). A download always uses the full URL; only the key drops
 * the query. Each key is fetched once at a time.
 */
export class ZmNetworkImageCache {
  private static _instance: ZmNetworkImageCache | null = null;

  static get instance(): ZmNetworkImageCache {
    return (ZmNetworkImageCache._instance ??= new ZmNetworkImageCache());
  }

  static resetForTests(): void {
    ZmNetworkImageCache._instance?.clearMemory();
    ZmNetworkImageCache._instance = null;
  }

  /** Memory entries by key, in use order (oldest first). */
  readonly entries = observable.map<string, ZmCachedPicture>({}, { deep: false });
  private readonly downloads = new Map<string, Promise<string>>();

  constructor(readonly limits: ZmPictureCacheLimits = { memoryEntries: 300 }) {
    makeObservable<ZmNetworkImageCache, 'put'>(this, { put: action, load: action, evict: action, clearMemory: action });
  }

  /** The memory entry of a key, or null (observable). */
  entry(key: string): ZmCachedPicture | null {
    return this.entries.get(key) ?? null;
  }

  /** Makes the picture of `url` ready in memory (from disk or the network); a failed one is tried again. */
  load(url: string, named: { updateTime?: number | null } = {}): void {
    const key = generateCacheKey(url, named);
    const current = this.entries.get(key);
    if (current && current.status !== 'failed') {
      this.touch(key, current);
      return;
    }
    this.put(key, { status: 'loading', src: null });
    void this.fileFor(url, key)
      .then((path) => platform().files.readBytes(path))
      .then(
        (bytes) => {
          if (this.entries.get(key)?.status === 'loading') this.put(key, { status: 'ready', src: objectUrlOf(bytes) });
        },
        (err: unknown) => {
          ZmLogUtil.error(`picture not loaded: ${err instanceof Error ? err.message : String(err)}`);
          if (this.entries.get(key)?.status === 'loading') this.put(key, { status: 'failed', src: null });
        },
      );
  }

  /** A local copy of the file at `url` (downloaded with the full URL when the disk has none). */
  cachedFile(url: string, named: { updateTime?: number | null } = {}): Promise<string> {
    return this.fileFor(url, generateCacheKey(url, named));
  }

  /** Forgets a key in memory and on disk. */
  evict(key: string): Promise<void> {
    revoke(this.entries.get(key)?.src ?? null);
    this.entries.delete(key);
    return this.diskPath(key).then((path) => platform().files.remove(path));
  }

  clearMemory(): void {
    for (const entry of this.entries.values()) revoke(entry.src);
    this.entries.clear();
  }

  private fileFor(url: string, key: string): Promise<string> {
    const running = this.downloads.get(key);
    if (running) return running;
    const job = (async () => {
      const path = await this.diskPath(key);
      if ((await platform().files.stat(path))?.isFile) return path;
      const reply = await ZmDownload.downloadFile(url, path, null, { maxBytes: kZmPictureDownloadMaxBytes });
      // Named by its key: a signed URL's query is not for the log.
      if (reply.code !== 0) throw new Error(`${key} not downloaded: ${reply.message || reply.code}`);
      return path;
    })().finally(() => this.downloads.delete(key));
    this.downloads.set(key, job);
    return job;
  }

  private async diskPath(key: string): Promise<string> {
    const root = ZmFile.directoryPathForType(ZmDirectoryType.cache);
    return `${root}/network_images/${await sha1Hex(key)}`;
  }

  private touch(key: string, entry: ZmCachedPicture): void {
    // A Map keeps insertion order: re-inserting marks the entry as the newest.
    this.entries.delete(key);
    this.entries.set(key, entry);
  }

  private put(key: string, entry: ZmCachedPicture): void {
    putObjectUrlEntry(this.entries, key, entry, this.limits.memoryEntries);
  }
}
