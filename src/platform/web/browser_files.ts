import { Directory } from '@capacitor/filesystem';
import {
  FileError,
  type FileRangeReader,
  type FileRoot,
  type FileStat,
  type FileStreamWriter,
  type PlatformFiles,
} from '../files';
import { base64ToBytes } from './base64';
import { WebPaths, type RootMapping } from './web_paths';

const text = { encoder: new TextEncoder(), decoder: new TextDecoder() };

// The database and record layout of the Capacitor filesystem web plugin, so that files it wrote
// earlier stay readable. Its records may hold a Blob or base64 text; ours always hold an
// ArrayBuffer, which every engine's IndexedDB stores (WebKit refuses some Blobs, and all of them
// in a private store).
const DB_NAME = 'Disc';
const STORE = 'FileStorage';
const BY_FOLDER = 'by_folder';

interface Entry {
  path: string;
  folder: string;
  type: 'file' | 'directory';
  size: number;
  ctime: number;
  mtime: number;
  content?: ArrayBuffer | Blob | string;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('the request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(STORE)) {
        db.createObjectStore(STORE, { keyPath: 'path' }).createIndex(BY_FOLDER, 'folder');
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('the file store could not be opened'));
    request.onblocked = () => reject(new Error('the file store is held by an older version of the module'));
  });
}

/** Everything strictly below a folder, at any depth. */
function below(folder: string): IDBKeyRange {
  return IDBKeyRange.bound(`${folder}/`, `${folder}/\uffff`);
}

function parentOf(key: string): string {
  return key.slice(0, key.lastIndexOf('/'));
}

function asBuffer(data: Uint8Array): ArrayBuffer {
  return data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer;
}

/**
 * Files of the plain browser build in IndexedDB under '/DOCUMENTS' and '/CACHE'. Each change is
 * one transaction and resolves only once that transaction committed, so a refused write is an
 * error of the call; a rename or a removal of a tree happens whole or not at all.
 */
