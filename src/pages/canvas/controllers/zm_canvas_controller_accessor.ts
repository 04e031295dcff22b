import type { ZmCanvasBaseController } from './zm_canvas_base_controller';
import { openCanvasController } from './zm_open_canvas';

/** The open editor's controller (tablet or phone variant); fails when no editor is open. */
export function canvasController(): ZmCanvasBaseController {
  const open = openCanvasController();
  if (!open) throw new Error('controller not registered: no editor is open');
  return open;
}
