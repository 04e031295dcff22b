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
