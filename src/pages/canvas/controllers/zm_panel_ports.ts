/**
 * What the size/position and adjustment panel controllers need: the editor
 * they were made for (handed to their constructors), and plain models of text
 * fields and input focus that the panel views bind their inputs to.
 */
export { ZmFocusNode, ZmTextField } from '@/utils/zm_text_field';
import type { ZMCanvasSetting } from '@/models/zm_canvas_setting';
import type { ZmElement, ZmElementWrapper } from '@/pages/canvas/zm_element_model';

export interface ZmPanelCanvas {
  readonly canvasSetting: ZMCanvasSetting;
  /** The selected element's top-level wrapper (a group child's group). */
  readonly firstSelectedWrapper: ZmElementWrapper | null;
  selectedWrapper: ZmElementWrapper | null;
  readonly isPadLayout: boolean;
  readonly bottomPanelHeight: number;
  /** Puts `newElement` (or redraws the wrapper's element) and records one undo step when given one. */
  updateSelectedElement(wrapper: ZmElementWrapper, named?: { newElement?: ZmElement }): void;
  ensureElementVisible(wrapper: ZmElementWrapper | null, height: number): void;
  isElementOutOfCanvas(element: ZmElement): boolean;
  /** Deletes the selected element when it lies wholly outside the page; true when it did. */
  isRemoveElementFromCanvas(): boolean;
  /** The selection frame's rotation, then a redraw of the frame. */
  setSelectionRotation(degrees: number): void;
  refreshViews(id: string): void;
}
