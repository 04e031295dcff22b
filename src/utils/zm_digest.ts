import { ZmLazyChunk } from '@/utils/zm_lazy_chunk';

// No first page needs a digest: the hash code comes with the first one.
const hashes = new ZmLazyChunk(() =>
  Promise.all([import('@noble/hashes/legacy.js'), import('@noble/hashes/utils.js')]).then(([legacy, utils]) => ({
    md5: legacy.md5,
    sha1: legacy.sha1,
    bytesToHex: utils.bytesToHex,
    utf8ToBytes: utils.utf8ToBytes,
  })),
);

/** MD5 of the bytes, as 32 lower-case hex digits. */
export async function md5Hex(bytes: Uint8Array): Promise<string> {
  const { md5, bytesToHex } = await hashes.load();
  return bytesToHex(md5(bytes));
}

/** SHA-1 of the text's UTF-8 bytes, as 40 lower-case hex digits. */
export async function sha1Hex(text: string): Promise<string> {
  const { sha1, bytesToHex, utf8ToBytes } = await hashes.load();
  return bytesToHex(sha1(utf8ToBytes(text)));
}
