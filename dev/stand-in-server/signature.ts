import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { StandInCredentials } from './config';

/** Outcome of checking the signing headers of one request. */
export type SignatureCheck =
  { ok: true; user: { userId: string; token: string } | null } | { ok: false; reason: string };

type Headers = { get(name: string): string | null | undefined };

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Application signature: SHA-1 over method, path, key and the salted secret digest. */
export function applicationSignature(method: string, path: string, apiKey: string, apiSecret: string, nonce: Buffer) {
  const inner = createHash('sha256').update(Buffer.from(apiSecret, 'utf8')).update(nonce).digest('base64');
  return createHash('sha1').update(`${method}&${path}&${apiKey}&${inner}`, 'utf8').digest('base64');
}

/** Keyed digest inside the user-token authorization. */
export function userTokenMac(method: string, path: string, a: string, b: string, ms: string, appSecret: string) {
  return createHmac('sha1', Buffer.from(appSecret, 'utf8'))
    .update(`${method}&${path}&${a}&${b}&${ms}`, 'utf8')
    .digest('base64');
}

/**
 * Checks both signatures of a request. The application signature is always
 * required; the user-token signature is checked whenever its headers are sent.
 */
export function checkSignatures(
  method: string,
  path: string,
  headers: Headers,
  credentials: StandInCredentials,
  now: number,
  maxSkewMs: number,
): SignatureCheck {
  const h = (name: string) => headers.get(name) ?? null;
  if (h('API-SIGNATURE') !== 'permission') return { ok: false, reason: 'missing application signature' };
  if (h('PERMISSION-API-KEY') !== credentials.apiKey) return { ok: false, reason: 'unknown api key' };
  const nonceText = h('PERMISSION-API-NONCE') ?? '';
  const nonce = Buffer.from(nonceText, 'base64');
  if (nonce.length !== 12 || nonce.toString('base64') !== nonceText) return { ok: false, reason: 'malformed nonce' };
  const nonceSeconds = nonce.readUInt32BE(4);
  if (Math.abs(nonceSeconds * 1000 - now) > maxSkewMs) return { ok: false, reason: 'stale nonce' };
  const expected = applicationSignature(method, path, credentials.apiKey, credentials.apiSecret, nonce);
  if (!sameText(h('PERMISSION-API-SIGNATURE') ?? '', expected)) {
    return { ok: false, reason: 'application signature does not match' };
  }

  const authorization = h('Authorization');
  const token = h('TOKEN');
  if (authorization === null && token === null && h('ZM-API-KEY') === null) return { ok: true, user: null };
  if (h('ZM-API-KEY') !== credentials.appKey) return { ok: false, reason: 'unknown app key' };
  const ms = h('ZM-API-TIMESTAMP') ?? '';
  if (!/^\d+$/.test(ms) || Math.abs(Number(ms) - now) > maxSkewMs) return { ok: false, reason: 'stale timestamp' };
  const parts = (token ?? '').split('$');
  if (parts.length < 2) return { ok: false, reason: 'malformed token' };
  const a = parts[parts.length - 2];
  const b = parts[parts.length - 1];
  const fields = Buffer.from(authorization ?? '', 'base64')
    .toString('utf8')
    .split('||');
  if (fields.length !== 4) return { ok: false, reason: 'malformed authorization' };
  const [userId, , mac, authA] = fields;
  if (userId !== h('USERID') || authA !== a) return { ok: false, reason: 'authorization does not match the token' };
  if (!sameText(mac, userTokenMac(method, path, a, b, ms, credentials.appSecret))) {
    return { ok: false, reason: 'user signature does not match' };
  }
  return { ok: true, user: { userId, token: token ?? '' } };
}
