import { ZmLazyChunk } from '@/utils/zm_lazy_chunk';

/** The inflater is fetched when an archive is first read: start-up does not pay for it. */
const inflateCode = new ZmLazyChunk(() => import('fflate'));

/** One entry of an archive: a folder (name ends in "/") or a file with its bytes. */
export interface ZmZipEntry {
  name: string;
  isDirectory: boolean;
  data: Uint8Array;
}

/** An entry as the central directory lists it, before anything is inflated. */
export interface ZmZipDirectoryEntry {
  name: string;
  isDirectory: boolean;
  method: number;
  compressedSize: number;
  localOffset: number;
}

/** What an archive may hold before it is refused. Sizes are inflated bytes, counted as they come out. */
export interface ZmZipLimits {
  maxEntries: number;
  maxEntryBytes: number;
  maxTotalBytes: number;
}

/**
 * Caps for every archive the module unpacks (projects, templates, font and
 * texture packages); docs/limits.md says why these figures.
 */
export const ZM_DEFAULT_ZIP_LIMITS: ZmZipLimits = Object.freeze({
  maxEntries: 512,
  maxEntryBytes: 32 * 1024 * 1024,
  maxTotalBytes: 256 * 1024 * 1024,
});

/** Random access to the bytes of an archive. */
export interface ZmZipSource {
  readonly size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
}

export class ZmZipError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZmZipError';
  }
}

const EOCD_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const EOCD_SIZE = 22;
const MAX_COMMENT = 0xffff;
// Compressed bytes handed to the inflater at a time: deflate expands at most
// about 1000-fold, so one push stays near 16 MB however the archive is made.
const INFLATE_CHUNK = 16 * 1024;
// Stored bytes are copied through in pieces of this size.
const COPY_CHUNK = 1024 * 1024;
// A central directory record with a name of a reasonable length; a longer
// directory than this allows for the entry count is refused unread.
const DIRECTORY_BYTES_PER_ENTRY = 4096;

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

