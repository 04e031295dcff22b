import type { Context } from 'hono';

/** Business code of a request that needs a signed-in user and has none. */
export const CODE_SIGN_IN_REQUIRED = 14031;
/** Business code of a token the server no longer knows. */
export const CODE_SIGN_IN_EXPIRED = 14033;
/** Business code of a request whose signature does not check out (sent with HTTP 401). */
export const CODE_BAD_SIGNATURE = 10401;
/** Business code of missing or mistyped parameters. */
export const CODE_BAD_PARAMETERS = 10400;

/** The reply body every REST route answers with. */
export function reply(c: Context, code: number, message: string, result: unknown = null, status = 200) {
  return c.json({ code, message, result }, status as 200);
}

export const ok = (c: Context, result: unknown = null) => reply(c, 0, 'success', result);

/** Business failures (HTTP 200 with a code other than 0). */
export const fail = (c: Context, code: number, message: string) => reply(c, code, message, null);

/** Reads a JSON object body; anything else is null. */
export async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A whole number from a query value or a JSON number; null otherwise. */
export function whole(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return null;
}

/** Rewrites every text that starts with "/static/" or "/storage/" to an absolute URL of this server. */
export function absolute<T>(origin: string, value: T): T {
  if (typeof value === 'string') {
    return (value.startsWith('/static/') || value.startsWith('/storage/') ? origin + value : value) as T;
  }
  if (Array.isArray(value)) return value.map((v: unknown) => absolute(origin, v)) as T;
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, absolute(origin, v)])) as T;
  }
  return value;
}

export function originOf(c: Context): string {
  return new URL(c.req.url).origin;
}
