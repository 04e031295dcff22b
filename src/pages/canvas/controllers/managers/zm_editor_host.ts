import type { ZmElement, ZmElementWrapper } from '@/pages/canvas/zm_element_model';
import type { ZmMultiSelectRectController } from '../zm_multi_select_rect_controller';
import type { ZmCanvasState } from '../zm_canvas_base_state';
import type { ZmCanvasElementClassification } from '../zm_canvas_types';
import type { ZmDisposerSet } from './zm_disposer_set';

/**
 * What the managers call on the editor. Calls between managers go through the
 * editor, so a variant's override (the tablet's element refresh) applies to them too.
 */
export interface ZmEditorHost {
  readonly state: ZmCanvasState;
  /** Clean-ups run when the editor's route is left. */
  readonly disposers: ZmDisposerSet;
  readonly multiSelectRectController: ZmMultiSelectRectController;
  selectedElementAction(wrapper: ZmElementWrapper): void;
  deselectedElementAction(wrapper: ZmElementWrapper | null): void;
  setWrapperToNull(wrapper: ZmElementWrapper): void;
  addElementWrapper(
    wrapper: ZmElementWrapper,
    options?: {
      groupAction?: boolean;
      index?: number;
      needOffset?: boolean;
      offsetRelativeWrapper?: ZmElementWrapper | null;
    },
  ): void;
  deleteElement(wrapper?: ZmElementWrapper | null): void;
  updateSelectedElement(wrapper?: ZmElementWrapper | null, options?: { newElement?: ZmElement | null }): void;
  moveToIndex(wrapper: ZmElementWrapper | null, position: number): void;
  isElementOutOfCanvas(element: ZmElement | null | undefined): boolean;
  resetCanvasContentSize(): void;
  matrixChanged(x: number | null, y: number | null): void;
  updateElementIfVisibleInScreen(): void;
  isRemoveElementFromCanvas(): boolean;
  updateAdvancedToolView(): void;
  showInputBox(text: string): void;
  hideInputBox(): void;
  canvasElementClassificationSelectAction(category: ZmCanvasElementClassification): void;
}
