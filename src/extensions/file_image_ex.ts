import { platform } from '@/platform';

/**
 * The cache key of a picture file: equal only for the same path, file length
 * and update time, so a rewritten thumbnail or a newer project is decoded anew.
 */
export class FileImageEx {
  private constructor(
    readonly path: string,
    readonly fileSize: number,
    readonly updateTime: number,
  ) {}

  /** Reads the file's length now; the file must exist. */
  static async create(path: string, updateTime: number): Promise<FileImageEx> {
    const stat = await platform().files.stat(path);
    if (!stat || !stat.isFile) throw new Error(`FileImageEx: no file at ${path}`);
    return new FileImageEx(path, stat.size, updateTime);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FileImageEx &&
      other.path === this.path &&
      other.fileSize === this.fileSize &&
      other.updateTime === this.updateTime
    );
  }

  /** One text per distinct provider, for caches keyed by text. */
  get cacheKey(): string {
    return `${this.path}|${this.fileSize}|${this.updateTime}`;
  }
}
