import { action, makeObservable, observable } from 'mobx';
import { putObjectUrlEntry } from './zm_object_url_entries';
import { platform } from '@/platform';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { readZipDirectory, streamZipEntry, ZM_DEFAULT_ZIP_LIMITS, ZmZipBudget } from '@/zm_file/zm_zip';

/** A thumbnail entry larger than this is refused instead of being inflated. */
export const kThumbnailEntryMaxBytes = 8 * 1024 * 1024;

/** 'none': the archive holds no such entry (an empty box, no callback); 'failed': unreadable file or not a ZIP. */
export type ZmZipThumbnailStatus = 'loading' | 'ready' | 'none' | 'failed';

export interface ZmZipThumbnail {
  status: ZmZipThumbnailStatus;
  src: string | null;
}

const baseName = (name: string) => name.slice(name.lastIndexOf('/') + 1);

/**
 * One picture out of a local archive ("thumbnail.png" of a project or a
 * template): only the directory and that entry are read, and the entry is
 * refused past its cap; the picture is kept in memory as an object URL. Entries are
 * keyed by the archive's path, length and modification time, so a rewritten
 * archive is read again.
 */
export class ZmZipThumbnailCache {
  private static _instance: ZmZipThumbnailCache | null = null;

  static get instance(): ZmZipThumbnailCache {
    return (ZmZipThumbnailCache._instance ??= new ZmZipThumbnailCache());
  }

  static resetForTests(): void {
    ZmZipThumbnailCache._instance?.clear();
    ZmZipThumbnailCache._instance = null;
  }

  /** By request key (path and entry name): the archive version read and its result. */
  readonly entries = observable.map<string, ZmZipThumbnail & { version: string }>({}, { deep: false });

  constructor(
    readonly maxEntries = 100,
    readonly maxEntryBytes = kThumbnailEntryMaxBytes,
  ) {
    makeObservable<ZmZipThumbnailCache, 'put'>(this, { put: action, clear: action });
  }

  static requestKey(path: string, entryName: string): string {
    return `${path}\u0000${entryName}`;
  }

  /** The current result for an archive and entry name, or null before the first load (observable). */
  entry(path: string, entryName: string): ZmZipThumbnail | null {
    return this.entries.get(ZmZipThumbnailCache.requestKey(path, entryName)) ?? null;
  }

  /** Reads the entry unless the same version of the archive was read already. */
  async load(path: string, entryName: string): Promise<ZmZipThumbnail> {
    const key = ZmZipThumbnailCache.requestKey(path, entryName);
    const files = platform().files;
    let version = '';
    try {
      const stat = await files.stat(path);
      if (!stat?.isFile) throw new Error('no such file');
      version = `${stat.size}|${stat.mtimeMs}`;
      const known = this.entries.get(key);
      if (known && known.version === version && known.status !== 'loading')
        return { status: known.status, src: known.src };
      if (!known || known.version !== version) this.put(key, { status: 'loading', src: null, version });
      const found = await this.readEntry(path, entryName);
      const result: ZmZipThumbnail = found
        ? { status: 'ready', src: URL.createObjectURL(new Blob(found as Uint8Array<ArrayBuffer>[])) }
        : { status: 'none', src: null };
      this.put(key, { ...result, version });
      return result;
    } catch (err) {
      ZmLogUtil.info(`thumbnail not read from ${path}: ${err instanceof Error ? err.message : String(err)}`);
      this.put(key, { status: 'failed', src: null, version });
      return { status: 'failed', src: null };
    }
  }

  /** The entry's bytes in pieces, or null when the archive has none of that name; only that entry is read. */
  private async readEntry(path: string, entryName: string): Promise<Uint8Array[] | null> {
    const reader = await platform().files.openReader(path);
    try {
      const { entries, end } = await readZipDirectory(reader);
      const entry = entries.find((e) => !e.isDirectory && baseName(e.name) === entryName);
      if (!entry) return null;
      const limits = { ...ZM_DEFAULT_ZIP_LIMITS, maxEntryBytes: this.maxEntryBytes, maxTotalBytes: this.maxEntryBytes };
      const chunks: Uint8Array[] = [];
      await streamZipEntry(reader, end, entry, new ZmZipBudget(limits), async (chunk) => void chunks.push(chunk));
      return chunks;
    } finally {
      await reader.close();
    }
  }

  clear(): void {
    for (const entry of this.entries.values()) if (entry.src) URL.revokeObjectURL(entry.src);
    this.entries.clear();
  }

  private put(key: string, entry: ZmZipThumbnail & { version: string }): void {
    putObjectUrlEntry(this.entries, key, entry, this.maxEntries);
  }
}
