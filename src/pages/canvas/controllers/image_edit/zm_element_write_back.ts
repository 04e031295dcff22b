import type { ZmElement } from '@/pages/canvas/zm_element_model';
import { canvasController } from '../zm_canvas_controller_accessor';

/** Hands an edited element copy to the canvas as one undo step; the tablet's panels follow. */
export function writeElementBack(element: ZmElement): void {
  const canvas = canvasController();
  canvas.updateSelectedElement(element.wrapper ?? null, { newElement: element });
  if (canvas.isPadLayout) canvas.refreshViews('updatePadOperationId');
}
