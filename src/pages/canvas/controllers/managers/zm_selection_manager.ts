import type { ZmElementWrapper } from '@/pages/canvas/zm_element_model';
import type { ZmCanvasState } from '../zm_canvas_base_state';
import { SecondLevelToolType, zmElementTool } from '../ports/zm_element_tool_port';
import type { ZmEditorHost } from './zm_editor_host';

/** Selecting and deselecting: marks, the tool bar, the input bar and the film's own selection. */
export class ZmSelectionManager {
  private readonly state: ZmCanvasState;

  constructor(private readonly editor: ZmEditorHost) {
    this.state = editor.state;
  }

  /** Forgets a deleted wrapper in every pointer record, so a finger still down cannot drag it. */
  setWrapperToNull(wrapper: ZmElementWrapper): void {
    for (const record of this.state.pointerStates.values()) {
      if (record.wrapper === wrapper) record.wrapper = null;
    }
  }

  selectedElementAction(wrapper: ZmElementWrapper): void {
    const multi = this.editor.multiSelectRectController;
    if (multi.isMultiSelectMode) {
      wrapper.element.isSelected = !wrapper.element.isSelected;
      multi.updateBottomSheetView(this.state.elementWrappers);
      this.state.refreshViews(wrapper.id);
      return;
    }
    multi.revertAllElementStatus();
    let toRefresh: ZmElementWrapper;
    if (this.state.isFilm(wrapper)) {
      this.state.selectedWrapper = null;
      wrapper.element.isSelected = true;
      this.state.refreshViews(wrapper.id);
      zmElementTool().show(wrapper, this.state.overlayKey);
      toRefresh = wrapper;
    } else {
      const film = this.state.filmWrapper;
      if (film?.element.isSelected) {
        film.element.isSelected = false;
        this.state.refreshViews(film.id);
      }
      if (wrapper.id !== this.state.selectedWrapper?.id && this.state.inputbox?.isShown) this.editor.hideInputBox();
      wrapper.element.isSelected = true;
      this.state.selectedWrapper = wrapper;
      zmElementTool().show(
        wrapper,
        this.state.overlayKey,
        this.state.isTempGroup(wrapper) ? { type: SecondLevelToolType.groupPop } : {},
      );
      toRefresh = wrapper;
    }
    this.editor.updateSelectedElement(toRefresh);
  }

  deselectedElementAction(wrapper: ZmElementWrapper | null): void {
    if (!wrapper || this.state.isFilm(wrapper)) {
      const film = this.state.filmWrapper;
      if (film?.element.isSelected) {
        film.element.isSelected = false;
        this.state.refreshViews(film.id);
      }
      zmElementTool().hide();
      return;
    }
    const multi = this.editor.multiSelectRectController;
    if (multi.isMultiSelectMode) multi.revertAllElementStatus();
    if (this.state.isText(wrapper)) this.editor.hideInputBox();
    wrapper.element.isSelected = false;
    this.state.refreshViews(wrapper.id);
    if (wrapper.element.elementID === this.state.firstSelectedWrapper?.element.elementID) {
      this.state.selectedWrapper = null;
      if (!multi.isMultiSelectMode) zmElementTool().hide();
    }
    if (this.state.isTempGroup(wrapper)) this.state.removeFromList(wrapper);
    this.state.updateSelectedElementRect();
  }
}