export class BrowserFiles implements PlatformFiles {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly paths: WebPaths) {}

  static readonly roots: RootMapping[] = [
    { root: 'documents', path: '/DOCUMENTS', directory: Directory.Documents },
    { root: 'cache', path: '/CACHE', directory: Directory.Cache },
  ];

  static create(): BrowserFiles {
    return new BrowserFiles(new WebPaths(BrowserFiles.roots));
  }

  rootPath(root: FileRoot): string | null {
    return this.paths.rootPath(root);
  }

  /** The store key of a path: the clean absolute path; roots have no record. */
  private key(step: string, path: string): { key: string; isRoot: boolean } {
    try {
      const at = this.paths.locate(path);
      const root = this.paths.rootPath(BrowserFiles.roots.find((r) => r.directory === at.directory)!.root)!;
      return { key: at.relative === '' ? root : `${root}/${at.relative}`, isRoot: at.relative === '' };
    } catch (err) {
      throw new FileError(step, path, (err as Error).message);
    }
  }

  private database(): Promise<IDBDatabase> {
    this.db ??= openDatabase().then((db) => {
      // Another page upgrading the store closes us; open anew on the next call.
      db.onversionchange = () => {
        db.close();
        this.db = null;
      };
      return db;
    });
    this.db.catch(() => (this.db = null));
    return this.db;
  }

  /**
   * Runs `body` in one transaction and resolves with its value once the transaction committed.
   * `body` only queues requests; a thrown FileError aborts the whole transaction.
   */
  private async transact<T>(
    step: string,
    path: string,
    mode: IDBTransactionMode,
    body: (store: IDBObjectStore) => Promise<T>,
  ): Promise<T> {
    let db: IDBDatabase;
    try {
      db = await this.database();
    } catch (err) {
      throw new FileError(step, path, String((err as Error)?.message ?? err));
    }
    const tx = db.transaction(STORE, mode);
    const committed = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('the transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('the transaction was aborted'));
    });
    committed.catch(() => undefined);
    let value: T;
    try {
      value = await body(tx.objectStore(STORE));
    } catch (err) {
      try {
        tx.abort();
      } catch {
        // already finished
      }
      if (err instanceof FileError) throw err;
      throw new FileError(step, path, String((err as Error)?.message ?? err));
    }
    try {
      await committed;
    } catch (err) {
      throw new FileError(step, path, String((err as Error)?.message ?? err));
    }
    return value;
  }

  private static get(store: IDBObjectStore, key: string): Promise<Entry | undefined> {
    return requestResult(store.get(key) as IDBRequest<Entry | undefined>);
  }

  /** Queues the folders from the root down to `folder`; fails when a file is in the way. */
  private static async ensureFolder(store: IDBObjectStore, step: string, path: string, folder: string) {
    const parts = folder.split('/').filter(Boolean);
    const now = Date.now();
    for (let depth = 2; depth <= parts.length; depth++) {
      const key = `/${parts.slice(0, depth).join('/')}`;
      const found = await BrowserFiles.get(store, key);
      if (found?.type === 'file') throw new FileError(step, path, `a file is in the way at ${key}`, 'exists');
      if (!found) store.put({ path: key, folder: parentOf(key), type: 'directory', size: 0, ctime: now, mtime: now });
    }
  }

  private static async bytesOf(entry: Entry): Promise<Uint8Array> {
    const content = entry.content;
    if (content === undefined || content === '') return new Uint8Array(0);
    if (content instanceof ArrayBuffer) return new Uint8Array(content);
    if (typeof content === 'string') return base64ToBytes(content);
    return new Uint8Array(await content.arrayBuffer());
  }

  async stat(path: string): Promise<FileStat | null> {
    const { key, isRoot } = this.key('read file information', path);
    if (isRoot) return { isFile: false, isDirectory: true, size: 0, mtimeMs: 0 };
    const entry = await this.transact('read file information', path, 'readonly', (s) => BrowserFiles.get(s, key));
    if (!entry) return null;
    return {
      isFile: entry.type === 'file',
      isDirectory: entry.type === 'directory',
      size: entry.size,
      mtimeMs: entry.mtime,
    };
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  private async readEntry(step: string, path: string): Promise<Entry> {
    const { key, isRoot } = this.key(step, path);
    if (isRoot) throw new FileError(step, path, 'it is a folder');
    const entry = await this.transact(step, path, 'readonly', (s) => BrowserFiles.get(s, key));
    if (!entry) throw new FileError(step, path, 'no such file', 'notFound');
    if (entry.type !== 'file') throw new FileError(step, path, 'it is a folder');
    return entry;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return BrowserFiles.bytesOf(await this.readEntry('read file', path));
  }

  async readText(path: string): Promise<string> {
    return text.decoder.decode(await this.readBytes(path));
  }

  private async put(step: string, path: string, data: Uint8Array): Promise<void> {
    const { key, isRoot } = this.key(step, path);
    if (isRoot) throw new FileError(step, path, 'it is a folder');
    const content = asBuffer(data);
    return this.transact(step, path, 'readwrite', async (store) => {
      await BrowserFiles.ensureFolder(store, step, path, parentOf(key));
      const before = await BrowserFiles.get(store, key);
      if (before?.type === 'directory') throw new FileError(step, path, 'it is a folder');
      const now = Date.now();
      store.put({
        path: key,
        folder: parentOf(key),
        type: 'file',
        size: content.byteLength,
        ctime: before?.ctime ?? now,
        mtime: now,
        content,
      } satisfies Entry);
    });
  }

  writeBytes(path: string, data: Uint8Array): Promise<void> {
    return this.put('write file', path, data);
  }

  writeText(path: string, value: string): Promise<void> {
    return this.writeBytes(path, text.encoder.encode(value));
  }

  async appendBytes(path: string, data: Uint8Array): Promise<void> {
    const found = await this.stat(path);
    if (found && !found.isFile) throw new FileError('append to file', path, 'it is a folder');
    if (!found) return this.put('append to file', path, data);
    const before = await this.readBytes(path);
    const joined = new Uint8Array(before.length + data.length);
    joined.set(before);
    joined.set(data, before.length);
    return this.put('append to file', path, joined);
  }

  appendText(path: string, value: string): Promise<void> {
    return this.appendBytes(path, text.encoder.encode(value));
  }

  async openReader(path: string): Promise<FileRangeReader> {
    const bytes = await this.readBytes(path);
    return {
      size: bytes.length,
      read: async (offset, length) => bytes.subarray(offset, Math.min(bytes.length, offset + Math.max(0, length))),
      close: async () => undefined,
    };
  }

  /** The pieces become one record on `close`: a record cannot be appended to in place. */
  async openWriter(path: string): Promise<FileStreamWriter> {
    await this.put('write file', path, new Uint8Array(0));
    const parts: Uint8Array[] = [];
    let size = 0;
    let finished = false;
    return {
      write: async (chunk) => {
        if (finished) throw new FileError('write file', path, 'the file is closed');
        parts.push(chunk.slice());
        size += chunk.length;
      },
      close: async () => {
        if (finished) return;
        finished = true;
        const joined = new Uint8Array(size);
        let at = 0;
        for (const part of parts) {
          joined.set(part, at);
          at += part.length;
        }
        parts.length = 0;
        await this.put('write file', path, joined);
      },
      abort: async () => {
        finished = true;
        parts.length = 0;
        await this.remove(path).catch(() => undefined);
      },
    };
  }

  async mkdirp(path: string): Promise<void> {
    const { key, isRoot } = this.key('create folder', path);
    if (isRoot) return;
    return this.transact('create folder', path, 'readwrite', (store) =>
      BrowserFiles.ensureFolder(store, 'create folder', path, key),
    );
  }

  async list(path: string): Promise<string[]> {
    const { key, isRoot } = this.key('list folder', path);
    return this.transact('list folder', path, 'readonly', async (store) => {
      if (!isRoot) {
        const entry = await BrowserFiles.get(store, key);
        if (!entry) throw new FileError('list folder', path, 'no such folder', 'notFound');
        if (entry.type !== 'directory') throw new FileError('list folder', path, 'not a folder', 'notDirectory');
      }
      const keys = await requestResult(store.index(BY_FOLDER).getAllKeys(IDBKeyRange.only(key)));
      return keys.map((k) => String(k).slice(key.length + 1)).sort();
    });
  }

  /** Moves a record and everything below it in one transaction: the file is at one of the two places, always. */
  async rename(from: string, to: string): Promise<void> {
    const source = this.key('rename', from);
    const target = this.key('rename', to);
    return this.transact('rename', from, 'readwrite', async (store) => {
      if (source.isRoot || target.isRoot) throw new FileError('rename', from, 'a root folder cannot be moved');
      const entry = await BrowserFiles.get(store, source.key);
      if (!entry) throw new FileError('rename', from, 'nothing to move', 'notFound');
      if (source.key === target.key) return;
      if (target.key.startsWith(`${source.key}/`)) throw new FileError('rename', from, `${to} is inside it`);
      const targetParent = parentOf(target.key);
      const parentEntry = BrowserFiles.isRootKey(targetParent) ? null : await BrowserFiles.get(store, targetParent);
      if (!BrowserFiles.isRootKey(targetParent) && parentEntry?.type !== 'directory') {
        throw new FileError('rename', from, `the target folder of ${to} is missing`, 'notFound');
      }
      const existing = await BrowserFiles.get(store, target.key);
      if (existing?.type === 'directory') {
        if (entry.type === 'file') throw new FileError('rename', from, `${to} is a folder`);
        const inside = await requestResult(store.count(below(target.key)));
        if (inside > 0) throw new FileError('rename', from, `${to} is a folder that is not empty`);
      } else if (existing && entry.type === 'directory') {
        throw new FileError('rename', from, `${to} is a file`);
      }
      const moved = [entry];
      if (entry.type === 'directory')
        moved.push(...(await requestResult(store.getAll(below(source.key)) as IDBRequest<Entry[]>)));
      for (const e of moved) {
        const path = target.key + e.path.slice(source.key.length);
        store.put({ ...e, path, folder: parentOf(path) });
        store.delete(e.path);
      }
    });
  }

  private static isRootKey(key: string): boolean {
    return BrowserFiles.roots.some((r) => r.path === key);
  }

  /** Copies a file or a folder tree, merging into an existing folder as a recursive copy on disk does. */
  async copy(from: string, to: string): Promise<void> {
    const source = this.key('copy', from);
    const target = this.key('copy', to);
    return this.transact('copy', from, 'readwrite', async (store) => {
      const entry = source.isRoot ? null : await BrowserFiles.get(store, source.key);
      if (!source.isRoot && !entry) throw new FileError('copy', from, 'nothing to copy', 'notFound');
      if (target.key === source.key || target.key.startsWith(`${source.key}/`)) {
        throw new FileError('copy', from, `${to} is the source or inside it`);
      }
      const entries =
        entry?.type === 'file' ? [entry] : await requestResult(store.getAll(below(source.key)) as IDBRequest<Entry[]>);
      await BrowserFiles.ensureFolder(store, 'copy', to, entry?.type === 'file' ? parentOf(target.key) : target.key);
      const now = Date.now();
      for (const e of entries) {
        const path = target.key + e.path.slice(source.key.length);
        const existing = await BrowserFiles.get(store, path);
        if (e.type === 'directory') {
          if (existing?.type === 'file') throw new FileError('copy', from, `a file is in the way at ${path}`);
          if (!existing) store.put({ ...e, path, folder: parentOf(path), ctime: now, mtime: now });
          continue;
        }
        if (existing?.type === 'directory') throw new FileError('copy', from, `${path} is a folder`);
        store.put({ ...e, path, folder: parentOf(path), ctime: now, mtime: now });
      }
    });
  }

  async remove(path: string): Promise<void> {
    const { key, isRoot } = this.key('remove', path);
    return this.transact('remove', path, 'readwrite', async (store) => {
      // A root folder itself stays; its content goes.
      store.delete(below(key));
      if (!isRoot) store.delete(key);
    });
  }
}
