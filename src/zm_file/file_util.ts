import { ZmAsyncResult } from '@/models/zm_async_result';
import { platform, type FileRangeReader, type PlatformFiles } from '@/platform';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { md5Hex } from '@/utils/zm_digest';
import { zmCurrentUserId } from './zm_current_user';
import { ZmDirectoryType, ZmFile } from './zm_file';
import { assertSafePathSegment, isSafePathSegment } from './zm_path_segment';
import { readZipDirectory, streamZipEntry, ZmZipBudget, ZM_DEFAULT_ZIP_LIMITS, type ZmZipLimits } from './zm_zip';

const documents = () => ZmFile.directoryPathForType(ZmDirectoryType.documents);
const cache = () => ZmFile.directoryPathForType(ZmDirectoryType.cache);

/** The signed-in user's folder name; without a user the four letters null, as everywhere else. */
function userFolderName(): string {
  return assertSafePathSegment(zmCurrentUserId() ?? 'null', 'user id');
}

/** documents/{user id}, not created. */
export async function getUserDocuments(): Promise<string> {
  return `${documents()}/${userFolderName()}`;
}

/** documents/{user id}/project/, created. */
export async function getUserProjectSaveBasePath(): Promise<string> {
  return ZmFile.create(`${await getUserDocuments()}/project/`);
}

export function getTemporaryDirectory(): Promise<string> {
  return ZmFile.create(`${cache()}/temporary/`);
}

export function getDownloadsDirectory(): Promise<string> {
  return ZmFile.create(`${cache()}/download/`);
}

export function getFilmTextureDirectory(): Promise<string> {
  return ZmFile.create(`${documents()}/film_texture/`);
}

export function getFontsDirectory(): Promise<string> {
  return ZmFile.create(`${documents()}/Fonts/`);
}

