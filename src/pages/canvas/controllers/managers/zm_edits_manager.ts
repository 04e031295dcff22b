import type { ZMCanvasSetting } from '@/models/zm_canvas_setting';
import { ZMCanvasUnit } from '@/utils/zm_canvas_unit';
import {
  ZmElement,
  ZmElementWrapper,
  ZmFilmElement,
  ZmGroupElement,
  ZmTextElement,
} from '@/pages/canvas/zm_element_model';
import { DEGREES_TO_RADIANS } from '@/utils/zm_geometry';
import { isDeleteElement } from '@/utils/zm_distance_util';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { getRotatedRectBoundingBox } from '@/utils/zm_rect_util';
import { translate } from '@/utils/zm_translate';
import { ZmStorage, ZmStorageKeys } from '@/zm_storage';
import { snapshotElement } from '@/pages/canvas/zm_element_model/zm_element_snapshot';
import { editorServices } from '@/pages/canvas/zm_editor_services';
import type { ZmCanvasState } from '../zm_canvas_base_state';
import { LayerHandleType } from '../zm_canvas_types';
import { SecondLevelToolType, zmElementTool } from '../ports/zm_element_tool_port';
import type { ZmEditorHost } from './zm_editor_host';

const kUpdateCaller = { file: 'zm_canvas_base_controller', method: 'updateSelectedElement' };

/** A top-level wrapper and its place in the element list. */
interface WrapperLayer {
  wrapper: ZmElementWrapper;
  index: number;
}

/**
 * The edits of the open design: adding, deleting, copying, layers, replacing an
 * element, page settings and off-page removal. Each files its undo step and ends
 * in the undo buttons' refresh.
 */
export class ZmEditsManager {
  private readonly state: ZmCanvasState;

  constructor(private readonly editor: ZmEditorHost) {
    this.state = editor.state;
  }

  private get pageSizeMm() {
    return this.state.canvasSetting.pageSize;
  }

  private elementLimitToast(): void {
    const limit = String(this.state.canvasSetting.maxElementCount);
    editorServices().showToast(translate('element_max_count_txt').replace('%s', limit));
  }

  addElementWrapper(
    wrapper: ZmElementWrapper,
    options: {
      groupAction?: boolean;
      index?: number;
      needOffset?: boolean;
      offsetRelativeWrapper?: ZmElementWrapper | null;
    } = {},
  ): void {
    const { groupAction = false, index = -1, needOffset = false, offsetRelativeWrapper = null } = options;
    const element = wrapper.element;
    ZmLogUtil.info(`当前添加的元素:isGroupChild:${element.parent ? 'true' : 'null'},selected:${element.isSelected}`);
    // Undo and redo put back what was there: the limit applies to new elements only.
    const replaying = this.state.undoManager.isUndoing || this.state.undoManager.isRedoing;
    if (!groupAction && !replaying && this.state.canvasElementCount >= this.state.canvasSetting.maxElementCount) {
      this.elementLimitToast();
      return;
    }
    const page = this.pageSizeMm;
    if (element.centerX === 0 && element.centerY === 0) {
      element.centerX = page.width / 2;
      element.centerY = page.height / 2;
    }
    if (needOffset && this.state.elementWrappers.length > 0) {
      const reference = (offsetRelativeWrapper ?? this.state.elementWrappers[this.state.elementWrappers.length - 1])
        .element;
      element.pxCx = reference.pxCx + 15;
      element.pxCy = reference.pxCy + 15;
      const half = getRotatedRectBoundingBox(
        { left: 0, top: 0, right: element.width, bottom: element.height },
        element.rotation * DEGREES_TO_RADIANS,
      );
      const hw = (half.right - half.left) / 2;
      const hh = (half.bottom - half.top) / 2;
      if (element.centerX + hw > page.width) element.centerX = page.width - hw;
      if (element.centerY + hh > page.height) element.centerY = page.height - hh;
    }
    if (element instanceof ZmFilmElement) {
      element.isSelected = true;
      this.state.filmWrapper = wrapper;
      zmElementTool().show(wrapper, this.state.overlayKey);
    } else {
      const at = index < 0 || index >= this.state.elementWrappers.length ? this.state.elementWrappers.length : index;
      this.state.undoManager.prepareWithInvocationAction(() => this.deleteLayers([{ wrapper, index: at }]), '添加元素');
      this.state.elementWrappers.splice(at, 0, wrapper);
      this.editor.multiSelectRectController.setMultiButtonVisibility();
      if (!needOffset) {
        this.state.canvasScale = 1;
        this.editor.resetCanvasContentSize();
      }
      this.editor.selectedElementAction(wrapper);
    }
    if (element instanceof ZmTextElement) this.editor.showInputBox(element.text);
    this.state.updateUndoRedoEnable();
  }

