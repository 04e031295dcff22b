import type * as EditorRoutes from './zm_editor_routes';

export type ZmEditorChunk = typeof EditorRoutes;

let loaded: ZmEditorChunk | null = null;
let loading: Promise<ZmEditorChunk> | null = null;

/** The editor's chunk once it is in, else null. */
export function loadedEditorChunk(): ZmEditorChunk | null {
  return loaded;
}

/**
 * Fetches the editor, collage, cut-out and crop pages (one chunk, kept out of start-up) and wires
 * them, once; a failed fetch may be tried again.
 */
export function loadEditorChunk(): Promise<ZmEditorChunk> {
  loading ??= import('./zm_editor_routes').then(
    (chunk) => {
      chunk.wireEditorPages();
      loaded = chunk;
      return chunk;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
