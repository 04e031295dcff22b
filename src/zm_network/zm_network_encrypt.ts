import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64, base64Utf8, utf8 } from './zm_bytes';
import { systemSigningSource, type ZmSigningSource } from './zm_signing_source';

export type ZmSignatureHeaders = Record<string, string>;

/** 12 bytes: a random word, the time in seconds, the low 32 bits of the time in milliseconds (big-endian). */
export function generateNonce(source: ZmSigningSource = systemSigningSource): number[] {
  const micros = source.nowMicros();
  const bytes = new Uint8Array(12);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, source.randomUint32() >>> 0, false);
  view.setUint32(4, Math.floor(micros / 1_000_000) % 2 ** 32, false);
  view.setUint32(8, Math.floor(micros / 1_000) % 2 ** 32, false);
  return Array.from(bytes);
}

/** The seven headers of the application signature for a signed path ("/v1/..."), without query. */
export function encrypt(
  method: string,
  path: string,
  source: ZmSigningSource = systemSigningSource,
): ZmSignatureHeaders {
  const config = source.config();
  const apiKey = config?.api_key ?? '';
  const nonce = generateNonce(source);
  const salted = new Uint8Array([...utf8(config?.api_secret ?? ''), ...nonce]);
  const inner = base64(sha256(salted));
  const signature = base64(sha1(utf8(`${method}&${path}&${apiKey}&${inner}`)));
  return {
    'API-SIGNATURE': 'permission',
    'PERMISSION-API-KEY': apiKey,
    'PERMISSION-CLIENT-VERSION': config?.app_version ?? '',
    'APP-NAME': config?.app_name ?? '',
    LANGUAGE: config?.language_code ?? '',
    'PERMISSION-API-NONCE': base64(nonce),
    'PERMISSION-API-SIGNATURE': signature,
  };
}

/**
 * The application signature plus the five user-token headers. A token
 * without "$" cannot be signed: the result is then empty.
 */
export function encryptWithUserToken(
  method: string,
  path: string,
  token: string,
  userId: string,
  unionid: string,
  source: ZmSigningSource = systemSigningSource,
): ZmSignatureHeaders {
  const parts = token.split('$');
  if (parts.length < 2) return {};
  const a = parts[parts.length - 2];
  const b = parts[parts.length - 1];
  const ms = Math.floor(source.nowMicros() / 1000);
  const config = source.config();
  const mac = base64(hmac(sha1, utf8(config?.app_secret ?? ''), utf8(`${method}&${path}&${a}&${b}&${ms}`)));
  const authorization = base64Utf8(`${userId}||${unionid}||${mac}||${a}`);
  return {
    ...encrypt(method, path, source),
    'ZM-API-TIMESTAMP': String(ms),
    'ZM-API-KEY': config?.app_key ?? '',
    Authorization: authorization,
    USERID: userId,
    TOKEN: token,
  };
}