  deleteElement(wrapper: ZmElementWrapper | null = null): void {
    const target = wrapper ?? this.state.selectedWrapper;
    if (!target) return;
    const element = target.element;
    if (this.state.isTempGroup(target)) {
      this.state.undoManager.inGroup(() => this.editor.multiSelectRectController.deleteElement());
      this.state.removeFromList(target);
    } else if (!element.parent) {
      this.removeLayers([{ wrapper: target, index: this.state.elementWrappers.indexOf(target) }]);
    } else {
      const group = element.parent as ZmGroupElement;
      const groupWrapper = group.wrapper;
      const rest = group.deleteElement(target);
      if (rest && groupWrapper) this.editor.updateSelectedElement(groupWrapper, { newElement: rest });
      else if (groupWrapper) this.state.refreshViews(groupWrapper.id);
      this.state.calculateCanvasElementCount();
    }
    this.forgetDeleted(target);
  }

  /** Deletes several elements as one edit; undoing it puts each back at its own layer. */
  deleteElements(wrappers: readonly ZmElementWrapper[]): void {
    const layers: WrapperLayer[] = [];
    for (const wrapper of wrappers) {
      if (wrapper.element.parent || this.state.isTempGroup(wrapper)) this.editor.deleteElement(wrapper);
      else layers.push({ wrapper, index: this.state.elementWrappers.indexOf(wrapper) });
    }
    this.deleteLayers(layers);
  }

  private deleteLayers(layers: readonly WrapperLayer[]): void {
    this.removeLayers(layers);
    for (const { wrapper } of layers) this.forgetDeleted(wrapper);
  }

  /**
   * Takes top-level wrappers off the list. Each `index` is the wrapper's place while all of them are
   * on the list, and each wrapper's undo step puts it back at that index. Undo replays the steps of
   * one group first to last, so they are filed bottom to top: every insert then finds the layers
   * below it already back. The step's own opposite keeps the same index, so a redo and a second undo
   * repeat the same order.
   */
  private removeLayers(layers: readonly WrapperLayer[]): void {
    const present = layers
      .filter(({ wrapper, index }) => index >= 0 && this.state.elementWrappers.includes(wrapper))
      .sort((a, b) => a.index - b.index);
    for (const { wrapper, index } of present) {
      this.state.undoManager.prepareWithInvocationAction(
        () => this.editor.addElementWrapper(wrapper, { index }),
        '删除元素',
      );
    }
    for (const { wrapper } of present) this.state.removeFromList(wrapper);
  }

  private forgetDeleted(wrapper: ZmElementWrapper): void {
    if (wrapper === this.state.selectedWrapper) {
      this.state.selectedWrapper = null;
      this.state.updateSelectedElementRect();
      zmElementTool().hide();
    }
    this.editor.multiSelectRectController.setMultiButtonVisibility();
    this.state.updateUndoRedoEnable();
    this.editor.setWrapperToNull(wrapper);
  }

  deleteAllElement(): void {
    this.state.elementWrappers.splice(0, this.state.elementWrappers.length);
    this.state.filmWrapper = null;
    this.state.selectedWrapper = null;
    this.state.updateSelectedElementRect();
    this.state.undoManager.removeAllActions();
    this.state.updateUndoRedoEnable();
  }

  copyElement(): void {
    const selected = this.state.selectedWrapper;
    if (!selected) return;
    if (selected.element instanceof ZmGroupElement) {
      if (!this.state.canvasCanAddElementsWithCount(selected.element.childWrappers.length)) {
        this.elementLimitToast();
        return;
      }
    }
    if (this.state.isTempGroup(selected)) {
      this.state.undoManager.inGroup(() => this.editor.multiSelectRectController.tempCopy());
    } else {
      const source = this.state.firstSelectedWrapper ?? selected;
      const copy = source.element.copy();
      copy.parent = null;
      this.editor.deselectedElementAction(selected);
      this.editor.addElementWrapper(new ZmElementWrapper(copy), { needOffset: true, offsetRelativeWrapper: source });
    }
    this.state.updateUndoRedoEnable();
  }

