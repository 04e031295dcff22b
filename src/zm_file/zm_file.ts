import { platform, type FileStat } from '@/platform';

export enum ZmDirectoryType {
  /** External storage when the device has it, else the app's documents folder. */
  documents = 'documents',
  cache = 'cache',
}

/** Orders of a listing; every order is ascending. */
export enum ZmFileSortType {
  name = 'name',
  size = 'size',
  modified = 'modified',
  /** Status-change time; the platform reports none, so this orders by modification time. */
  changed = 'changed',
}

function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

async function failWithPrefix<T>(prefix: string, op: () => Promise<T>): Promise<T> {
  try {
    return await op();
  } catch (err) {
    throw new Error(prefix + message(err), { cause: err });
  }
}

function parentOf(path: string): string {
  const cut = path.replace(/\/+$/, '').lastIndexOf('/');
  return cut > 0 ? path.slice(0, cut) : '/';
}

function lastComponent(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

function trimTrailingSlash(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** True when `inner` is `outer` or lies below it. */
function isSameOrInside(inner: string, outer: string): boolean {
  const a = trimTrailingSlash(inner);
  const b = trimTrailingSlash(outer);
  return a === b || a.startsWith(b.endsWith('/') ? b : `${b}/`);
}

function kindOf(stat: FileStat | null, source: string): 'file' | 'directory' {
  if (!stat) throw new Error(`源路径不存在: ${source}`);
  if (stat.isFile) return 'file';
  if (stat.isDirectory) return 'directory';
  throw new Error(`不支持的文件类型: ${source}`);
}

/**
 * Refuses a move or copy between a folder and a path inside it: replacing the
 * target first would delete the source.
 */
function checkDistinct(source: string, target: string, step: string): void {
  if (isSameOrInside(target, source) || isSameOrInside(source, target)) {
    throw new Error(`${step}的源路径与目标路径互相包含: ${source} -> ${target}`);
  }
}

const files = () => platform().files;

/** File and folder primitives over "/" paths. */
export class ZmFile {
  private constructor() {}

  /** Collapses every run of "/" into one. */
  static normalizePath(path: string): string {
    return path.replace(/\/{2,}/g, '/');
  }

  /** The root folder of a kind, without a trailing "/". */
  static directoryPathForType(type: ZmDirectoryType): string {
    const fs = files();
    const root =
      type === ZmDirectoryType.documents ? (fs.rootPath('external') ?? fs.rootPath('documents')) : fs.rootPath('cache');
    if (!root) throw new Error(`no ${type} folder on this device`);
    return trimTrailingSlash(root);
  }

  /** Creates a folder (a path ending in "/" unless told) or an empty file with its parents; an existing file stays. */
  static create(path: string, options: { isDirectory?: boolean } = {}): Promise<string> {
    return failWithPrefix('创建文件或目录失败: ', async () => {
      const target = ZmFile.normalizePath(path);
      const isDirectory = options.isDirectory ?? target.endsWith('/');
      if (isDirectory) {
        await files().mkdirp(target);
        return target;
      }
      const parent = parentOf(target);
      if (!(await files().exists(parent))) await files().mkdirp(parent);
      if (!(await files().exists(target))) await files().writeBytes(target, new Uint8Array(0));
      return target;
    });
  }

  /** Deletes a file, or a folder with its contents; nothing when the path is free. */
  static delete(path: string): Promise<void> {
    return failWithPrefix('删除失败: ', async () => {
      const target = ZmFile.normalizePath(path);
      if (await files().stat(target)) await files().remove(target);
    });
  }

  static exists(path: string): Promise<boolean> {
    return failWithPrefix('判断路径是否存在失败: ', () => files().exists(ZmFile.normalizePath(path)));
  }

  /** Moves a file or folder, replacing whatever is at the target. */
  static move(source: string, target: string): Promise<void> {
    return failWithPrefix('移动操作失败: ', async () => {
      const from = ZmFile.normalizePath(source);
      const to = ZmFile.normalizePath(target);
      const kind = kindOf(await files().stat(from), source);
      checkDistinct(from, to, '移动');
      await files().mkdirp(parentOf(to));
      if (await files().exists(to)) await files().remove(to);
      await ZmFile.moveEntry(from, to, kind);
    });
  }

  private static async moveEntry(from: string, to: string, kind: 'file' | 'directory'): Promise<void> {
    try {
      await files().rename(from, to);
      return;
    } catch {
      // Another file system: fall back to copy and delete.
    }
    if (kind === 'file') {
      await files().copy(from, to);
      await files().remove(from);
      return;
    }
    await files().mkdirp(to);
    for (const name of await files().list(from)) {
      const child = `${trimTrailingSlash(from)}/${name}`;
      await ZmFile.moveEntry(child, `${trimTrailingSlash(to)}/${name}`, kindOf(await files().stat(child), child));
    }
    await files().remove(from);
  }

  /** Copies a file or folder, replacing the target. Failures are printed and rethrown unchanged. */
  static async copy(source: string, target: string): Promise<void> {
    try {
      const from = ZmFile.normalizePath(source);
      const to = ZmFile.normalizePath(target);
      const kind = kindOf(await files().stat(from), source);
      checkDistinct(from, to, '复制');
      await ZmFile.copyEntry(from, to, kind);
    } catch (err) {
      console.log(`复制失败: ${message(err)}`);
      throw err;
    }
  }

  private static async copyEntry(from: string, to: string, kind: 'file' | 'directory'): Promise<void> {
    if (kind === 'file') {
      const parent = parentOf(to);
      if (!(await files().exists(parent))) await files().mkdirp(parent);
      if (await files().exists(to)) await files().remove(to);
      await files().copy(from, to);
      return;
    }
    if (await files().exists(to)) await files().remove(to);
    await files().mkdirp(to);
    const base = trimTrailingSlash(from);
    for (const name of await files().list(from)) {
      const child = `${base}/${name}`;
      const childTarget = trimTrailingSlash(to) + child.slice(base.length);
      await ZmFile.copyEntry(child, childTarget, kindOf(await files().stat(child), child));
    }
  }

  /**
   * The paths inside a folder: with `recursive` (the default) every file at
   * every level, else the files and folders directly inside. A missing folder
   * gives an empty list.
   */
  static subpath(path: string, options: { recursive?: boolean; sortType?: ZmFileSortType } = {}): Promise<string[]> {
    return failWithPrefix('获取子路径失败: ', async () => {
      const recursive = options.recursive ?? true;
      const dir = trimTrailingSlash(ZmFile.normalizePath(path));
      const stat = await files().stat(dir);
      if (!stat?.isDirectory) return [];
      const found: { path: string; stat: FileStat }[] = [];
      const walk = async (folder: string): Promise<void> => {
        for (const name of await files().list(folder)) {
          const child = `${folder === '/' ? '' : folder}/${name}`;
          const childStat = await files().stat(child);
          if (!childStat) continue;
          if (childStat.isFile) found.push({ path: child, stat: childStat });
          else if (childStat.isDirectory) {
            if (recursive) await walk(child);
            else found.push({ path: child, stat: childStat });
          }
        }
      };
      await walk(dir);
      if (options.sortType) sortEntries(found, options.sortType);
      return found.map((entry) => entry.path);
    });
  }
}

function sortEntries(entries: { path: string; stat: FileStat }[], sortType: ZmFileSortType): void {
  const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  switch (sortType) {
    case ZmFileSortType.name:
      entries.sort((a, b) => byCodeUnits(lastComponent(a.path), lastComponent(b.path)));
      break;
    case ZmFileSortType.size:
      entries.sort((a, b) => a.stat.size - b.stat.size);
      break;
    case ZmFileSortType.modified:
    case ZmFileSortType.changed:
      entries.sort((a, b) => a.stat.mtimeMs - b.stat.mtimeMs);
      break;
  }
}

/** JSON maps in files. */
export class ZmFileJson {
  private constructor() {}

  /** Writes the map as compact UTF-8 JSON over the file; gives the file's path. */
  static async saveJsonToSandbox(map: Record<string, unknown>, path: string): Promise<string> {
    await files().writeText(path, JSON.stringify(map));
    console.log(`JSON saved to: ${path}`);
    return path;
  }

  /** The map in the file, or null when there is no file. Fails when the file holds no JSON object. */
  static async readJsonFromSandbox(path: string): Promise<Record<string, unknown> | null> {
    if (!(await files().exists(path))) {
      console.log(`JSON file does not exist: ${path}`);
      return null;
    }
    const parsed: unknown = JSON.parse(await files().readText(path));
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new Error(`JSON file does not hold an object: ${path}`);
    }
    return parsed as Record<string, unknown>;
  }
}
