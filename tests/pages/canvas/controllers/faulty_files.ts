import { FileError, type FileStreamWriter, type PlatformFiles } from '@/platform';

/** One step that puts bytes on disk. */
export interface WriteStep {
  op: string;
  path: string;
}

/**
 * The platform's files with a full disk on demand: every step that puts
 * bytes on disk is recorded, and the one numbered `failAt` (from 0) fails
 * with ENOSPC, as does every later one while `diskFull` stays set.
 */
export class FaultyFiles implements PlatformFiles {
  readonly steps: WriteStep[] = [];
  failAt: number | null = null;
  private full = false;

  constructor(private readonly inner: PlatformFiles) {}

  private step(op: string, path: string): void {
    const index = this.steps.length;
    this.steps.push({ op, path });
    if (this.full || index === this.failAt) {
      this.full = true;
      throw new FileError(op, path, 'ENOSPC: no space left on device');
    }
  }

  /** Frees the disk again. */
  clear(): void {
    this.full = false;
    this.failAt = null;
  }

  rootPath: PlatformFiles['rootPath'] = (root) => this.inner.rootPath(root);
  readBytes: PlatformFiles['readBytes'] = (path) => this.inner.readBytes(path);
  readText: PlatformFiles['readText'] = (path) => this.inner.readText(path);
  mkdirp: PlatformFiles['mkdirp'] = (path) => this.inner.mkdirp(path);
  list: PlatformFiles['list'] = (path) => this.inner.list(path);
  stat: PlatformFiles['stat'] = (path) => this.inner.stat(path);
  exists: PlatformFiles['exists'] = (path) => this.inner.exists(path);
  remove: PlatformFiles['remove'] = (path) => this.inner.remove(path);
  openReader: PlatformFiles['openReader'] = (path) => this.inner.openReader(path);

  // A full disk truncates: what fits is written, then the step fails.
  writeBytes: PlatformFiles['writeBytes'] = async (path, data) => {
    try {
      this.step('write file', path);
    } catch (err) {
      await this.inner.writeBytes(path, data.subarray(0, Math.floor(data.length / 2)));
      throw err;
    }
    return this.inner.writeBytes(path, data);
  };

  writeText: PlatformFiles['writeText'] = (path, text) => this.writeBytes(path, new TextEncoder().encode(text));

  appendBytes: PlatformFiles['appendBytes'] = async (path, data) => {
    this.step('append to file', path);
    return this.inner.appendBytes(path, data);
  };

  appendText: PlatformFiles['appendText'] = (path, text) => this.appendBytes(path, new TextEncoder().encode(text));

  rename: PlatformFiles['rename'] = async (from, to) => {
    this.step('rename', to);
    return this.inner.rename(from, to);
  };

  copy: PlatformFiles['copy'] = async (from, to) => {
    this.step('copy', to);
    return this.inner.copy(from, to);
  };

  openWriter: PlatformFiles['openWriter'] = async (path) => {
    const writer = await this.inner.openWriter(path);
    const faulty: FileStreamWriter = {
      write: async (chunk) => {
        this.step('write file', path);
        return writer.write(chunk);
      },
      close: () => writer.close(),
      abort: () => writer.abort(),
    };
    return faulty;
  };
}
