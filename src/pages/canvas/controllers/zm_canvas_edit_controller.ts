import { action, makeObservable } from 'mobx';
import type { ZmAsyncResult } from '@/models/zm_async_result';
import { ZMResourceType } from '@/models/zm_template_category_model';
import { ZMCanvasSetting } from '@/models/zm_canvas_setting';
import { ZMCanvasUnit } from '@/utils/zm_canvas_unit';
import {
  ZmElement,
  ZmElementWrapper,
  ZmFilmElement,
  ZmGroupElement,
  ZmTextElement,
  ZmUploadElement,
} from '@/pages/canvas/zm_element_model';
import { zmRegistry } from '@/routers/zm_state_registry';
import { DEGREES_TO_RADIANS } from '@/utils/zm_geometry';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { getRotatedRectBoundingBox } from '@/utils/zm_rect_util';
import { translate } from '@/utils/zm_translate';
import { ZmStorage, ZmStorageKeys } from '@/zm_storage';
import { ZmCanvasViewport } from './zm_canvas_viewport';
import { snapshotElement } from '@/pages/canvas/zm_element_model/zm_element_snapshot';
import { LayerHandleType, ZmCanvasElementClassification } from './zm_canvas_types';
import { ZmMultiSelectRectController } from './zm_multi_select_rect_controller';
import { advancedToolCompanion, canvasProjectCompanion } from './ports/zm_canvas_companions';
import { editorServices } from '@/pages/canvas/zm_editor_services';
import { SecondLevelToolType, zmElementTool } from './ports/zm_element_tool_port';
import { canvasClick } from '@/utils/zm_analytics/zm_event_properties';

const kUpdateCaller = { file: 'zm_canvas_base_controller', method: 'updateSelectedElement' };

/** A top-level wrapper and its place in the element list. */
interface WrapperLayer {
  wrapper: ZmElementWrapper;
  index: number;
}

const categoryEvents: Partial<Record<ZmCanvasElementClassification, [string, string]>> = {
  [ZmCanvasElementClassification.template]: ['canva temlpates_click', '模板点击'],
  [ZmCanvasElementClassification.element]: ['canva elements_click', '元素点击'],
  [ZmCanvasElementClassification.upload]: ['canva upload_click', '上传点击'],
  [ZmCanvasElementClassification.text]: ['canva text_click', '文本点击'],
  [ZmCanvasElementClassification.shape]: ['canva shape_click', '形状点击'],
  [ZmCanvasElementClassification.background]: ['canva background_click', '背景点击'],
};

function argb(value: number): string {
  return '#' + (value >>> 0).toString(16).toUpperCase().padStart(8, '0');
}

/** Selection and the edit operations of the open design, each ending in the undo buttons' refresh. */
export abstract class ZmCanvasEditController extends ZmCanvasViewport {
  constructor() {
    super();
    // Every edit is one action: observers see its result once, never a state half-way.
    makeObservable(this, {
      goBackAction: action,
      setWrapperToNull: action,
      selectedElementAction: action,
      deselectedElementAction: action,
      addElementWrapper: action,
      deleteElement: action,
      deleteElements: action,
      deleteAllElement: action,
      copyElement: action,
      layerElement: action,
      dispatchLayerHandle: action,
      moveToIndex: action,
      updateSelectedElement: action,
      undoAction: action,
      redoAction: action,
      updateCanvasBackground: action,
      unitSwitchAction: action,
      showInputBox: action,
      hideInputBox: action,
      inputboxValueChanged: action,
      canvasElementClassificationSelectAction: action,
      showFilmList: action,
    });
  }

  get multiSelectRectController(): ZmMultiSelectRectController {
    return zmRegistry.find(ZmMultiSelectRectController);
  }

  get canvasProjectController() {
    const companion = canvasProjectCompanion();
    if (!companion) throw new Error('no project controller is provided');
    return zmRegistry.find(companion.type);
  }

  // The editor's exits; the project controller owns the rendering, the archive and the hand-off.
  printAction(): Promise<void> {
    return this.canvasProjectController.printAction();
  }

  makeItAction(): Promise<void> {
    return this.canvasProjectController.makeItAction();
  }

