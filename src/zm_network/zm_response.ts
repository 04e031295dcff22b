/** Outcome of every exchange with the servers or object storage. */
export class ZmResponse<T = unknown> {
  constructor(
    /** 0 success; a business code; an HTTP status; 408, -1, -2 or -3 for transport failures. */
    readonly code: number,
    /** The server's text, "请求成功", or a translation key for failures. */
    readonly message?: string | null,
    /** The reply's "result". */
    readonly data?: T | null,
    readonly extra: Record<string, unknown> = {},
  ) {}

  get isSuccess(): boolean {
    return this.code === 0;
  }

  toString(): string {
    const data = typeof this.data === 'object' && this.data !== null ? safeJson(this.data) : String(this.data);
    return `code:${this.code}\nmessage:${this.message}\ndata:${data}\nextra:${safeJson(this.extra)}`;
  }
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export const ZmResponseMessage = {
  success: '请求成功',
  networkError: 'network_error',
  errorOthers: 'error_others',
  disconnect: 'disconnect',
} as const;

export const ZmFailureCode = {
  timeout: 408,
  other: -1,
  cancelled: -2,
  noConnection: -3,
} as const;
