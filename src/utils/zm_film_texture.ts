import { unzipSync } from 'fflate';
import { platform } from '@/platform';

/** An archive entry name that stays inside the target folder. */
function safeEntryName(name: string): boolean {
  if (name === '' || name.startsWith('/') || name.includes('\\') || name.includes('\0')) return false;
  return name.split('/').every((part) => part !== '..');
}

/**
 * Unpacks the texture archive into a staging folder beside `folder` and moves
 * it into place only when every entry was written, so a failed unpack never
 * leaves a partial folder that later counts as complete. Returns null on
 * success, else the error text (the archive is left where it is).
 */
export async function unpackFilmTexture(archive: string, folder: string): Promise<string | null> {
  const files = platform().files;
  const target = folder.replace(/\/+$/, '');
  const staging = `${target}.staging`;
  try {
    await files.remove(staging);
    const entries = unzipSync(await files.readBytes(archive));
    await files.mkdirp(staging);
    for (const [name, data] of Object.entries(entries)) {
      if (!safeEntryName(name)) throw new Error(`unsafe entry name in archive: ${name}`);
      if (name.endsWith('/')) {
        await files.mkdirp(`${staging}/${name}`);
        continue;
      }
      await files.writeBytes(`${staging}/${name}`, data);
    }
    await files.remove(target);
    await files.rename(staging, target);
    return null;
  } catch (error) {
    await files.remove(staging).catch(() => {});
    return `解压失败: ${(error as Error).message ?? String(error)}`;
  }
}