  saveAction(named: { isBack?: boolean } = {}): Promise<ZmAsyncResult<void>> {
    return this.canvasProjectController.saveAction(named);
  }

  goBackAction(): void {
    void this.canvasProjectController.goBackAction();
  }

  get advancedToolController() {
    const companion = advancedToolCompanion();
    if (!companion) throw new Error('no size panel controller is provided');
    return zmRegistry.find(companion.type);
  }

  private get pageSizeMm() {
    return this.canvasSetting.pageSize;
  }

  private elementLimitToast(): void {
    const limit = String(this.canvasSetting.maxElementCount);
    editorServices().showToast(translate('element_max_count_txt').replace('%s', limit));
  }

  /** Forgets a deleted wrapper in every pointer record, so a finger still down cannot drag it. */
  setWrapperToNull(wrapper: ZmElementWrapper): void {
    for (const record of this.pointerStates.values()) {
      if (record.wrapper === wrapper) record.wrapper = null;
    }
  }

  private removeFromList(wrapper: ZmElementWrapper): number {
    const index = this.elementWrappers.indexOf(wrapper);
    if (index >= 0) this.elementWrappers.splice(index, 1);
    return index;
  }

  // ---- selection --------------------------------------------------------------------

  selectedElementAction(wrapper: ZmElementWrapper): void {
    const multi = this.multiSelectRectController;
    if (multi.isMultiSelectMode) {
      wrapper.element.isSelected = !wrapper.element.isSelected;
      multi.updateBottomSheetView(this.elementWrappers);
      this.refreshViews(wrapper.id);
      return;
    }
    multi.revertAllElementStatus();
    let toRefresh: ZmElementWrapper;
    if (this.isFilm(wrapper)) {
      this.selectedWrapper = null;
      wrapper.element.isSelected = true;
      this.refreshViews(wrapper.id);
      zmElementTool().show(wrapper, this.overlayKey);
      toRefresh = wrapper;
    } else {
      const film = this.filmWrapper;
      if (film?.element.isSelected) {
        film.element.isSelected = false;
        this.refreshViews(film.id);
      }
      if (wrapper.id !== this.selectedWrapper?.id && this.inputbox?.isShown) this.hideInputBox();
      wrapper.element.isSelected = true;
      this.selectedWrapper = wrapper;
      zmElementTool().show(
        wrapper,
        this.overlayKey,
        this.isTempGroup(wrapper) ? { type: SecondLevelToolType.groupPop } : {},
      );
      toRefresh = wrapper;
    }
    this.updateSelectedElement(toRefresh);
  }

  deselectedElementAction(wrapper: ZmElementWrapper | null): void {
    if (!wrapper || this.isFilm(wrapper)) {
      const film = this.filmWrapper;
      if (film?.element.isSelected) {
        film.element.isSelected = false;
        this.refreshViews(film.id);
      }
      zmElementTool().hide();
      return;
    }
    const multi = this.multiSelectRectController;
    if (multi.isMultiSelectMode) multi.revertAllElementStatus();
    if (this.isText(wrapper)) this.hideInputBox();
    wrapper.element.isSelected = false;
    this.refreshViews(wrapper.id);
    if (wrapper.element.elementID === this.firstSelectedWrapper?.element.elementID) {
      this.selectedWrapper = null;
      if (!multi.isMultiSelectMode) zmElementTool().hide();
    }
    if (this.isTempGroup(wrapper)) this.removeFromList(wrapper);
    this.updateSelectedElementRect();
  }