  // ---- layers -----------------------------------------------------------------------

  private levelOf(wrapper: ZmElementWrapper): ZmElementWrapper[] {
    const parent = wrapper.element.parent;
    return parent instanceof ZmGroupElement ? parent.childWrappers : this.state.elementWrappers;
  }

  layerElement(): void {
    if (this.state.selectedWrapper) {
      zmElementTool().show(this.state.selectedWrapper, this.state.overlayKey, { type: SecondLevelToolType.layer });
    }
  }

  dispatchLayerHandle(type: LayerHandleType): void {
    const selected = this.state.selectedWrapper;
    if (!selected) return;
    const level = this.levelOf(selected);
    const p = level.indexOf(selected);
    const n = level.length;
    const target =
      type === LayerHandleType.forward
        ? p + 1
        : type === LayerHandleType.backward
          ? p - 1
          : type === LayerHandleType.toFront
            ? n - 1
            : 0;
    this.editor.moveToIndex(selected, target);
    zmElementTool().updateContent(selected);
    this.state.refreshViews(this.state.firstSelectedWrapper?.id ?? '');
  }

  moveToIndex(wrapper: ZmElementWrapper | null, position: number): void {
    if (!wrapper) return;
    const level = this.levelOf(wrapper);
    const current = level.indexOf(wrapper);
    if (current < 0 || level.length === 0) return;
    const target = Math.min(Math.max(position, 0), level.length - 1);
    if (target === current) return;
    this.state.undoManager.prepareWithInvocationAction(() => this.editor.moveToIndex(wrapper, current), null);
    level.splice(current, 1);
    level.splice(target, 0, wrapper);
    this.state.updateUndoRedoEnable();
  }

  // ---- replacing an element --------------------------------------------------------------

  updateSelectedElement(
    wrapper: ZmElementWrapper | null = null,
    options: { newElement?: ZmElement | null } = {},
  ): void {
    const target = wrapper ?? this.state.selectedWrapper ?? this.state.filmWrapper;
    if (!target) return;
    const current = target.element;
    ZmLogUtil.info(
      `更新元素：wrapperid:${target.id},  elementID:${current.elementID}, type:${current.type}, groupElement:${
        current.parent ? current.parent.elementID : 'null'
      }, selected:${current.isSelected}`,
      kUpdateCaller,
    );
    const next = options.newElement;
    if (next) {
      const saved = snapshotElement(current);
      this.state.undoManager.prepareWithInvocationAction(
        () => this.editor.updateSelectedElement(target, { newElement: saved }),
        'newElement undo',
      );
      if (!next.parent && current.parent) next.parent = current.parent;
      next.isSelected = current.isSelected;
      target.element = next;
      next.wrapper = target;
    }
    target.element.update();
    const parent = target.element.parent;
    this.state.refreshViews(parent ? (parent.wrapper?.id ?? '') : target.id);
    this.state.updateSelectedElementRect();
    this.state.updateUndoRedoEnable();
    this.editor.updateAdvancedToolView();
    const element = target.element;
    if (element instanceof ZmTextElement && this.state.inputbox?.isShown) this.state.inputbox.updateText(element.text);
    if (this.state.selectedWrapper || this.state.filmWrapper)
      zmElementTool().updateContent(this.state.selectedWrapper ?? this.state.filmWrapper);
  }

  // ---- undo and redo -----------------------------------------------------------------------

  undoAction(): void {
    const shown = this.state.firstSelectedWrapper;
    if (this.state.undoManager.canUndo) this.replay(() => this.state.undoManager.undo(), 'undo');
    this.endSelection(shown);
  }

  redoAction(): void {
    const shown = this.state.firstSelectedWrapper;
    if (this.state.undoManager.canRedo) this.replay(() => this.state.undoManager.redo(), 'redo');
    this.endSelection(shown);
  }

