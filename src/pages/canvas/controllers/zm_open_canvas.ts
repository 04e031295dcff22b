import type { ZmCanvasBaseController } from './zm_canvas_base_controller';

// The open editor's controller. The variants fill the slot when they start, so
// the accessor needs to know neither the variants nor the device type.
let open: ZmCanvasBaseController | null = null;

/** The editor controller calls this when it starts. */
export function markOpen(controller: ZmCanvasBaseController): void {
  open = controller;
}

/**
 * The registry forgets a controller before its close hook runs; the close
 * steps (hiding the tool bar, leaving multi-selection) still reach it here.
 * Afterwards the slot holds whichever editor opened meanwhile, or none.
 */
export function markClosing(controller: ZmCanvasBaseController, body: () => void): void {
  const next = open === controller ? null : open;
  open = controller;
  try {
    body();
  } finally {
    open = next;
  }
}

export function openCanvasController(): ZmCanvasBaseController | null {
  return open;
}
