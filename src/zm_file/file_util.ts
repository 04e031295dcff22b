import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { ZmAsyncResult } from '@/models/zm_async_result';
import { platform } from '@/platform';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { zmCurrentUserId } from './zm_current_user';
import { ZmDirectoryType, ZmFile } from './zm_file';
import { assertSafePathSegment, isSafePathSegment } from './zm_path_segment';
import { readZipEntries, zipEntries, ZM_DEFAULT_ZIP_LIMITS, type ZmZipLimits } from './zm_zip';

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
 * The path segments of an entry name when it stays inside the target: not
 * absolute, and every segment a plain name (no "..", ".", "\" or NUL).
 * Null for an entry that must be skipped.
 */
function safeEntrySegments(name: string): string[] | null {
  if (name.startsWith('/') || name.startsWith('\\')) return null;
  const segments = name.split('/').filter((s) => s !== '');
  if (segments.length === 0 || !segments.every(isSafePathSegment)) return null;
  return segments;
}

/**
 * Unpacks an archive into a folder. Entries that would land outside the
 * folder are skipped. The archive is decoded in full before anything is
 * written, so a broken, truncated or oversized archive writes nothing. With
 * `rename`, the folder of the first entry is renamed to the archive's name
 * (when that entry was unpacked and lies in a folder). Failures come back as
 * the result's error.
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
  try {
    ZmLogUtil.info('开始解压');
    const entries = readZipEntries(await fs.readBytes(archive), options.limits ?? ZM_DEFAULT_ZIP_LIMITS);

    let renameTarget: string | null = null;
    if (options.rename) {
      const stem = baseName(archive).replace(/\.[^.]*$/, '');
      renameTarget = assertSafePathSegment(stem, 'archive name');
    }

    await fs.mkdirp(target);
    ZmLogUtil.info(`解压目录: ${target}`);

    // Only a first entry that was unpacked inside a folder names the folder to rename.
    const firstSegments = entries.length > 0 ? safeEntrySegments(entries[0].name) : null;
    const topFolder = firstSegments && (entries[0].isDirectory || firstSegments.length > 1) ? firstSegments[0] : null;

    for (const entry of entries) {
      ZmLogUtil.info(`解压文件name: ${entry.name}`);
      const segments = safeEntrySegments(entry.name);
      if (!segments) {
        ZmLogUtil.info(`跳过不安全的条目: ${entry.name}`);
        continue;
      }
      const path = `${target}/${segments.join('/')}`;
      if (entry.isDirectory) {
        ZmLogUtil.info(`创建目录: ${path}`);
        await fs.mkdirp(path);
      } else {
        ZmLogUtil.info(`解压文件: ${path}`);
        await fs.writeBytes(path, entry.data);
      }
    }

    if (renameTarget !== null && topFolder !== null && topFolder !== renameTarget) {
      await fs.rename(`${target}/${topFolder}`, `${target}/${renameTarget}`);
    }
    return ZmAsyncResult.success('解压成功');
  } catch (err) {
    ZmLogUtil.error(`解压失败: ${errorText(err)}`);
    return ZmAsyncResult.failure(`解压失败: ${errorText(err)}`);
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
    const digest = bytesToHex(md5(await platform().files.readBytes(path)));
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
