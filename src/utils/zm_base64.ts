/** Standard Base64 (RFC 4648, padded, no line breaks) by the fastest encoder the runtime has. */
export function bytesToBase64(bytes: Uint8Array): string {
  const native = (bytes as Uint8Array & { toBase64?: () => string }).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  const nodeBuffer = (
    globalThis as {
      Buffer?: { from(b: ArrayBufferLike, o: number, l: number): { toString(e: string): string } };
    }
  ).Buffer;
  if (nodeBuffer) return nodeBuffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * A small picture (a thumbnail) as a data URL. Made on the script thread, where an object URL
 * registers a blob with the browser first, which costs a grid about a millisecond a tile as it
 * scrolls; nothing to revoke either. Large pictures stay object URLs. Image decoders read the
 * format from the bytes, so the type named here does not limit what shows.
 */
export function pictureDataUrl(bytes: Uint8Array): string {
  return `data:image/jpeg;base64,${bytesToBase64(bytes)}`;
}
