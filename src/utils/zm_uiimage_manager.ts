import { platform, type DecodedPicture } from '@/platform';

interface _CachedImage {
  image: DecodedPicture;
  /** The drawable as 8-bit RGBA. */
  sizeBytes: number;
  /** Order of last use; a counter, since clock ticks can tie within one millisecond. */
  lastUse: number;
}

/** 100 MiB. */
export const ZM_UIIMAGE_BUDGET_BYTES = 104_857_600;

/**
 * Decoded pictures of the open design, by file path exactly as requested,
 * within a byte budget; the least recently used are dropped first. A file
 * rewritten under the same path keeps its old picture until `clearCache`.
 */
export class ZmUiimageManager {
  private static _instance: ZmUiimageManager | null = null;

  static get instance(): ZmUiimageManager {
    return (ZmUiimageManager._instance ??= new ZmUiimageManager());
  }

  private readonly cache = new Map<string, _CachedImage>();
  private total = 0;
  private clock = 0;

  constructor(readonly budget: number = ZM_UIIMAGE_BUDGET_BYTES) {}

  get totalBytes(): number {
    return this.total;
  }

  has(path: string): boolean {
    return this.cache.has(path);
  }

  async getImage(path: string): Promise<DecodedPicture> {
    const hit = this.cache.get(path);
    if (hit) {
      hit.lastUse = ++this.clock;
      return hit.image;
    }
    const files = platform().files;
    if (!(await files.exists(path))) throw new Error(`文件不存在: ${path}`);
    const image = await platform().imageCodec.decode(await files.readBytes(path));
    this.store(path, image);
    return image;
  }

  private store(path: string, image: DecodedPicture): void {
    const size = image.drawableWidth * image.drawableHeight * 4;
    const previous = this.cache.get(path);
    if (previous) {
      // Two overlapping requests decoded the same file: the later one replaces the entry.
      this.total -= previous.sizeBytes;
      this.cache.delete(path);
    }
    while (this.total + size > this.budget && this.cache.size > 0) {
      let victimPath: string | null = null;
      let victimUse = Infinity;
      for (const [key, entry] of this.cache) {
        // "<=": of equal last uses, the later inserted is dropped.
        if (entry.lastUse <= victimUse) {
          victimUse = entry.lastUse;
          victimPath = key;
        }
      }
      const victim = this.cache.get(victimPath!)!;
      this.total -= victim.sizeBytes;
      // Not closed: views that still hold the picture keep drawing it.
      this.cache.delete(victimPath!);
    }
    this.cache.set(path, { image, sizeBytes: size, lastUse: ++this.clock });
    this.total += size;
  }

  clearCache(): void {
    this.cache.clear();
    this.total = 0;
  }
}
