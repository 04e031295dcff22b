/// <reference lib="webworker" />
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { checkOpened, sleep, type SqlStorage } from './sql_storage';

// How long the previous page's worker may take to let go of the pool's files after a reload.
const HANDLE_WAIT_MS = 4000;
const HANDLE_RETRY_MS = 100;

/** Whether this worker can really open a synchronous access handle (an engine may offer the method and refuse it). */
export async function syncAccessHandlesWork(): Promise<boolean> {
  if (
    typeof FileSystemFileHandle === 'undefined' ||
    !('createSyncAccessHandle' in FileSystemFileHandle.prototype) ||
    !navigator.storage?.getDirectory
  ) {
    return false;
  }
  try {
    const root = await navigator.storage.getDirectory();
    const name = `.zm-sync-probe-${Math.random().toString(36).slice(2)}`;
    const file = await root.getFileHandle(name, { create: true });
    try {
      (await file.createSyncAccessHandle()).close();
      return true;
    } finally {
      await root.removeEntry(name).catch(() => {});
    }
  } catch {
    return false;
  }
}

export async function poolFiles(pool: string): Promise<FileSystemFileHandle[]> {
  let folder: FileSystemDirectoryHandle;
  try {
    const root = await navigator.storage.getDirectory();
    folder = await (await root.getDirectoryHandle(`.${pool}`)).getDirectoryHandle('.opaque');
  } catch {
    return [];
  }
  const files: FileSystemFileHandle[] = [];
  for await (const handle of (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
    if (handle.kind === 'file') files.push(handle as FileSystemFileHandle);
  }
  return files;
}

/** Whether the pool holds files: such a pool is the user's data even when it cannot be opened now. */
export async function poolHasFiles(pool: string): Promise<boolean> {
  return (await poolFiles(pool)).length > 0;
}

const isBusy = (err: unknown) => (err as DOMException)?.name === 'NoModificationAllowedError';

/** Whether another context (a page still closing, a second frame) holds one of the pool's files. */
async function poolBusy(pool: string): Promise<boolean> {
  for (const file of await poolFiles(pool)) {
    try {
      (await file.createSyncAccessHandle()).close();
    } catch (err) {
      if (isBusy(err)) return true;
      throw err;
    }
  }
  return false;
}

let folderRemovalRefused = false;

/**
 * The library answers a failed install (a file still held by the previous page's worker, say)
 * by removing its whole pool folder, which holds the user's projects. Nothing in this worker
 * removes a folder, so every recursive removal is refused.
 */
export function refuseFolderRemoval(): void {
  if (folderRemovalRefused) return;
  folderRemovalRefused = true;
  const proto = FileSystemDirectoryHandle.prototype;
  const removeEntry = proto.removeEntry;
  proto.removeEntry = function (this: FileSystemDirectoryHandle, name: string, options?: FileSystemRemoveOptions) {
    if (options?.recursive) {
      return Promise.reject(new DOMException(`refused to remove the folder "${name}"`, 'NoModificationAllowedError'));
    }
    return removeEntry.call(this, name, options);
  };
}

/** sqlite-wasm's pool of OPFS files with synchronous access handles: SQLite writes straight through. */
export async function openOpfsStorage(sqlite3: Sqlite3Static, pool: string): Promise<SqlStorage> {
  refuseFolderRemoval();
  const deadline = Date.now() + HANDLE_WAIT_MS;
  let util: Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>;
  for (;;) {
    // Installing over files another context still holds fails; wait until they are free.
    while (await poolBusy(pool)) {
      if (Date.now() > deadline) throw new Error('the database is still held by a page of this app that is closing');
      await sleep(HANDLE_RETRY_MS);
    }
    try {
      // Without the option, one failed install would make every later one in this worker fail too.
      const options = { name: pool, forceReinitIfPreviouslyFailed: true } as { name: string };
      util = await sqlite3.installOpfsSAHPoolVfs(options);
      break;
    } catch (err) {
      if (!isBusy(err) || Date.now() > deadline) throw err;
      await sleep(HANDLE_RETRY_MS);
    }
  }
  return {
    kind: 'opfs',
    async open(name) {
      // The pool cannot grow from inside SQLite: keep room for the file and its journal.
      if (util.getFileCount() + 3 > util.getCapacity()) await util.addCapacity(4);
      return checkOpened(new util.OpfsSAHPoolDb(`/${name}`));
    },
    persist: () => Promise.resolve(),
    async importFile(name, bytes) {
      await util.importDb(`/${name}`, bytes);
    },
  };
}
