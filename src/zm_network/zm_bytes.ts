/** UTF-8 and Base64 (RFC 4648 §4, padded) of the request signing. */
import { bytesToBase64 } from '@/utils/zm_base64';

const encoder = new TextEncoder();

export function utf8(text: string): Uint8Array {
  return encoder.encode(text);
}

export function base64(bytes: Uint8Array | number[]): string {
  return bytesToBase64(bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes));
}

export function base64Utf8(text: string): string {
  return base64(utf8(text));
}
