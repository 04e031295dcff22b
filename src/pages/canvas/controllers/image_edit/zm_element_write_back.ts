import type { ZMCanvasSetting } from '@/models/zm_canvas_setting';
import type { ZmElement, ZmElementWrapper } from '@/pages/canvas/zm_element_model';

/** What the photo-fitting editors need of the editor that opened them. */
export interface ZmImageEditCanvas {
  readonly canvasSetting: ZMCanvasSetting;
  readonly isPadLayout: boolean;
  updateSelectedElement(wrapper: ZmElementWrapper | null, options?: { newElement?: ZmElement | null }): void;
  updateCanvasBackground(options?: { newSetting?: ZMCanvasSetting | null }): void;
  refreshViews(id: string): void;
}

/** Hands an edited element copy to the canvas as one undo step; the tablet's panels follow. */
export function writeElementBack(canvas: ZmImageEditCanvas, element: ZmElement): void {
  canvas.updateSelectedElement(element.wrapper ?? null, { newElement: element });
  if (canvas.isPadLayout) canvas.refreshViews('updatePadOperationId');
}