function viewOf(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** Keeps the running totals of one archive and refuses it once they pass the caps. */
export class ZmZipBudget {
  private total = 0;

  constructor(private readonly limits: ZmZipLimits) {}

  /** Starts counting one entry; the returned function counts its bytes. */
  entry(name: string): (n: number) => void {
    let size = 0;
    return (n: number) => {
      size += n;
      this.total += n;
      if (size > this.limits.maxEntryBytes) {
        throw new ZmZipError(`entry ${name} unpacks to more than the ${this.limits.maxEntryBytes} bytes allowed`);
      }
      if (this.total > this.limits.maxTotalBytes) {
        throw new ZmZipError(`the archive unpacks to more than the ${this.limits.maxTotalBytes} bytes allowed`);
      }
    };
  }
}

interface EndOfDirectory {
  count: number;
  directoryOffset: number;
  directorySize: number;
  eocdOffset: number;
}

/** Finds the end record in the archive's tail (the last bytes, starting at `tailStart`). */
function readEndOfDirectory(tail: Uint8Array, tailStart: number, limits: ZmZipLimits): EndOfDirectory {
  if (tail.byteLength < EOCD_SIZE) throw new ZmZipError('not a ZIP archive or the archive is truncated (too short)');
  const view = viewOf(tail);
  let at = -1;
  for (let p = tail.byteLength - EOCD_SIZE; p >= 0; p--) {
    if (view.getUint32(p, true) === EOCD_SIGNATURE) {
      at = p;
      break;
    }
  }
  if (at < 0) throw new ZmZipError('not a ZIP archive or the archive is truncated (no end of central directory)');
  const count = view.getUint16(at + 10, true);
  const directorySize = view.getUint32(at + 12, true);
  const directoryOffset = view.getUint32(at + 16, true);
  if (view.getUint16(at + 4, true) !== 0 || view.getUint16(at + 8, true) !== count) {
    throw new ZmZipError('multi-part ZIP archives are not supported');
  }
  if (count === 0xffff || directoryOffset === 0xffffffff || directorySize === 0xffffffff) {
    throw new ZmZipError('ZIP64 archives are not supported');
  }
  if (count > limits.maxEntries) {
    throw new ZmZipError(`the archive has ${count} entries, more than the ${limits.maxEntries} allowed`);
  }
  const eocdOffset = tailStart + at;
  if (directoryOffset + directorySize > eocdOffset) {
    throw new ZmZipError('the archive is truncated (central directory)');
  }
  if (directorySize > (count + 1) * DIRECTORY_BYTES_PER_ENTRY) {
    throw new ZmZipError('the archive is damaged (central directory too long for its entries)');
  }
  return { count, directoryOffset, directorySize, eocdOffset };
}

/** Reads the central directory records (the bytes from `end.directoryOffset`). */
function readDirectory(directory: Uint8Array, end: EndOfDirectory): ZmZipDirectoryEntry[] {
  const view = viewOf(directory);
  const entries: ZmZipDirectoryEntry[] = [];
  let p = 0;
  for (let i = 0; i < end.count; i++) {
    if (p + 46 > directory.byteLength || view.getUint32(p, true) !== CENTRAL_SIGNATURE) {
      throw new ZmZipError('the archive is damaged (central directory entry)');
    }
    const flags = view.getUint16(p + 8, true);
    const method = view.getUint16(p + 10, true);
    const compressedSize = view.getUint32(p + 20, true);
    const nameLength = view.getUint16(p + 28, true);
    const extraLength = view.getUint16(p + 30, true);
    const commentLength = view.getUint16(p + 32, true);
    const localOffset = view.getUint32(p + 42, true);
    if (p + 46 + nameLength > directory.byteLength) throw new ZmZipError('the archive is damaged (entry name)');
    const name = entryName(directory.subarray(p + 46, p + 46 + nameLength), (flags & 0x800) !== 0);
    p += 46 + nameLength + extraLength + commentLength;

    if (flags & 1) throw new ZmZipError(`entry ${name} is encrypted`);
    if (compressedSize === 0xffffffff || localOffset === 0xffffffff) {
      throw new ZmZipError('ZIP64 archives are not supported');
    }
    if (method !== 0 && method !== 8) {
      throw new ZmZipError(`entry ${name} uses the unsupported compression method ${method}`);
    }
    if (localOffset + 30 > end.directoryOffset)
      throw new ZmZipError(`the archive is damaged (local header of ${name})`);
    entries.push({ name, isDirectory: name.endsWith('/'), method, compressedSize, localOffset });
  }
  return entries;
}

/** Where an entry's data starts, from its local header (the 30 fixed bytes). */
function dataStartOf(header: Uint8Array, entry: ZmZipDirectoryEntry, end: EndOfDirectory): number {
  const view = viewOf(header);
  if (header.byteLength < 30 || view.getUint32(0, true) !== LOCAL_SIGNATURE) {
    throw new ZmZipError(`the archive is damaged (local header of ${entry.name})`);
  }
  const start = entry.localOffset + 30 + view.getUint16(26, true) + view.getUint16(28, true);
  if (start + entry.compressedSize > end.directoryOffset) {
    throw new ZmZipError(`the archive is truncated (data of ${entry.name})`);
  }
  return start;
}

/**
 * The entries of an archive in archive order, without inflating anything.
 * Only the tail and the central directory are read.
 */
export async function readZipDirectory(
  source: ZmZipSource,
  limits: ZmZipLimits = ZM_DEFAULT_ZIP_LIMITS,
): Promise<{ entries: ZmZipDirectoryEntry[]; end: EndOfDirectory }> {
  const tailLength = Math.min(source.size, EOCD_SIZE + MAX_COMMENT);
  const tailStart = source.size - tailLength;
  const end = readEndOfDirectory(await source.read(tailStart, tailLength), tailStart, limits);
  const entries = readDirectory(await source.read(end.directoryOffset, end.directorySize), end);
  return { entries, end };
}

/**
 * Inflates one entry piece by piece into `sink`, counting every inflated byte
 * against the budget as it comes out (the sizes an archive declares are not
 * trusted). Throws ZmZipError on a damaged, truncated or oversized entry.
 */
export async function streamZipEntry(
  source: ZmZipSource,
  end: EndOfDirectory,
  entry: ZmZipDirectoryEntry,
  budget: ZmZipBudget,
  sink: (chunk: Uint8Array) => Promise<void>,
): Promise<void> {
  const start = dataStartOf(await source.read(entry.localOffset, 30), entry, end);
  const count = budget.entry(entry.name);
  const stop = start + entry.compressedSize;
  if (entry.method === 0) {
    for (let at = start; at < stop; at += COPY_CHUNK) {
      const chunk = await source.read(at, Math.min(COPY_CHUNK, stop - at));
      count(chunk.length);
      await sink(chunk);
    }
    return;
  }
  const { Inflate } = await inflateCode.load();
  const pending: Uint8Array[] = [];
  let ended = false;
  const inflater = new Inflate((chunk, final) => {
    count(chunk.length);
    pending.push(chunk);
    if (final) ended = true;
  });
  const push = (chunk: Uint8Array, final: boolean) => {
    try {
      inflater.push(chunk, final);
    } catch (err) {
      if (err instanceof ZmZipError) throw err;
      throw new ZmZipError(`entry ${entry.name} is damaged: ${(err as Error).message}`);
    }
  };
  if (start === stop) push(new Uint8Array(0), true);
  for (let at = start; at < stop; at += INFLATE_CHUNK) {
    const length = Math.min(INFLATE_CHUNK, stop - at);
    push(await source.read(at, length), at + length >= stop);
    for (const chunk of pending.splice(0)) await sink(chunk);
  }
  if (!ended) throw new ZmZipError(`entry ${entry.name} is truncated`);
}

/** Archive bytes that are already in memory, as a source. */
export function bytesZipSource(bytes: Uint8Array): ZmZipSource {
  return {
    size: bytes.byteLength,
    read: async (offset, length) => bytes.subarray(offset, Math.min(bytes.byteLength, offset + length)),
  };
}

/**
 * Decodes a whole archive held in memory, in archive order, within `limits`.
 * For small archives the module writes itself; unpacking goes through
 * `unzipFile`, which never holds more than a piece of an entry.
 */
export async function readZipEntries(
  bytes: Uint8Array,
  limits: ZmZipLimits = ZM_DEFAULT_ZIP_LIMITS,
): Promise<ZmZipEntry[]> {
  const source = bytesZipSource(bytes);
  const { entries, end } = await readZipDirectory(source, limits);
  const budget = new ZmZipBudget(limits);
  const out: ZmZipEntry[] = [];
  for (const entry of entries) {
    const chunks: Uint8Array[] = [];
    await streamZipEntry(source, end, entry, budget, async (chunk) => void chunks.push(chunk));
    out.push({ name: entry.name, isDirectory: entry.isDirectory, data: joinChunks(chunks) });
  }
  return out;
}

function joinChunks(chunks: Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}
