import { Inflate, zipSync, type Zippable } from 'fflate';

/** One entry of an archive: a folder (name ends in "/") or a file with its bytes. */
export interface ZmZipEntry {
  name: string;
  isDirectory: boolean;
  data: Uint8Array;
}

/** What an archive may inflate to before it is refused. */
export interface ZmZipLimits {
  maxBytes: number;
  maxEntries: number;
}

export const ZM_DEFAULT_ZIP_LIMITS: ZmZipLimits = { maxBytes: 1024 * 1024 * 1024, maxEntries: 10_000 };

export class ZmZipError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZmZipError';
  }
}

// Pictures are already compressed: storing them keeps saving fast.
const STORED = /\.(png|jpe?g|gif|webp|heic)$/i;

/** Encodes entries as ZIP with UTF-8 names: pictures stored, everything else deflated. */
export function zipEntries(entries: readonly { name: string; data: Uint8Array }[]): Uint8Array {
  const input: Zippable = {};
  for (const { name, data } of entries) input[name] = [data, { level: STORED.test(name) ? 0 : 6 }];
  return zipSync(input);
}

const EOCD_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
// Compressed bytes handed to the inflater at a time, so that a small input
// cannot expand far past the cap before the count sees it.
const INFLATE_CHUNK = 16 * 1024;

const utf8 = new TextDecoder('utf-8', { fatal: true });
const latin1 = new TextDecoder('latin1');

function entryName(bytes: Uint8Array, utf8Flag: boolean): string {
  if (utf8Flag) return utf8.decode(bytes);
  try {
    return utf8.decode(bytes);
  } catch {
    return latin1.decode(bytes);
  }
}

function findEndOfCentralDirectory(view: DataView): number {
  const last = view.byteLength - 22;
  const first = Math.max(0, last - 0xffff);
  for (let p = last; p >= first; p--) {
    if (view.getUint32(p, true) === EOCD_SIGNATURE) return p;
  }
  throw new ZmZipError('not a ZIP archive or the archive is truncated (no end of central directory)');
}

interface CentralRecord {
  name: string;
  isDirectory: boolean;
  /** Inflates the entry, counting its bytes with `count`. */
  read(count: (n: number) => void): Uint8Array;
}

/** Walks the central directory in archive order; entries are inflated only when read. */
function* centralRecords(bytes: Uint8Array, limits: ZmZipLimits): Generator<CentralRecord> {
  if (bytes.byteLength < 22) throw new ZmZipError('not a ZIP archive or the archive is truncated (too short)');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const eocd = findEndOfCentralDirectory(view);
  const count = view.getUint16(eocd + 10, true);
  const directorySize = view.getUint32(eocd + 12, true);
  const directoryOffset = view.getUint32(eocd + 16, true);
  if (view.getUint16(eocd + 4, true) !== 0 || view.getUint16(eocd + 8, true) !== count) {
    throw new ZmZipError('multi-part ZIP archives are not supported');
  }
  if (count === 0xffff || directoryOffset === 0xffffffff || directorySize === 0xffffffff) {
    throw new ZmZipError('ZIP64 archives are not supported');
  }
  if (count > limits.maxEntries) {
    throw new ZmZipError(`the archive has ${count} entries, more than the ${limits.maxEntries} allowed`);
  }
  if (directoryOffset + directorySize > eocd) throw new ZmZipError('the archive is truncated (central directory)');

  let p = directoryOffset;
  for (let i = 0; i < count; i++) {
    if (p + 46 > eocd || view.getUint32(p, true) !== CENTRAL_SIGNATURE) {
      throw new ZmZipError('the archive is damaged (central directory entry)');
    }
    const flags = view.getUint16(p + 8, true);
    const method = view.getUint16(p + 10, true);
    const compressedSize = view.getUint32(p + 20, true);
    const nameLength = view.getUint16(p + 28, true);
    const extraLength = view.getUint16(p + 30, true);
    const commentLength = view.getUint16(p + 32, true);
    const localOffset = view.getUint32(p + 42, true);
    if (p + 46 + nameLength > eocd) throw new ZmZipError('the archive is damaged (entry name)');
    const name = entryName(bytes.subarray(p + 46, p + 46 + nameLength), (flags & 0x800) !== 0);
    p += 46 + nameLength + extraLength + commentLength;

    if (flags & 1) throw new ZmZipError(`entry ${name} is encrypted`);
    if (compressedSize === 0xffffffff || localOffset === 0xffffffff) {
      throw new ZmZipError('ZIP64 archives are not supported');
    }
    if (localOffset + 30 > directoryOffset || view.getUint32(localOffset, true) !== LOCAL_SIGNATURE) {
      throw new ZmZipError(`the archive is damaged (local header of ${name})`);
    }
    const dataStart =
      localOffset + 30 + view.getUint16(localOffset + 26, true) + view.getUint16(localOffset + 28, true);
    const dataEnd = dataStart + compressedSize;
    if (dataEnd > directoryOffset) throw new ZmZipError(`the archive is truncated (data of ${name})`);
    if (method !== 0 && method !== 8) {
      throw new ZmZipError(`entry ${name} uses the unsupported compression method ${method}`);
    }

    yield {
      name,
      isDirectory: name.endsWith('/'),
      read(countBytes) {
        if (method === 0) {
          countBytes(compressedSize);
          return bytes.subarray(dataStart, dataEnd);
        }
        return inflateCounted(bytes.subarray(dataStart, dataEnd), name, countBytes);
      },
    };
  }
}

