/**
 * Writing over the only saved copy of a design: the bytes go to a temporary
 * file in the same folder, are checked, and only then renamed over the
 * target. A crash or a full disk mid-save leaves the previous file as it was.
 * Temporary names never end in "zip", so the project store never imports a
 * half-written file as a project.
 */
import { readCanvasDocument } from '@/pages/canvas/zm_element_model';
import { platform } from '@/platform';
import { getUniqueID } from '@/utils/zm_general_util';
import { readZipDirectory, streamZipEntry, zipFolder, ZM_DEFAULT_ZIP_LIMITS, ZmZipBudget } from '@/zm_file';
import { checkCanvasDocumentElements, checkCanvasDocumentSize } from './zm_canvas_document_bounds';

function temporaryPathBeside(target: string): string {
  const cut = target.lastIndexOf('/');
  const folder = target.slice(0, cut);
  const name = target.slice(cut + 1);
  return `${folder}/.${name}.${getUniqueID()}.saving`;
}

/** What a document of the open editor must keep to. */
export function documentLimits(canvas: { canvasSetting: { version: string; maxElementCount: number } }): {
  version: string;
  maxElementCount: number;
} {
  return { version: canvas.canvasSetting.version, maxElementCount: canvas.canvasSetting.maxElementCount };
}

/** Fails unless the text reads as a design document within the bounds. */
export function verifyCanvasDocument(text: string, limits: { version: string; maxElementCount: number }): void {
  checkCanvasDocumentSize(new TextEncoder().encode(text).length);
  checkCanvasDocumentElements(text, limits.maxElementCount);
  readCanvasDocument(text, limits.version);
}

/**
 * Checks an archive file: it decodes within the caps and holds one project
 * folder whose canvas.json reads as a document (`top` names that folder when
 * it is known). Only the directory and the document are read.
 */
export async function verifyProjectArchive(
  path: string,
  top: string | null,
  limits: { version: string; maxElementCount: number },
): Promise<void> {
  const reader = await platform().files.openReader(path);
  try {
    const { entries, end } = await readZipDirectory(reader);
    const documents = entries.filter((e) =>
      top === null ? /^[^/]+\/canvas\.json$/.test(e.name) : e.name === `${top}/canvas.json`,
    );
    if (documents.length !== 1) throw new Error(`the archive holds ${documents.length} project documents`);
    const chunks: Uint8Array[] = [];
    let size = 0;
    await streamZipEntry(reader, end, documents[0], new ZmZipBudget(ZM_DEFAULT_ZIP_LIMITS), async (chunk) => {
      size += chunk.length;
      checkCanvasDocumentSize(size);
      chunks.push(chunk);
    });
    const bytes = new Uint8Array(size);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    verifyCanvasDocument(new TextDecoder().decode(bytes), limits);
  } finally {
    await reader.close();
  }
}

/**
 * Puts a file in place of `target` through a temporary file beside it:
 * `write` fills the temporary file, `verify` checks it, then it is renamed.
 */
export async function replaceFileSafely(
  target: string,
  write: (temporary: string) => Promise<void>,
  verify: (temporary: string) => Promise<void> = async () => undefined,
): Promise<void> {
  const files = platform().files;
  const temporary = temporaryPathBeside(target);
  try {
    await write(temporary);
    await verify(temporary);
    await files.rename(temporary, target);
  } finally {
    await files.remove(temporary).catch(() => undefined);
  }
}

/** Writes bytes over `target` through a temporary file beside it. */
export function writeFileSafely(target: string, bytes: Uint8Array): Promise<void> {
  return replaceFileSafely(target, (temporary) => platform().files.writeBytes(temporary, bytes));
}

/**
 * Archives a project folder (entries named by the folder's name) into
 * `target`; the written archive must hold the folder's canvas.json as a
 * readable document before it replaces anything.
 */
export async function writeProjectArchive(
  folder: string,
  target: string,
  limits: { version: string; maxElementCount: number },
): Promise<void> {
  const top = folder.replace(/\/+$/, '').split('/').pop() ?? '';
  const bytes = await zipFolder(folder);
  await replaceFileSafely(
    target,
    (temporary) => platform().files.writeBytes(temporary, bytes),
    (temporary) => verifyProjectArchive(temporary, top, limits),
  );
}

/** Copies a project archive over `target` the same way; it must hold one readable design. */
export async function copyArchiveSafely(
  source: string,
  target: string,
  limits: { version: string; maxElementCount: number },
): Promise<void> {
  await replaceFileSafely(
    target,
    (temporary) => platform().files.copy(source, temporary),
    (temporary) => verifyProjectArchive(temporary, null, limits),
  );
}
