import type { ZmCanvasBaseController } from './zm_canvas_base_controller';

let closing: ZmCanvasBaseController | null = null;

/**
 * The registry forgets a controller before its close hook runs; the close
 * steps (hiding the tool bar, leaving multi-selection) still reach it here.
 */
export function markClosing(controller: ZmCanvasBaseController, body: () => void): void {
  closing = controller;
  try {
    body();
  } finally {
    closing = null;
  }
}

export function closingCanvasController(): ZmCanvasBaseController | null {
  return closing;
}
