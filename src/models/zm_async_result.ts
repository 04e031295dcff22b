/**
 * Result of an asynchronous service call that can fail in ordinary use.
 * `error` absent means success; otherwise it is a message (often a
 * translation key or the server's text) that callers show as a toast.
 */
export class ZmAsyncResult<T> {
  constructor(
    readonly data: T | null = null,
    readonly error: string | null = null,
  ) {}

  get isSuccess(): boolean {
    return this.error === null;
  }

  static success<T>(data: T | null = null): ZmAsyncResult<T> {
    return new ZmAsyncResult<T>(data, null);
  }

  static failure<T>(error: string): ZmAsyncResult<T> {
    return new ZmAsyncResult<T>(null, error);
  }
}
