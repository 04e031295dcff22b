import { platform } from '@/platform';
import { unzipFile } from '@/zm_file/file_util';

/**
 * Whether the folder holds a texture picture: a film finds its texture as
 * folder/id.jpg, so a folder of anything else (an older package's layout, a
 * stray entry) is as good as empty.
 */
export async function hasFilmTexturePictures(folder: string): Promise<boolean> {
  const files = platform().files;
  const target = folder.replace(/\/+$/, '');
  for (const name of await files.list(target).catch(() => [])) {
    if (name.endsWith('.jpg') && (await files.stat(`${target}/${name}`))?.isFile) return true;
  }
  return false;
}

/**
 * Unpacks the texture archive into a staging folder beside `folder` and moves
 * it into place only when the whole archive was written, so a failed unpack
 * never leaves a partial folder that later counts as complete. Returns null
 * on success, else the error text (the archive is left where it is).
 */
export async function unpackFilmTexture(archive: string, folder: string): Promise<string | null> {
  const files = platform().files;
  const target = folder.replace(/\/+$/, '');
  const staging = `${target}.staging`;
  try {
    await files.remove(staging);
    const result = await unzipFile(archive, staging);
    if (!result.isSuccess) throw new Error(result.error ?? 'unzip failed');
    if ((await files.list(staging).catch(() => [])).length === 0) throw new Error('the package holds no pictures');
    await files.remove(target);
    await files.rename(staging, target);
    return null;
  } catch (error) {
    await files.remove(staging).catch(() => {});
    const message = (error as Error).message ?? String(error);
    return message.startsWith('解压失败') ? message : `解压失败: ${message}`;
  }
}
