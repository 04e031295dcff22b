/**
 * Writing a project archive over the only saved copy of a design: the bytes
 * go to a temporary file in the same folder, are read back and checked, and
 * only then renamed over the archive. A crash or a full disk mid-save leaves
 * the previous archive as it was. The temporary name never ends in "zip", so
 * the project store never imports a half-written file as a project.
 */
import { platform } from '@/platform';
import { getUniqueID } from '@/utils/zm_general_util';
import { readZipEntries, zipFolder } from '@/zm_file';

function temporaryPathBeside(target: string): string {
  const cut = target.lastIndexOf('/');
  const folder = target.slice(0, cut);
  const name = target.slice(cut + 1);
  return `${folder}/.${name}.${getUniqueID()}.saving`;
}

/** Checks that archive bytes decode and hold `{top}/canvas.json`. */
export async function verifyProjectArchive(bytes: Uint8Array, top: string): Promise<void> {
  const entries = await readZipEntries(bytes);
  if (!entries.some((e) => e.name === `${top}/canvas.json`)) {
    throw new Error(`the archive has no ${top}/canvas.json`);
  }
}

/** Writes bytes over `target` through a checked temporary file beside it. */
export async function replaceFileSafely(
  target: string,
  bytes: Uint8Array,
  verify: (written: Uint8Array) => Promise<void>,
): Promise<void> {
  const files = platform().files;
  const temporary = temporaryPathBeside(target);
  try {
    await files.writeBytes(temporary, bytes);
    await verify(await files.readBytes(temporary));
    await files.rename(temporary, target);
  } finally {
    await files.remove(temporary).catch(() => undefined);
  }
}

/** Archives a project folder (entries named by the folder's name) into `target`. */
export async function writeProjectArchive(folder: string, target: string): Promise<void> {
  const top = folder.replace(/\/+$/, '').split('/').pop() ?? '';
  const bytes = await zipFolder(folder);
  await replaceFileSafely(target, bytes, (written) => verifyProjectArchive(written, top));
}

/** Copies a project archive over `target` the same way; it must decode and hold a design. */
export async function copyArchiveSafely(source: string, target: string): Promise<void> {
  const bytes = await platform().files.readBytes(source);
  await replaceFileSafely(target, bytes, async (written) => {
    if (!(await readZipEntries(written)).some((e) => /^[^/]+\/canvas\.json$/.test(e.name))) {
      throw new Error('the archive holds no project folder with a canvas.json');
    }
  });
}
