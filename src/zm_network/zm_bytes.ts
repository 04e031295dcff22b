/** UTF-8 and Base64 (RFC 4648 §4, padded) without Node's Buffer. */
const encoder = new TextEncoder();

export function utf8(text: string): Uint8Array {
  return encoder.encode(text);
}

export function base64(bytes: Uint8Array | number[]): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function base64Utf8(text: string): string {
  return base64(utf8(text));
}
