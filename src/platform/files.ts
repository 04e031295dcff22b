/**
 * File access. Paths are absolute POSIX-style strings that start with one of
 * the root paths this interface hands out (`rootPath`). On a device they are
 * real native paths that the host app can open.
 */
export type FileRoot = 'documents' | 'external' | 'cache';

export interface FileStat {
  isFile: boolean;
  isDirectory: boolean;
  size: number;
  mtimeMs: number;
}

/** Raised by every file operation; the message names the failed step and the path. */
export class FileError extends Error {
  constructor(
    readonly step: string,
    readonly path: string,
    readonly reason: string,
    readonly code: 'notFound' | 'exists' | 'notDirectory' | 'io' = 'io',
  ) {
    super(`${step} failed for ${path}: ${reason}`);
    this.name = 'FileError';
  }
}

/** Reads parts of one file without holding all of it. */
export interface FileRangeReader {
  readonly size: number;
  /** Up to `length` bytes from `offset`; fewer only at the end of the file. */
  read(offset: number, length: number): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** Writes one file piece by piece; the file holds the pieces once `close` resolved. */
export interface FileStreamWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Gives up: closes and removes what was written. */
  abort(): Promise<void>;
}

export interface PlatformFiles {
  /** Root folder of an area, or null when the device has none (external storage). */
  rootPath(root: FileRoot): string | null;
  readBytes(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** Creates missing parent folders. */
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  appendBytes(path: string, data: Uint8Array): Promise<void>;
  openReader(path: string): Promise<FileRangeReader>;
  /** Creates or truncates the file (and its missing parent folders). */
  openWriter(path: string): Promise<FileStreamWriter>;
  appendText(path: string, text: string): Promise<void>;
  /** mkdir -p; succeeds when the folder exists. */
  mkdirp(path: string): Promise<void>;
  /** Names (not paths) of the entries of a folder. */
  list(path: string): Promise<string[]>;
  /** null when nothing is at the path. */
  stat(path: string): Promise<FileStat | null>;
  exists(path: string): Promise<boolean>;
  /** Moves a file or folder; the target's parent must exist; an existing target file is replaced. */
  rename(from: string, to: string): Promise<void>;
  /** Copies a file or a folder tree. */
  copy(from: string, to: string): Promise<void>;
  /** Removes a file, or a folder with everything in it; succeeds when nothing is there. */
  remove(path: string): Promise<void>;
}
