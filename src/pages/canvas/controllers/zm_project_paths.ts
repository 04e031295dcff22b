import { v4 as uuidv4 } from 'uuid';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { ZmDirectoryType, ZmFile } from '@/zm_file/zm_file';

/** The folder under the cache root that holds the working folder. */
export function workingRoot(): string {
  let cache: string;
  try {
    cache = ZmGlobalSingleton.instance.cacheRootPath;
  } catch {
    cache = ZmFile.directoryPathForType(ZmDirectoryType.cache);
  }
  return `${cache.replace(/\/+$/, '')}/Project`;
}

/** A fresh project id: a version-4 UUID without dashes. */
export function newProjectId(): string {
  return uuidv4().replace(/-/g, '');
}
