import { createContext, useContext } from 'react';
import type { ZmCanvasBaseController } from '@/pages/canvas/controllers/zm_canvas_base_controller';

/** The open editor, provided by the route that builds it. */
export const ZmEditorContext = createContext<ZmCanvasBaseController | null>(null);

/** The editor this view belongs to; a view of the editor drawn outside one is a wiring fault. */
export function useEditor(): ZmCanvasBaseController {
  const editor = useContext(ZmEditorContext);
  if (!editor) throw new Error('editor view rendered outside an open editor: no ZmEditorContext provider');
  return editor;
}
