/**
 * The open canvas controller, which offers the narrow views the project and
 * panel controllers work with itself; null when no editor is open.
 */
import type { ZmCanvasBaseController } from './zm_canvas_base_controller';
import { canvasController } from './zm_canvas_controller_accessor';
import type { ZmProjectCanvas } from './zm_canvas_project_ports';
import type { ZmPanelCanvas } from './zm_panel_ports';

function openCanvas(): ZmCanvasBaseController | null {
  try {
    return canvasController();
  } catch {
    return null;
  }
}

/** The open editor for the project controller. */
export function liveProjectCanvas(): ZmProjectCanvas | null {
  return openCanvas();
}

/** The open editor for the size/position and adjustment panels. */
export function livePanelCanvas(): ZmPanelCanvas | null {
  return openCanvas();
}
