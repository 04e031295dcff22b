/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { openOpfsStorage, poolFiles } from '@/platform/web/sql_storage_opfs';

// Plays another context of the same origin over a database pool: holds its files, as a page
// still closing does, or opens the pool as the database worker does while the engine refuses a handle.
export type PoolRequest =
  | { op: 'hold'; pool: string; count?: number }
  | { op: 'release' }
  | { op: 'files'; pool: string }
  | { op: 'install'; pool: string; refuseHandle: number };

const loaded = sqlite3InitModule();

/** The engine refuses the n-th access handle the library's install asks for, as a busy or unsupported backend does. */
function refuseHandle(n: number): void {
  const proto = FileSystemFileHandle.prototype;
  const create = proto.createSyncAccessHandle;
  let calls = 0;
  proto.createSyncAccessHandle = function (this: FileSystemFileHandle) {
    const byInstall = new Error().stack?.includes('acquireAccessHandles') ?? false;
    if (byInstall && ++calls === n) return Promise.reject(new DOMException('refused', 'NotSupportedError'));
    return create.call(this);
  };
}

let held: FileSystemSyncAccessHandle[] = [];

async function handle(request: PoolRequest): Promise<unknown> {
  switch (request.op) {
    case 'hold':
      for (const file of (await poolFiles(request.pool)).slice(0, request.count))
        held.push(await file.createSyncAccessHandle());
      return held.length;
    case 'release':
      for (const h of held) h.close();
      held = [];
      return null;
    case 'files':
      return (await poolFiles(request.pool)).length;
    case 'install': {
      const sqlite3 = await loaded;
      refuseHandle(request.refuseHandle);
      return openOpfsStorage(sqlite3, request.pool).then(
        () => 'opened',
        (err: unknown) => `failed: ${String(err)}`,
      );
    }
  }
}

self.onmessage = (event: MessageEvent<PoolRequest>) => {
  void handle(event.data).then(
    (value) => self.postMessage({ ok: true, value }),
    (err: unknown) => self.postMessage({ ok: false, error: String(err) }),
  );
};
