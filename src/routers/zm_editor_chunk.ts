import type * as EditorRoutes from './zm_editor_routes';
import { ZmLazyChunk } from '@/utils/zm_lazy_chunk';

export type ZmEditorChunk = typeof EditorRoutes;

/** The editor, collage, cut-out and crop pages: one chunk kept out of start-up, wired once it is in. */
export const editorChunk = new ZmLazyChunk<ZmEditorChunk>(() =>
  import('./zm_editor_routes').then((chunk) => {
    chunk.wireEditorPages();
    return chunk;
  }),
);

/** The editor's chunk once it is in, else null. */
export function loadedEditorChunk(): ZmEditorChunk | null {
  return editorChunk.loaded;
}

/** Fetches and wires the editor's chunk, once; a failed fetch may be tried again. */
export function loadEditorChunk(): Promise<ZmEditorChunk> {
  return editorChunk.load();
}
