/*
 * Implements file access with Node's promise-based fs module. Most operations go through one
 * private wrapper that turns what fs throws into a FileError with a step name, the path and a
 * portable code; stat catches for itself, because a missing path is an answer there. Text writes
 * are encoded and passed to the byte writes, which create parent folders first. Readers and
 * writers hold an open file handle until the caller closes or aborts them.
 */
import { promises as fs } from 'node:fs';
import * as nodePath from 'node:path';
import {
  FileError,
  type FileRangeReader,
  type FileRoot,
  type FileStat,
  type FileStreamWriter,
  type PlatformFiles,
} from '../files';

/**
 * Falls back to 'io' for any other errno, such as EACCES, and for a thrown value that is null or
 * has no code.
 */
function codeOf(err: unknown): FileError['code'] {
  const code = (err as NodeJS.ErrnoException | null)?.code;
  if (code === 'ENOENT') return 'notFound';
  if (code === 'EEXIST') return 'exists';
  if (code === 'ENOTDIR') return 'notDirectory';
  return 'io';
}

/** Files under real folders; each root is a folder the caller chooses (a temp folder in tests). */
export class NodeFiles implements PlatformFiles {
  constructor(private readonly roots: { documents: string; cache: string; external?: string | null }) {}

  /**
   * For 'external', null means that the caller left the folder out or passed null.
   */
  rootPath(root: FileRoot): string | null {
    if (root === 'external') return this.roots.external ?? null;
    return this.roots[root];
  }

  private async run<T>(step: string, path: string, op: () => Promise<T>): Promise<T> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let the raw
      // fs error pass the catch.
      return await op();
    } catch (err) {
      // An error wrapped by an inner call keeps its own step and path.
      if (err instanceof FileError) throw err;
      throw new FileError(step, path, (err as Error).message, codeOf(err));
    }
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.run('read file', path, async () => new Uint8Array(await fs.readFile(path)));
  }

  readText(path: string): Promise<string> {
    return this.run('read file', path, () => fs.readFile(path, 'utf8'));
  }

  writeBytes(path: string, data: Uint8Array): Promise<void> {
    return this.run('write file', path, async () => {
      await fs.mkdir(nodePath.dirname(path), { recursive: true });
      await fs.writeFile(path, data);
    });
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  appendBytes(path: string, data: Uint8Array): Promise<void> {
    return this.run('append to file', path, async () => {
      await fs.mkdir(nodePath.dirname(path), { recursive: true });
      await fs.appendFile(path, data);
    });
  }

  appendText(path: string, text: string): Promise<void> {
    return this.appendBytes(path, new TextEncoder().encode(text));
  }

  openReader(path: string): Promise<FileRangeReader> {
    return this.run('read file', path, async () => {
      const handle = await fs.open(path, 'r');
      // Taken once at opening. Reads are clamped to it, so bytes appended later are not seen
      // through this reader.
      const size = (await handle.stat()).size;
      return {
        size,
        read: (offset, length) =>
          this.run('read file', path, async () => {
            // Clamps to what is left: with size 100, offset 90 and length 20 the buffer is 10
            // bytes, and an offset at or past 100 gives an empty array instead of a negative
            // length.
            const buffer = new Uint8Array(Math.max(0, Math.min(length, size - offset)));
            let done = 0;
            // One read may return fewer bytes than asked, so it continues from offset + done until
            // the buffer is full.
            while (done < buffer.length) {
              const { bytesRead } = await handle.read(buffer, done, buffer.length - done, offset + done);
              // Zero bytes means the file ended early, for instance because it was shortened after
              // opening; without the break the loop would not end.
              if (bytesRead === 0) break;
              done += bytesRead;
            }
            return done === buffer.length ? buffer : buffer.subarray(0, done);
          }),
        close: () => handle.close(),
      };
    });
  }

  openWriter(path: string): Promise<FileStreamWriter> {
    return this.run('write file', path, async () => {
      await fs.mkdir(nodePath.dirname(path), { recursive: true });
      // The 'w' flag creates the file or empties an existing one at once, so old content is gone
      // before the first chunk arrives.
      const handle = await fs.open(path, 'w');
      let closed = false;
      const close = async () => {
        if (closed) return;
        // Set before the await, so that a second close, or an abort after a close, does not close
        // the handle twice.
        closed = true;
        await handle.close();
      };
      return {
        write: (chunk) =>
          this.run('write file', path, async () => {
            let done = 0;
            while (done < chunk.length) {
              // No position is given, so bytes go to the handle's current position; callers should
              // await one chunk before writing the next to keep them in order.
              const { bytesWritten } = await handle.write(chunk, done, chunk.length - done);
              done += bytesWritten;
            }
          }),
        close: () => this.run('write file', path, close),
        // Closes first, then deletes what was written. Both failures are swallowed, so a caller
        // that is already handling an error does not get a second one. The file goes even when
        // close had succeeded before.
        abort: async () => {
          await close().catch(() => undefined);
          await fs.rm(path, { force: true }).catch(() => undefined);
        },
      };
    });
  }

  mkdirp(path: string): Promise<void> {
    return this.run('create folder', path, async () => {
      await fs.mkdir(path, { recursive: true });
    });
  }

  list(path: string): Promise<string[]> {
    // Sorted because readdir promises no order; the comparison is by character code, so 'B' comes
    // before 'a'.
    return this.run('list folder', path, async () => (await fs.readdir(path)).sort());
  }

  async stat(path: string): Promise<FileStat | null> {
    try {
      const s = await fs.stat(path);
      return { isFile: s.isFile(), isDirectory: s.isDirectory(), size: s.size, mtimeMs: s.mtimeMs };
    } catch (err) {
      // ENOTDIR comes up when a parent in the path is a file, as in 'a.txt/b', so nothing can
      // exist there either.
      if (codeOf(err) === 'notFound' || codeOf(err) === 'notDirectory') return null;
      throw new FileError('read file information', path, (err as Error).message, codeOf(err));
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  rename(from: string, to: string): Promise<void> {
    // Does not create the target's parent folder, unlike copy; an error names the source path.
    return this.run('rename', from, () => fs.rename(from, to));
  }

  copy(from: string, to: string): Promise<void> {
    return this.run('copy', from, async () => {
      await fs.mkdir(nodePath.dirname(to), { recursive: true });
      await fs.cp(from, to, { recursive: true, force: true });
    });
  }

  remove(path: string): Promise<void> {
    // With force, removing a path that does not exist succeeds.
    return this.run('remove', path, () => fs.rm(path, { recursive: true, force: true }));
  }
}
