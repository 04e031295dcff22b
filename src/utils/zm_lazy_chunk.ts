import { ZmLogUtil } from '@/utils/zm_log_util';

/** Code kept out of start-up: fetched on its first use, once; a failed fetch may be tried again. */
export class ZmLazyChunk<T> {
  private value: T | null = null;
  private pending: Promise<T> | null = null;

  constructor(private readonly fetch: () => Promise<T>) {}

  /** The chunk once it is in, else null. */
  get loaded(): T | null {
    return this.value;
  }

  load(): Promise<T> {
    this.pending ??= this.fetch().then(
      (chunk) => (this.value = chunk),
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }

  /** The chunk, or null when it cannot be fetched: logged as `what` not loaded; a later call tries again. */
  async loadOrNull(what: string): Promise<T | null> {
    try {
      return await this.load();
    } catch (error) {
      ZmLogUtil.error(`${what} not loaded: ${(error as Error).message}`);
      return null;
    }
  }

  /** A route's `load`: null once the chunk is in, so later pushes are immediate. */
  readonly loadForRoute = (): Promise<void> | null => (this.value ? null : this.load().then(() => undefined));

  /** Opens a page of the chunk: at once when it is in; a chunk that cannot load opens nothing and says why. */
  open(page: string, openIn: (chunk: T) => void): void {
    if (this.value) {
      openIn(this.value);
      return;
    }
    this.load().then(openIn, (error: Error) => ZmLogUtil.error(`page ${page} not opened: ${error.message}`));
  }
}
