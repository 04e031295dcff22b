import { Directory } from '@capacitor/filesystem';
import type { FileRoot } from '../files';

/** Where a root lives: its absolute path as handed out, and the plugin directory behind it. */
export interface RootMapping {
  root: FileRoot;
  path: string;
  directory: Directory;
}

/** A path split into the plugin's directory and the part below it ('' for the root itself). */
export interface PluginLocation {
  directory: Directory;
  relative: string;
}

/**
 * Maps the module's absolute paths to the plugin's (directory, relative path)
 * pairs. Paths outside every root, or with '..' parts, are refused so that no
 * caller can reach outside the app's folders.
 */
export class WebPaths {
  constructor(private readonly roots: readonly RootMapping[]) {}

  rootPath(root: FileRoot): string | null {
    return this.roots.find((r) => r.root === root)?.path ?? null;
  }

  /** Throws a plain Error with the reason; the caller names the step. */
  locate(path: string): PluginLocation {
    if (typeof path !== 'string' || !path.startsWith('/')) throw new Error('not an absolute path');
    const parts = path.split('/').filter((p) => p !== '' && p !== '.');
    if (parts.includes('..')) throw new Error("'..' is not allowed in a path");
    const clean = '/' + parts.join('/');
    for (const r of this.roots) {
      if (clean === r.path) return { directory: r.directory, relative: '' };
      if (clean.startsWith(r.path + '/')) return { directory: r.directory, relative: clean.slice(r.path.length + 1) };
    }
    throw new Error('the path is outside the app folders');
  }

  static parent(path: string): string {
    const trimmed = path.replace(/\/+$/, '');
    return trimmed.slice(0, trimmed.lastIndexOf('/')) || '/';
  }
}