/**
 * Decodes a whole archive in memory, in archive order. Inflated bytes are
 * counted as they come out of the inflater, never taken from the sizes the
 * archive declares, and the archive is refused once they pass `limits`.
 * Throws ZmZipError on a broken, truncated or oversized archive.
 */
export function readZipEntries(bytes: Uint8Array, limits: ZmZipLimits = ZM_DEFAULT_ZIP_LIMITS): ZmZipEntry[] {
  const entries: ZmZipEntry[] = [];
  let total = 0;
  const count = (n: number) => {
    total += n;
    if (total > limits.maxBytes) {
      throw new ZmZipError(`the archive unpacks to more than the ${limits.maxBytes} bytes allowed`);
    }
  };
  for (const record of centralRecords(bytes, limits)) {
    entries.push({ name: record.name, isDirectory: record.isDirectory, data: record.read(count) });
  }
  return entries;
}

/**
 * Inflates only the first file entry (in archive order) that `accept` takes,
 * or gives null when none does. The entry is refused once it inflates past
 * `maxBytes`; the other entries are never inflated.
 */
export function readFirstZipEntry(
  bytes: Uint8Array,
  accept: (name: string) => boolean,
  maxBytes: number,
): ZmZipEntry | null {
  for (const record of centralRecords(bytes, ZM_DEFAULT_ZIP_LIMITS)) {
    if (record.isDirectory || !accept(record.name)) continue;
    let total = 0;
    const data = record.read((n) => {
      total += n;
      if (total > maxBytes) throw new ZmZipError(`entry ${record.name} unpacks to more than ${maxBytes} bytes`);
    });
    return { name: record.name, isDirectory: false, data };
  }
  return null;
}

function inflateCounted(compressed: Uint8Array, name: string, count: (n: number) => void): Uint8Array {
  const chunks: Uint8Array[] = [];
  let length = 0;
  let ended = false;
  const inflater = new Inflate((chunk, final) => {
    count(chunk.length);
    chunks.push(chunk);
    length += chunk.length;
    if (final) ended = true;
  });
  try {
    if (compressed.length === 0) inflater.push(compressed, true);
    for (let start = 0; start < compressed.length; start += INFLATE_CHUNK) {
      const end = Math.min(start + INFLATE_CHUNK, compressed.length);
      inflater.push(compressed.subarray(start, end), end === compressed.length);
    }
  } catch (err) {
    if (err instanceof ZmZipError) throw err;
    throw new ZmZipError(`entry ${name} is damaged: ${(err as Error).message}`);
  }
  if (!ended) throw new ZmZipError(`entry ${name} is truncated`);
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}
