import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import {
  FileError,
  type FileRangeReader,
  type FileRoot,
  type FileStat,
  type FileStreamWriter,
  type PlatformFiles,
} from '../files';
import { base64ToBytes, bytesToBase64 } from './base64';
import { BrowserFiles } from './browser_files';
import { WebPaths, type PluginLocation, type RootMapping } from './web_paths';

const text = { encoder: new TextEncoder(), decoder: new TextDecoder() };

function looksMissing(err: unknown): boolean {
  return /does not exist|no such file|not found|ENOENT/i.test(String((err as Error)?.message ?? err));
}

/**
 * Files over @capacitor/filesystem on a device: the roots are the plugin's
 * real folders, so the paths handed to the host app open natively. Bytes go
 * to the plugin as base64 (the only binary form the native side takes).
 *
 * A plain browser gets BrowserFiles instead: the plugin's web version stores
 * Blobs (which WebKit's IndexedDB refuses at times) and renames by copy and
 * delete, which loses the file when the write fails.
 */
export class WebFiles implements PlatformFiles {
  constructor(
    private readonly paths: WebPaths,
    private readonly fs: FilesystemPlugin = Filesystem,
  ) {}

  /** The plugin's native folders on a device; IndexedDB under fixed names in a browser. */
  static async create(fs: FilesystemPlugin = Filesystem): Promise<PlatformFiles> {
    if (!Capacitor.isNativePlatform()) return BrowserFiles.create();
    const wanted: [FileRoot, Directory][] = [
      ['documents', Directory.Documents],
      ['cache', Directory.Cache],
    ];
    if (Capacitor.getPlatform() === 'android') wanted.push(['external', Directory.External]);
    const roots: RootMapping[] = [];
    for (const [root, directory] of wanted) {
      const path = await nativeRoot(fs, directory);
      if (path) roots.push({ root, path, directory });
    }
    return new WebFiles(new WebPaths(roots), fs);
  }

  rootPath(root: FileRoot): string | null {
    return this.paths.rootPath(root);
  }

  private locate(step: string, path: string): PluginLocation {
    try {
      return this.paths.locate(path);
    } catch (err) {
      throw new FileError(step, path, (err as Error).message);
    }
  }

  private async run<T>(step: string, path: string, op: () => Promise<T>): Promise<T> {
    try {
      return await op();
    } catch (err) {
      if (err instanceof FileError) throw err;
      throw new FileError(step, path, (err as Error)?.message ?? String(err), looksMissing(err) ? 'notFound' : 'io');
    }
  }

  private async requireFile(step: string, path: string): Promise<PluginLocation> {
    const at = this.locate(step, path);
    const found = await this.stat(path);
    if (!found) throw new FileError(step, path, 'no such file', 'notFound');
    if (!found.isFile) throw new FileError(step, path, 'it is a folder', 'io');
    return at;
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.run('read file', path, async () => {
      const at = await this.requireFile('read file', path);
      const { data } = await this.fs.readFile({ path: at.relative, directory: at.directory });
      return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    });
  }

  async readText(path: string): Promise<string> {
    return text.decoder.decode(await this.readBytes(path));
  }

  writeBytes(path: string, data: Uint8Array): Promise<void> {
    return this.run('write file', path, async () => {
      const at = this.locate('write file', path);
      await this.mkdirp(WebPaths.parent(path));
      await this.fs.writeFile({
        path: at.relative,
        directory: at.directory,
        data: bytesToBase64(data),
        recursive: true,
      });
    });
  }

  writeText(path: string, value: string): Promise<void> {
    return this.writeBytes(path, text.encoder.encode(value));
  }

  appendBytes(path: string, data: Uint8Array): Promise<void> {
    return this.run('append to file', path, async () => {
      const at = this.locate('append to file', path);
      const found = await this.stat(path);
      if (!found) return this.writeBytes(path, data);
      if (!found.isFile) throw new FileError('append to file', path, 'it is a folder');
      await this.fs.appendFile({ path: at.relative, directory: at.directory, data: bytesToBase64(data) });
    });
  }

  appendText(path: string, value: string): Promise<void> {
    return this.appendBytes(path, text.encoder.encode(value));
  }

  /** The native plugin only hands out whole files, so the file is read once. */
  openReader(path: string): Promise<FileRangeReader> {
    return this.run('read file', path, async () => {
      const at = await this.requireFile('read file', path);
      const { data } = await this.fs.readFile({ path: at.relative, directory: at.directory });
      const bytes = typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
      const size = bytes.length;
      return {
        size,
        read: async (offset, length) => bytes.subarray(offset, Math.min(size, offset + Math.max(0, length))),
        close: async () => undefined,
      };
    });
  }