  // ---- adding, deleting, copying ------------------------------------------------------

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
    const replaying = this.undoManager.isUndoing || this.undoManager.isRedoing;
    if (!groupAction && !replaying && this.canvasElementCount >= this.canvasSetting.maxElementCount) {
      this.elementLimitToast();
      return;
    }
    const page = this.pageSizeMm;
    if (element.centerX === 0 && element.centerY === 0) {
      element.centerX = page.width / 2;
      element.centerY = page.height / 2;
    }
    if (needOffset && this.elementWrappers.length > 0) {
      const reference = (offsetRelativeWrapper ?? this.elementWrappers[this.elementWrappers.length - 1]).element;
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
      this.filmWrapper = wrapper;
      zmElementTool().show(wrapper, this.overlayKey);
    } else {
      const at = index < 0 || index >= this.elementWrappers.length ? this.elementWrappers.length : index;
      this.undoManager.prepareWithInvocationAction(() => this.deleteLayers([{ wrapper, index: at }]), '添加元素');
      this.elementWrappers.splice(at, 0, wrapper);
      this.multiSelectRectController.setMultiButtonVisibility();
      if (!needOffset) {
        this.canvasScale = 1;
        this.resetCanvasContentSize();
      }
      this.selectedElementAction(wrapper);
    }
    if (element instanceof ZmTextElement) this.showInputBox(element.text);
    this.updateUndoRedoEnable();
  }

  deleteElement(wrapper: ZmElementWrapper | null = null): void {
    const target = wrapper ?? this.selectedWrapper;
    if (!target) return;
    const element = target.element;
    if (this.isTempGroup(target)) {
      this.undoManager.inGroup(() => this.multiSelectRectController.deleteElement());
      this.removeFromList(target);
    } else if (!element.parent) {
      this.removeLayers([{ wrapper: target, index: this.elementWrappers.indexOf(target) }]);
    } else {
      const group = element.parent as ZmGroupElement;
      const groupWrapper = group.wrapper;
      const rest = group.deleteElement(target);
      if (rest && groupWrapper) this.updateSelectedElement(groupWrapper, { newElement: rest });
      else if (groupWrapper) this.refreshViews(groupWrapper.id);
      this.calculateCanvasElementCount();
    }
    this.forgetDeleted(target);
  }

  /** Deletes several elements as one edit; undoing it puts each back at its own layer. */
  deleteElements(wrappers: readonly ZmElementWrapper[]): void {
    const layers: WrapperLayer[] = [];
    for (const wrapper of wrappers) {
      if (wrapper.element.parent || this.isTempGroup(wrapper)) this.deleteElement(wrapper);
      else layers.push({ wrapper, index: this.elementWrappers.indexOf(wrapper) });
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
      .filter(({ wrapper, index }) => index >= 0 && this.elementWrappers.includes(wrapper))
      .sort((a, b) => a.index - b.index);
    for (const { wrapper, index } of present) {
      this.undoManager.prepareWithInvocationAction(() => this.addElementWrapper(wrapper, { index }), '删除元素');
    }
    for (const { wrapper } of present) this.removeFromList(wrapper);
  }

  private forgetDeleted(wrapper: ZmElementWrapper): void {
    if (wrapper === this.selectedWrapper) {
      this.selectedWrapper = null;
      this.updateSelectedElementRect();
      zmElementTool().hide();
    }
    this.multiSelectRectController.setMultiButtonVisibility();
    this.updateUndoRedoEnable();
    this.setWrapperToNull(wrapper);
  }

  deleteAllElement(): void {
    this.elementWrappers.splice(0, this.elementWrappers.length);
    this.filmWrapper = null;
    this.selectedWrapper = null;
    this.updateSelectedElementRect();
    this.undoManager.removeAllActions();
    this.updateUndoRedoEnable();
  }

  copyElement(): void {
    const selected = this.selectedWrapper;
    if (!selected) return;
    if (selected.element instanceof ZmGroupElement) {
      if (!this.canvasCanAddElementsWithCount(selected.element.childWrappers.length)) {
        this.elementLimitToast();
        return;
      }
    }
    if (this.isTempGroup(selected)) {
      this.undoManager.inGroup(() => this.multiSelectRectController.tempCopy());
    } else {
      const source = this.firstSelectedWrapper ?? selected;
      const copy = source.element.copy();
      copy.parent = null;
      this.deselectedElementAction(selected);
      this.addElementWrapper(new ZmElementWrapper(copy), { needOffset: true, offsetRelativeWrapper: source });
    }
    this.updateUndoRedoEnable();
  }

  // ---- layers -----------------------------------------------------------------------

  private levelOf(wrapper: ZmElementWrapper): ZmElementWrapper[] {
    const parent = wrapper.element.parent;
    return parent instanceof ZmGroupElement ? parent.childWrappers : this.elementWrappers;
  }

  layerElement(): void {
    if (this.selectedWrapper) {
      zmElementTool().show(this.selectedWrapper, this.overlayKey, { type: SecondLevelToolType.layer });
    }
  }

  dispatchLayerHandle(type: LayerHandleType): void {
    const selected = this.selectedWrapper;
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
    this.moveToIndex(selected, target);
    zmElementTool().updateContent(selected);
    this.refreshViews(this.firstSelectedWrapper?.id ?? '');
  }

  moveToIndex(wrapper: ZmElementWrapper | null, position: number): void {
    if (!wrapper) return;
    const level = this.levelOf(wrapper);
    const current = level.indexOf(wrapper);
    if (current < 0 || level.length === 0) return;
    const target = Math.min(Math.max(position, 0), level.length - 1);
    if (target === current) return;
    this.undoManager.prepareWithInvocationAction(() => this.moveToIndex(wrapper, current), null);
    level.splice(current, 1);
    level.splice(target, 0, wrapper);
    this.updateUndoRedoEnable();
  }

  // ---- replacing an element --------------------------------------------------------------

  updateSelectedElement(
    wrapper: ZmElementWrapper | null = null,
    options: { newElement?: ZmElement | null } = {},
  ): void {
    const target = wrapper ?? this.selectedWrapper ?? this.filmWrapper;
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
      this.undoManager.prepareWithInvocationAction(
        () => this.updateSelectedElement(target, { newElement: saved }),
        'newElement undo',
      );
      if (!next.parent && current.parent) next.parent = current.parent;
      next.isSelected = current.isSelected;
      target.element = next;
      next.wrapper = target;
    }
    target.element.update();
    const parent = target.element.parent;
    this.refreshViews(parent ? (parent.wrapper?.id ?? '') : target.id);
    this.updateSelectedElementRect();
    this.updateUndoRedoEnable();
    this.updateAdvancedToolView();
    const element = target.element;
    if (element instanceof ZmTextElement && this.inputbox?.isShown) this.inputbox.updateText(element.text);
    if (this.selectedWrapper || this.filmWrapper)
      zmElementTool().updateContent(this.selectedWrapper ?? this.filmWrapper);
  }

  // ---- undo and redo -----------------------------------------------------------------------

  undoAction(): void {
    const shown = this.firstSelectedWrapper;
    if (this.undoManager.canUndo) this.replay(() => this.undoManager.undo(), 'undo');
    this.endSelection(shown);
  }

  redoAction(): void {
    const shown = this.firstSelectedWrapper;
    if (this.undoManager.canRedo) this.replay(() => this.undoManager.redo(), 'redo');
    this.endSelection(shown);
  }

  /**
   * Deselects after an undo or redo. The step may have taken away the members
   * of a temporary group that was showing (an ungroup's, for one) and with
   * them the selection: that group goes too, or it would stay on the page and
   * be saved as a copy of what the step brought back.
   */
  private endSelection(shown: ZmElementWrapper | null): void {
    const now = this.firstSelectedWrapper;
    this.deselectedElementAction(now);
    if (shown && shown !== now && this.isTempGroup(shown)) this.deselectedElementAction(shown);
  }

  private replay(step: () => void, what: string): void {
    try {
      step();
    } catch (error) {
      ZmLogUtil.error(`${what} failed: ${(error as Error).message}`);
    } finally {
      this.updateUndoRedoEnable();
    }
  }

  // ---- page settings ------------------------------------------------------------------------

  updateCanvasBackground(options: { colorString?: string; newSetting?: ZMCanvasSetting | null } = {}): void {
    if (!options.newSetting) {
      if (options.colorString !== undefined) this.canvasSetting.backgroundColor = options.colorString;
      this.announceCanvasSetting();
    } else {
      const saved = this.canvasSetting.copy();
      this.undoManager.prepareWithInvocationAction(
        () => this.updateCanvasBackground({ newSetting: saved }),
        'newSetting undo',
      );
      this.canvasSetting = options.newSetting;
    }
    zmElementTool().updateContent(null);
    this.updateUndoRedoEnable();
  }

  unitSwitchAction(options: { newValue?: ZMCanvasUnit | null } = {}): void {
    const unit =
      options.newValue ??
      (this.canvasSetting.unit === ZMCanvasUnit.millimeter ? ZMCanvasUnit.inch : ZMCanvasUnit.millimeter);
    this.canvasSetting.unit = unit;
    ZmStorage.setString(ZmStorageKeys.canvasUnit, unit).catch((error: unknown) =>
      ZmLogUtil.error(`canvas unit not stored: ${(error as Error).message}`),
    );
    this.updateAdvancedToolView();
    this.announceCanvasSetting();
  }

  updateAdvancedToolView(): void {
    const companion = advancedToolCompanion();
    if (!companion) return;
    zmRegistry.findOrNull(companion.type)?.updateAdvancedValue(this.selectedWrapper);
  }

  // ---- input bar ------------------------------------------------------------------------------

  showInputBox(text: string): void {
    ZmLogUtil.info('showInputBox');
    this.inputbox?.showInputBox(text);
    editorServices().track('canva text_input click', canvasClick('文本输入点击'));
  }

  hideInputBox(): void {
    ZmLogUtil.info('hideInputBox');
    this.inputbox?.hideInputBox();
  }

  inputboxValueChanged(text: string): void {
    const selected = this.selectedWrapper;
    if (!selected || !(selected.element instanceof ZmTextElement) || selected.element.text === text) return;
    const copy = selected.element.copy() as ZmTextElement;
    copy.text = text;
    this.updateSelectedElement(selected, { newElement: copy });
  }

  inputboxConfirmed(): void {}

  // ---- page colours ----------------------------------------------------------------------------

  async updatePaletteGenerator(): Promise<string[] | null> {
    if (this.paletteColors) return this.paletteColors;
    await Promise.resolve();
    if (this.canvasElementsIsEmpty) return null;
    let images: Record<string, unknown>;
    try {
      images = await this.canvasProjectController.getCanvasThumbnail();
    } catch {
      console.debug('获取缩略图错误~');
      return null;
    }
    const png = images.plt_image;
    if (!(png instanceof Uint8Array)) return null;
    const colours: string[] = [];
    for (const value of await editorServices().extractPalette(png)) {
      if (value >>> 24 === 0) continue;
      colours.push(argb(value));
      if (colours.length === 7) break;
    }
    this.paletteColors = colours;
    return colours;
  }

  // ---- tool-bar categories ------------------------------------------------------------------------

  canvasElementClassificationSelectAction(category: ZmCanvasElementClassification): void {
    const event = categoryEvents[category];
    if (!event) return;
    editorServices().track(event[0], canvasClick(event[1]));
    switch (category) {
      case ZmCanvasElementClassification.template:
        if (this.filmWrapper) this.showFilmList();
        else if (!this.isPadLayout) editorServices().showElementListPage(ZMResourceType.project, null, this);
        break;
      case ZmCanvasElementClassification.element:
        if (!this.isPadLayout) editorServices().showElementListPage(ZMResourceType.element, null, this);
        break;
      case ZmCanvasElementClassification.upload:
        void this.addUploadElement();
        break;
      case ZmCanvasElementClassification.text:
        this.addElementWrapper(new ZmElementWrapper(ZmTextElement.modelWithText()));
        break;
      default:
        break;
    }
  }

  async addUploadElement(): Promise<void> {
    const services = editorServices();
    try {
      const path = await services.pickSinglePhoto();
      if (!path) return;
      const result = await services.openUploadPreview({ path, autoClose: true });
      if (!result) return;
      services.goBack();
      const element = await ZmUploadElement.createZmUploadElement(
        result.imagePath,
        result.aiImagePath,
        result.maskRect,
      );
      this.addElementWrapper(new ZmElementWrapper(element));
    } catch (error) {
      ZmLogUtil.error(`photo upload failed: ${(error as Error).message}`);
      services.showToast(translate('toast_load_fail'));
    }
  }

  showFilmList(): void {
    const film = this.filmWrapper?.element;
    editorServices().showFilmListPage(film instanceof ZmFilmElement ? film.filmModel : null, this);
  }
}
