import { action, makeObservable, observable } from 'mobx';
import { putObjectUrlEntry } from './zm_object_url_entries';
import { platform } from '@/platform';
import type { FileImageEx } from '@/extensions/file_image_ex';

export interface ZmFilePicture {
  status: 'loading' | 'ready' | 'failed';
  src: string | null;
}

/**
 * Local picture files made showable (object URLs), keyed by `FileImageEx`,
 * so a rewritten file or a newer update time is read again.
 */
class ZmFilePictureCache {
  readonly entries = observable.map<string, ZmFilePicture>({}, { deep: false });

  constructor(readonly maxEntries = 100) {
    makeObservable<ZmFilePictureCache, 'put'>(this, { put: action, load: action });
  }

  entry(file: FileImageEx): ZmFilePicture | null {
    return this.entries.get(file.cacheKey) ?? null;
  }

  load(file: FileImageEx): void {
    if (this.entries.has(file.cacheKey)) return;
    this.put(file.cacheKey, { status: 'loading', src: null });
    platform()
      .files.readBytes(file.path)
      .then(
        (bytes) =>
          this.put(file.cacheKey, {
            status: 'ready',
            src: URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])),
          }),
        () => this.put(file.cacheKey, { status: 'failed', src: null }),
      );
  }

  private put(key: string, entry: ZmFilePicture): void {
    putObjectUrlEntry(this.entries, key, entry, this.maxEntries);
  }
}

export const zmFilePictureCache = new ZmFilePictureCache();