  /**
   * Deselects after an undo or redo. The step may have taken away the members
   * of a temporary group that was showing (an ungroup's, for one) and with
   * them the selection: that group goes too, or it would stay on the page and
   * be saved as a copy of what the step brought back.
   */
  private endSelection(shown: ZmElementWrapper | null): void {
    const now = this.state.firstSelectedWrapper;
    this.editor.deselectedElementAction(now);
    if (shown && shown !== now && this.state.isTempGroup(shown)) this.editor.deselectedElementAction(shown);
  }

  private replay(step: () => void, what: string): void {
    try {
      step();
    } catch (error) {
      ZmLogUtil.error(`${what} failed: ${(error as Error).message}`);
    } finally {
      this.state.updateUndoRedoEnable();
    }
  }

  // ---- page settings ------------------------------------------------------------------------

  updateCanvasBackground(options: { colorString?: string; newSetting?: ZMCanvasSetting | null } = {}): void {
    if (!options.newSetting) {
      if (options.colorString !== undefined) this.state.canvasSetting.backgroundColor = options.colorString;
      this.state.announceCanvasSetting();
    } else {
      const saved = this.state.canvasSetting.copy();
      this.state.undoManager.prepareWithInvocationAction(
        () => this.updateCanvasBackground({ newSetting: saved }),
        'newSetting undo',
      );
      this.state.canvasSetting = options.newSetting;
    }
    zmElementTool().updateContent(null);
    this.state.updateUndoRedoEnable();
  }

  unitSwitchAction(options: { newValue?: ZMCanvasUnit | null } = {}): void {
    const unit =
      options.newValue ??
      (this.state.canvasSetting.unit === ZMCanvasUnit.millimeter ? ZMCanvasUnit.inch : ZMCanvasUnit.millimeter);
    this.state.canvasSetting.unit = unit;
    ZmStorage.setString(ZmStorageKeys.canvasUnit, unit).catch((error: unknown) =>
      ZmLogUtil.error(`canvas unit not stored: ${(error as Error).message}`),
    );
    this.editor.updateAdvancedToolView();
    this.state.announceCanvasSetting();
  }

  inputboxValueChanged(text: string): void {
    const selected = this.state.selectedWrapper;
    if (!selected || !(selected.element instanceof ZmTextElement) || selected.element.text === text) return;
    const copy = selected.element.copy() as ZmTextElement;
    copy.text = text;
    this.editor.updateSelectedElement(selected, { newElement: copy });
  }

  /**
   * Puts opened elements in place of the list and the film slot, without the
   * element limit, the input bar or analytics (that is what adding does).
   */
  replaceAllElements(wrappers: ZmElementWrapper[], film: ZmElementWrapper | null): void {
    this.state.elementWrappers.splice(0, this.state.elementWrappers.length, ...wrappers);
    this.state.filmWrapper = film;
    this.state.calculateCanvasElementCount();
    this.editor.multiSelectRectController.setMultiButtonVisibility();
  }

  isElementOutOfCanvas(element: ZmElement | null | undefined): boolean {
    if (!element) return false;
    const page = {
      left: 0,
      top: 0,
      right: this.state.canvasRect.right - this.state.canvasRect.left,
      bottom: this.state.canvasRect.bottom - this.state.canvasRect.top,
    };
    const rect = {
      left: element.pxCx - element.pxWidth / 2,
      top: element.pxCy - element.pxHeight / 2,
      right: element.pxCx + element.pxWidth / 2,
      bottom: element.pxCy + element.pxHeight / 2,
    };
    return isDeleteElement(rect, page, element.rotation);
  }

  isRemoveElementFromCanvas(): boolean {
    const first = this.state.firstSelectedWrapper;
    if (!first) return true;
    const outside = this.editor.isElementOutOfCanvas(first.element);
    if (outside) this.editor.deleteElement(first);
    return outside;
  }
  /** Re-measures every text of the font (also inside groups). */
  updateFontFamily(font: { name: string }, wrappers: readonly ZmElementWrapper[]): void {
    for (const wrapper of wrappers) {
      const element = wrapper.element;
      if (element instanceof ZmTextElement) {
        if (element.fontName === font.name) this.editor.updateSelectedElement(wrapper);
      } else if (element instanceof ZmGroupElement) {
        this.updateFontFamily(font, element.childWrappers);
      }
    }
  }
}