export function getFilmDirectory(): Promise<string> {
  return ZmFile.create(`${documents()}/Film/`);
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function baseName(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

/**
 * The path segments of an entry name inside the target, with "." and empty
 * segments dropped ("./x/a.txt" is "x/a.txt"). Null for a name that could
 * leave the target or is not a plain path: absolute, with a ".." segment, a
 * backslash or NUL.
 */
export function unzipEntrySegments(name: string): string[] | null {
  if (name.startsWith('/') || name.includes('\\') || name.includes('\0')) return null;
  const segments = name.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.length === 0 || !segments.every(isSafePathSegment)) return null;
  return segments;
}

/** Undoes a failed unpacking: what it wrote goes, newest first. */
class UnzipJournal {
  private readonly created: string[] = [];

  constructor(private readonly files: PlatformFiles) {}

  /** Creates the folder and its missing parents, remembering the ones it made. */
  async mkdirp(path: string): Promise<void> {
    const missing: string[] = [];
    for (let at = path; at && !(await this.files.stat(at)); at = at.slice(0, at.lastIndexOf('/'))) {
      missing.push(at);
    }
    await this.files.mkdirp(path);
    this.created.push(...missing.reverse());
  }

  file(path: string): void {
    this.created.push(path);
  }

  async rollBack(): Promise<void> {
    for (const path of this.created.reverse()) await this.files.remove(path).catch(() => undefined);
  }
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/**
 * Unpacks an archive into a folder, each entry streamed to its file, so that
 * memory holds a piece of one entry at a time. Entries that would land
 * outside the folder are skipped. The archive is refused once it passes the
 * limits (entries, one entry's inflated size, the total); a refused, broken
 * or truncated archive leaves nothing it wrote behind. With `rename`, the
 * folder of the first entry is renamed to the archive's name (when that entry
 * was unpacked and lies in a folder). Failures come back as the result's
 * error.
 */
export async function unzipFile(
  archivePath: string,
  targetFolder: string,
  options: { rename?: boolean; limits?: ZmZipLimits } = {},
): Promise<ZmAsyncResult<string>> {
  const fs = platform().files;
  const archive = ZmFile.normalizePath(archivePath);
  const target = ZmFile.normalizePath(targetFolder).replace(/\/+$/, '');
  if (!(await fs.stat(archive))?.isFile) return ZmAsyncResult.failure('文件不存在');
  const limits = options.limits ?? ZM_DEFAULT_ZIP_LIMITS;
  const journal = new UnzipJournal(fs);
  let reader: FileRangeReader | null = null;
  try {
    ZmLogUtil.info('开始解压');
    reader = await fs.openReader(archive);
    const source = reader;
    const { entries, end } = await readZipDirectory(source, limits);

    let renameTarget: string | null = null;
    if (options.rename) {
      const stem = baseName(archive).replace(/\.[^.]*$/, '');
      renameTarget = assertSafePathSegment(stem, 'archive name');
    }

    await journal.mkdirp(target);
    ZmLogUtil.info(`解压目录: ${target}`);

    // Only a first entry that was unpacked inside a folder names the folder to rename.
    const firstSegments = entries.length > 0 ? unzipEntrySegments(entries[0].name) : null;
    const topFolder = firstSegments && (entries[0].isDirectory || firstSegments.length > 1) ? firstSegments[0] : null;

    const budget = new ZmZipBudget(limits);
    for (const entry of entries) {
      ZmLogUtil.info(`解压文件name: ${entry.name}`);
      const segments = unzipEntrySegments(entry.name);
      if (!segments) {
        ZmLogUtil.info(`跳过不安全的条目: ${entry.name}`);
        continue;
      }
      const path = `${target}/${segments.join('/')}`;
      if (entry.isDirectory) {
        ZmLogUtil.info(`创建目录: ${path}`);
        await journal.mkdirp(path);
        continue;
      }
      ZmLogUtil.info(`解压文件: ${path}`);
      await journal.mkdirp(parentOf(path));
      journal.file(path);
      const writer = await fs.openWriter(path);
      try {
        await streamZipEntry(source, end, entry, budget, (chunk) => writer.write(chunk));
        await writer.close();
      } catch (err) {
        await writer.abort();
        throw err;
      }
    }

    if (renameTarget !== null && topFolder !== null && topFolder !== renameTarget) {
      await fs.rename(`${target}/${topFolder}`, `${target}/${renameTarget}`);
    }
    return ZmAsyncResult.success('解压成功');
  } catch (err) {
    ZmLogUtil.error(`解压失败: ${errorText(err)}`);
    await journal.rollBack();
    return ZmAsyncResult.failure(`解压失败: ${errorText(err)}`);
  } finally {
    await reader?.close().catch(() => undefined);
  }
}

/**
 * Encodes a folder as a ZIP archive: one entry per file at any depth, named by
 * the folder's own name, "/" and the file's path inside it; pictures stored,
 * the rest deflated.
 */
export async function zipFolder(folder: string): Promise<Uint8Array> {
  const root = ZmFile.normalizePath(folder).replace(/\/+$/, '');
  const prefix = baseName(root);
  const paths = await ZmFile.subpath(root, { recursive: true });
  const entries = [];
  for (const path of paths) {
    entries.push({ name: `${prefix}${path.slice(root.length)}`, data: await platform().files.readBytes(path) });
  }
  // The deflater comes with the first archive written, not with start-up.
  const { zipEntries } = await import('./zm_zip_write');
  return zipEntries(entries);
}

/** MD5 of a file's bytes as 32 lower-case hex digits, or null when it is missing or unreadable. */
export async function getFileMD5(path: string): Promise<string | null> {
  ZmLogUtil.info(`getUploadUrl.url path = ${path}`);
  try {
    if (!(await platform().files.stat(path))?.isFile) {
      ZmLogUtil.info('getUploadUrl.url md5 = false');
      return null;
    }
    const bytes = await platform().files.readBytes(path);
    const digest = await md5Hex(bytes);
    ZmLogUtil.info(`getUploadUrl.url md5 = ${digest}`);
    return digest;
  } catch (err) {
    ZmLogUtil.info(`Error calculating MD5: ${errorText(err)}`);
    return null;
  }
}

/** Writes bytes over a file in an existing folder; gives the path, or null on failure. */
export async function saveToFile(bytes: Uint8Array, path: string): Promise<string | null> {
  try {
    const parent = path.slice(0, path.lastIndexOf('/'));
    if (parent && !(await platform().files.stat(parent))?.isDirectory) {
      throw new Error(`folder does not exist: ${parent}`);
    }
    await platform().files.writeBytes(path, bytes);
    ZmLogUtil.info('saveToFile success');
    return path;
  } catch (err) {
    ZmLogUtil.info(`saveToFile fail${errorText(err)}`);
    return null;
  }
}