  /** Each piece is appended as it comes. */
  openWriter(path: string): Promise<FileStreamWriter> {
    return this.run('write file', path, async () => {
      const at = this.locate('write file', path);
      await this.writeBytes(path, new Uint8Array(0));
      return {
        write: (chunk) =>
          this.run('write file', path, async () => {
            await this.fs.appendFile({ path: at.relative, directory: at.directory, data: bytesToBase64(chunk) });
          }),
        close: async () => undefined,
        abort: async () => {
          await this.remove(path).catch(() => undefined);
        },
      };
    });
  }

  mkdirp(path: string): Promise<void> {
    return this.run('create folder', path, async () => {
      const at = this.locate('create folder', path);
      const found = await this.stat(path);
      if (found?.isDirectory) return;
      if (found) throw new FileError('create folder', path, 'a file is in the way', 'exists');
      try {
        await this.fs.mkdir({ path: at.relative, directory: at.directory, recursive: true });
      } catch (err) {
        // Another caller may have made it meanwhile.
        if (!(await this.stat(path))?.isDirectory) throw err;
      }
    });
  }

  list(path: string): Promise<string[]> {
    return this.run('list folder', path, async () => {
      const at = this.locate('list folder', path);
      const found = await this.stat(path);
      if (!found) throw new FileError('list folder', path, 'no such folder', 'notFound');
      if (!found.isDirectory) throw new FileError('list folder', path, 'not a folder', 'notDirectory');
      const { files } = await this.fs.readdir({ path: at.relative, directory: at.directory });
      return files.map((f) => f.name).sort();
    });
  }

  async stat(path: string): Promise<FileStat | null> {
    const at = this.locate('read file information', path);
    try {
      const s = await this.fs.stat({ path: at.relative, directory: at.directory });
      return { isFile: s.type === 'file', isDirectory: s.type === 'directory', size: s.size, mtimeMs: s.mtime };
    } catch (err) {
      // The browser plugin keeps no entry for a root folder; a root always exists.
      if (at.relative === '') return { isFile: false, isDirectory: true, size: 0, mtimeMs: 0 };
      if (looksMissing(err)) return null;
      throw new FileError('read file information', path, (err as Error)?.message ?? String(err));
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  rename(from: string, to: string): Promise<void> {
    return this.run('rename', from, async () => {
      const source = this.locate('rename', from);
      const target = this.locate('rename', to);
      if (!(await this.stat(from))) throw new FileError('rename', from, 'nothing to move', 'notFound');
      if (!(await this.stat(WebPaths.parent(to)))?.isDirectory) {
        throw new FileError('rename', from, `the target folder of ${to} is missing`, 'notFound');
      }
      await this.fs.rename({
        from: source.relative,
        directory: source.directory,
        to: target.relative,
        toDirectory: target.directory,
      });
    });
  }

  copy(from: string, to: string): Promise<void> {
    return this.run('copy', from, async () => {
      const source = this.locate('copy', from);
      const target = this.locate('copy', to);
      const found = await this.stat(from);
      if (!found) throw new FileError('copy', from, 'nothing to copy', 'notFound');
      if (found.isDirectory) {
        // Merges into an existing folder, as a recursive copy does on disk.
        await this.mkdirp(to);
        for (const name of await this.list(from)) await this.copy(`${from}/${name}`, `${to}/${name}`);
        return;
      }
      await this.mkdirp(WebPaths.parent(to));
      await this.fs.copy({
        from: source.relative,
        directory: source.directory,
        to: target.relative,
        toDirectory: target.directory,
      });
    });
  }

  remove(path: string): Promise<void> {
    return this.run('remove', path, async () => {
      const at = this.locate('remove', path);
      const found = await this.stat(path);
      if (!found) return;
      if (at.relative === '') {
        // A root folder itself stays; its content goes.
        for (const name of await this.list(path)) await this.remove(`${path.replace(/\/+$/, '')}/${name}`);
      } else if (found.isDirectory) {
        await this.fs.rmdir({ path: at.relative, directory: at.directory, recursive: true });
      } else {
        await this.fs.deleteFile({ path: at.relative, directory: at.directory });
      }
    });
  }
}

async function nativeRoot(fs: FilesystemPlugin, directory: Directory): Promise<string | null> {
  try {
    const { uri } = await fs.getUri({ path: '', directory });
    const path = decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
    return path.startsWith('/') ? path : null;
  } catch {
    return null; // the device has no such area
  }
}
