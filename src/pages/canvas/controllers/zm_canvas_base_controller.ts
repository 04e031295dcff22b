import { action, makeObservable } from 'mobx';
import { ZMCanvasUnit, ZMCanvasUnits } from '@/utils/zm_canvas_unit';
import {
  configureZmElementEnvironment,
  ZmElement,
  ZmElementWrapper,
  ZmGroupElement,
  ZmTextElement,
} from '@/pages/canvas/zm_element_model';
import { zmRegistry } from '@/routers/zm_state_registry';
import { getElementRect, isDeleteElement } from '@/utils/zm_distance_util';
import type { Point } from '@/utils/zm_geometry';
import { ZmFontManager } from '@/utils/zm_font_manager';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { holdZmLogLines, releaseZmLogLines, ZmLogUtil } from '@/utils/zm_log_util';
import { ZmNotificationCenter, ZmNotificationName } from '@/utils/zm_notification_center';
import { translate } from '@/utils/zm_translate';
import { ZmStorage, ZmStorageKeys } from '@/zm_storage';
import { ZmCanvasEditController } from './zm_canvas_edit_controller';
import { elementViewBox, hitsElement } from './zm_canvas_projection';
import { kBottomToolTable, type ZmBottomTool, type ZmPointerEvent } from './zm_canvas_types';
import { ZmMultiSelectRectController } from './zm_multi_select_rect_controller';
import { OffsetGroup } from './zm_offset_group';
import { snapshotElement } from '@/pages/canvas/zm_element_model/zm_element_snapshot';
import { markClosing, markOpen } from './zm_open_canvas';
import { advancedToolCompanion, canvasProjectCompanion } from './ports/zm_canvas_companions';
import { editorServices } from '@/pages/canvas/zm_editor_services';
import { createInputbox } from './ports/zm_inputbox_port';
import { zmElementTool } from './ports/zm_element_tool_port';
import type { ZmProjectCanvas } from './zm_canvas_project_ports';
import type { ZmPanelCanvas } from './zm_panel_ports';
import { ResizableController } from './zm_resizable_controller';
import { snapRect } from '@/pages/canvas/geometry/zm_snap';

/** Slop a finger must move (screen pixels) before a move counts. */
export const kPointerSlop = 3;

const kMoveCaller = { file: 'zm_canvas_base_controller', method: 'onPointerMove' };

function describeRecord(record: { isMove: boolean; wrapper: ZmElementWrapper | null } | undefined): string {
  return record ? `{isMove: ${record.isMove}, wrapper: ${record.wrapper?.id ?? 'null'}}` : 'null';
}

/**
 * The page controller of the editor: owns the open design while the editor
 * is open and turns pointer events into edits. The phone and tablet variants
 * place the page and load the editor entry.
 */
export abstract class ZmCanvasBaseController extends ZmCanvasEditController implements ZmProjectCanvas, ZmPanelCanvas {
  constructor() {
    super();
    makeObservable(this, {
      onPointerDown: action,
      onPointerMove: action,
      onPointerUp: action,
      onPointerCancel: action,
      onInit: action,
      resetCanvasSetting: action,
      updateFontFamily: action,
      setAlignLineInVisibility: action,
      checkAndSetAlignmentLines: action,
      isRemoveElementFromCanvas: action,
      replaceAllElements: action,
      setSelectionRotation: action,
    });
  }

  /** Loads the editor entry (each variant). */
  abstract loadByType(): Promise<void>;

  /** Re-announces the settings; the variants then place the page. */
  resetCanvasSetting(): void {
    this.announceCanvasSetting();
  }

  // ---- what the project and panel controllers use -------------------------------------------

  /**
   * Puts opened elements in place of the list and the film slot, without the
   * element limit, the input bar or analytics (that is what adding does).
   */
  replaceAllElements(wrappers: ZmElementWrapper[], film: ZmElementWrapper | null): void {
    this.elementWrappers.splice(0, this.elementWrappers.length, ...wrappers);
    this.filmWrapper = film;
    this.calculateCanvasElementCount();
    this.multiSelectRectController.setMultiButtonVisibility();
  }

  /** Closes the editor's route. */
  closeEditor(): void {
    editorServices().goBack();
  }

  /** The selection frame's rotation, then a redraw of the frame. */
  setSelectionRotation(degrees: number): void {
    const frame =
      zmRegistry.findOrNull(ResizableController) ?? zmRegistry.put(new ResizableController(), { permanent: false });
    frame.rotateDegree = degrees;
    // Announce the same selection again so the frame redraws.
    const selected = this.selectedWrapper;
    this.selectedWrapper = null;
    this.selectedWrapper = selected;
  }

  // ---- lifecycle ---------------------------------------------------------------------------

  onInit(): void {
    markOpen(this);
    zmRegistry.put(new ZmMultiSelectRectController(), { permanent: true });
    const project = canvasProjectCompanion();
    if (project) zmRegistry.put(project.create(), { permanent: true, type: project.type });
    const advanced = advancedToolCompanion();
    if (advanced) zmRegistry.put(advanced.create(), { permanent: true, type: advanced.type });
    configureZmElementEnvironment({
      showScale: () => this.showScale,
      elementMiniSize: () => this.canvasSetting.elementMiniSize,
      canvasHost: () => ({
        elementWrappers: this.elementWrappers,
        undoManager: this.undoManager,
        updateSelectedElement: (wrapper, element) => this.updateSelectedElement(wrapper, { newElement: element }),
        refreshViews: (id) => this.refreshViews(id),
        isPad: this.isPadLayout,
      }),
      locateView: (wrapper) => elementViewBox(this, wrapper.element),
    });
    this.bottomTools = this.elementToolData();
    this.resetCanvasSetting();
    this.offsetGroup = new OffsetGroup();
    this.canvasSetting.unit = ZMCanvasUnits.fromValue(this.storedOrDefaultUnit());
  }

  private storedOrDefaultUnit(): string {
    let stored: unknown = null;
    try {
      stored = ZmStorage.get(ZmStorageKeys.canvasUnit);
    } catch {
      // Preferences not loaded yet: fall back to the country.
    }
    if (typeof stored === 'string' && stored !== '') return stored;
    const country = ZmGlobalSingleton.instance.getAppModelOrNull()?.country_code ?? '';
    return country.toUpperCase() === 'US' ? ZMCanvasUnit.inch : ZMCanvasUnit.millimeter;
  }

  private markEntryLoaded: () => void = () => {};
  /** Settles once the editor entry is loaded, or failed to load and left the editor empty. */
  readonly whenEntryLoaded: Promise<void> = new Promise((resolve) => (this.markEntryLoaded = resolve));

  async onReady(): Promise<void> {
    this.calculateCanvasElementCount();
    this.addElementsChangeListener();
    this.inputbox = createInputbox({
      hintText: translate('canva_000042'),
      onConfirm: () => this.inputboxConfirmed(),
      onChange: (text) => this.inputboxValueChanged(text),
    });
    // The fonts panel and the text views find the catalogue asked for and the downloaded fonts installed.
    void ZmFontManager.instance;
    ZmNotificationCenter.addObserver(ZmNotificationName.fontFamilyUpdate, (font) => {
      const name = (font as { name?: unknown } | null)?.name;
      if (typeof name === 'string') this.updateFontFamily({ name }, this.elementWrappers);
    });
    try {
      await this.loadByType();
    } catch (error) {
      // A bad entry opens an empty editor; the failure goes to the log.
      ZmLogUtil.error(`editor entry not loaded: ${(error as Error).message}`);
    } finally {
      this.markEntryLoaded();
    }
  }

  onClose(): void {
    markClosing(this, () => {
      // A gesture that never ended holds no lines past the editor.
      if (this.pointerStates.size > 0) releaseZmLogLines();
      this.disposeViewTransform();
      this.inputbox?.dispose();
      zmElementTool().hide();
      ZmNotificationCenter.removeNotification(ZmNotificationName.fontFamilyUpdate);
      this.removeElementsChangeListener();
      this.elementWrappers.splice(0, this.elementWrappers.length);
      editorServices().clearImageCache();
      this.undoManager.removeAllActions();
      this.updateUndoRedoEnable();
      zmRegistry.delete(ZmMultiSelectRectController);
      const project = canvasProjectCompanion();
      if (project) zmRegistry.delete(project.type);
      const advanced = advancedToolCompanion();
      if (advanced) zmRegistry.delete(advanced.type);
      configureZmElementEnvironment({ canvasHost: () => null, locateView: () => null, showScale: () => 0 });
    });
  }

  elementToolData(): ZmBottomTool[] {
    return kBottomToolTable.map(({ key, icon, selectedIcon, type }) => ({
      text: translate(key),
      icon,
      selectedIcon,
      type,
    }));
  }

  /** Re-measures every text of the font (also inside groups). */
  updateFontFamily(font: { name: string }, wrappers: readonly ZmElementWrapper[]): void {
    for (const wrapper of wrappers) {
      const element = wrapper.element;
      if (element instanceof ZmTextElement) {
        if (element.fontName === font.name) this.updateSelectedElement(wrapper);
      } else if (element instanceof ZmGroupElement) {
        this.updateFontFamily(font, element.childWrappers);
      }
    }
  }

  // ---- pointer handling ----------------------------------------------------------------------

  onPointerDown(event: ZmPointerEvent): void {
    holdZmLogLines();
    ZmLogUtil.info(`----onPointerDown ${event.pointer}`);
    const record = { isMove: false, wrapper: null as ZmElementWrapper | null };
    this.pointerStates.set(event.pointer, record);
    this.pointerDownPosition = { ...event.position };
    const candidates: ZmElementWrapper[] = [];
    for (let i = this.elementWrappers.length - 1; i >= 0; i--) candidates.push(this.elementWrappers[i]);
    if (this.filmWrapper && !this.multiSelectRectController.isMultiSelectMode) candidates.push(this.filmWrapper);
    for (const candidate of candidates) {
      const e = candidate.element;
      if (!(e.pxWidth > 0) || !(e.pxHeight > 0)) continue;
      if (!hitsElement(this, e, event.position)) continue;
      record.wrapper = candidate;
      this.otherElementRects = this.elementWrappers
        .filter((w) => w.id !== candidate.id)
        .map((w) => getElementRect(w.element));
      return;
    }
  }

  onPointerMove(event: ZmPointerEvent): void {
    const record = this.pointerStates.get(event.pointer);
    // Named caller: moves are hot and a stack trace per line costs more than the move itself.
    ZmLogUtil.info(`----onPointerMove ${event.pointer}, ${describeRecord(record)}`, kMoveCaller);
    if (this.pointerDownPosition) {
      const dx = event.position.x - this.pointerDownPosition.x;
      const dy = event.position.y - this.pointerDownPosition.y;
      if (Math.hypot(dx, dy) < kPointerSlop) return;
      this.pointerDownPosition = null;
    }
    const hit = record?.wrapper ?? null;
    if (record && hit && this.isFilm(hit)) {
      record.isMove = true;
      return;
    }
    const multi = this.multiSelectRectController;
    const onePointer = this.pointerStates.size === 1;
    if (record && !record.isMove && onePointer && hit) {
      if (!multi.isMultiSelectMode && !this.isTempGroup(hit)) this.isDraggingElement = true;
      this.undoManager.beginUndoGrouping();
      if (hit.element instanceof ZmGroupElement && hit.element.isTmpGroup) {
        ZmLogUtil.info('临时组开始拖动');
        hit.element.tempGroupAddUndoManager(false);
      } else {
        const saved = snapshotElement(hit.element);
        this.undoManager.prepareWithInvocationAction(
          () => this.updateSelectedElement(hit, { newElement: saved }),
          '非组拖动',
        );
      }
    }
    if (record) record.isMove = true;
    if (hit && onePointer && !hit.element.isMoving) {
      hit.element.isMoving = true;
      multi.clearTempGroup(hit);
      this.selectedElementAction(hit);
    }
    const dragging = hit !== null && hit.element.isMoving && onePointer && !multi.isMultiSelectMode;
    if (dragging) this.dragStep(event.delta);
    else if (!multi.isMultiSelectMode) this.canvasPanEnabled = true;
    this.updateElementIfVisibleInScreen();
    multi.handleBuildDragRectAction(event.position);
  }

  private dragStep(delta: Point): void {
    if (this.canvasPanEnabled) this.canvasPanEnabled = false;
    const selected = this.selectedWrapper;
    if (!selected) return;
    const scale = this.canvasCoordinateScale;
    const element = selected.element;
    element.pxCx = element.pxCx + delta.x / scale;
    element.pxCy = element.pxCy + delta.y / scale;
    this.updateSelectedElement(selected);
    const first = !this.shadowElement;
    if (first) this.shadowElement = element.copy();
    this.checkAndSetAlignmentLines(delta, first);
    // Snapping moved the element again: the frame and the guides stand on where it now is.
    this.updateSelectedElementRect();
    // Members follow after snapping: a drag that ends on a guide leaves them where the group's frame is.
    this.followTempGroup();
  }

  /** A dragged temporary group carries its members along, without undo. */
  private followTempGroup(): void {
    const first = this.firstSelectedWrapper;
    if (!first || !(first.element instanceof ZmGroupElement) || !first.element.isTmpGroup) return;
    first.element.tempGroupUpdateRealElement(
      this.elementWrappers,
      (members) => members.forEach((m) => this.refreshViews(m.id)),
      false,
    );
  }

  setAlignLineInVisibility(): void {
    if (this.multiSelectRectController.isMultiSelectMode) return;
    this.offsetGroup.hideAll();
  }

  /** Snaps the dragged element to the other elements' edges and centres for one drag step. */
  checkAndSetAlignmentLines(delta: Point, firstStep = false): void {
    this.setAlignLineInVisibility();
    const first = this.firstSelectedWrapper;
    if (this.multiSelectRectController.isMultiSelectMode || !first || this.isFilm(first)) return;
    if (this.elementWrappers.length <= 1) return;
    const element = first.element;
    const shadow = (this.shadowElement ??= element.copy());
    if (!firstStep) {
      const scale = this.canvasCoordinateScale;
      shadow.pxCx = shadow.pxCx + delta.x / scale;
      shadow.pxCy = shadow.pxCy + delta.y / scale;
    }
    const s = getElementRect(shadow);
    this.shadowRect = s;
    const others = this.otherElementRects;
    if (others.length > 0) {
      const snap = snapRect(s, others, this.offsetGroup.snapThreshold);
      element.pxCx = snap.cx ?? shadow.pxCx;
      element.pxCy = snap.cy ?? shadow.pxCy;
      this.offsetGroup.show(snap);
    }
    this.refreshViews(first.id);
  }

  onPointerUp(event: ZmPointerEvent): void {
    const record = this.pointerStates.get(event.pointer);
    ZmLogUtil.info(`----onPointerUp ${event.pointer}, ${describeRecord(record)}`);
    const hit = record?.wrapper ?? null;
    const multi = this.multiSelectRectController;
    const onePointer = this.pointerStates.size === 1;
    if (hit && onePointer) {
      let target = hit;
      if (hit === this.firstSelectedWrapper && !multi.isMultiSelectMode && !hit.element.isMoving) {
        const element = hit.element;
        if (element instanceof ZmTextElement) {
          this.showInputBox(element.text);
        } else if (element instanceof ZmGroupElement && !element.isTmpGroup) {
          const child = element.handleGroupElementTap(event.position, this.canvasCoordinateScale);
          if (child) {
            if (child.element instanceof ZmTextElement && child === this.selectedWrapper) {
              this.showInputBox(child.element.text);
            }
            target = child;
          }
        }
      }
      ZmLogUtil.info(`选中元素：${target.element.elementID}`);
      hit.element.isMoving = false;
      target.element.isMoving = false;
      multi.clearTempGroup(target);
      this.selectedElementAction(target);
    } else if (!hit && onePointer && record && !record.isMove && !multi.isMultiSelectMode) {
      const selected = this.selectedWrapper;
      if (selected && this.isTempGroup(selected)) {
        multi.revertAllElementStatus();
        multi.deleteTempGroup(selected);
      }
      zmElementTool().hide();
    }
    this.pointerStates.delete(event.pointer);
    this._onPointUpOrCancelAction();
  }

  onPointerCancel(event: ZmPointerEvent): void {
    ZmLogUtil.info(`----onPointerCancel ${event.pointer}`);
    const multi = this.multiSelectRectController;
    if (!multi.isMultiSelectMode) {
      const selected = this.selectedWrapper;
      if (selected && this.isTempGroup(selected)) {
        multi.revertAllElementStatus();
        multi.deleteTempGroup(selected);
      }
      if (this.savedPanX !== null && this.savedPanY !== null) {
        this.matrixChanged(this.savedPanX, this.savedPanY);
        zmElementTool().closeCallback?.();
        this.savedPanX = null;
        this.savedPanY = null;
      }
      zmElementTool().hide();
      this.deselectedElementAction(this.firstSelectedWrapper);
    }
    this.pointerStates.delete(event.pointer);
    this.isPanelOpen = false;
    this._onPointUpOrCancelAction();
  }

  private _onPointUpOrCancelAction(): void {
    this.multiSelectRectController.resetDragRect();
    try {
      this.isRemoveElementFromCanvas();
    } finally {
      // A whole gesture, with a deletion at its end, is one undo step.
      if (this.undoManager.isGrouping) this.undoManager.endUndoGrouping();
    }
    this.updateUndoRedoEnable();
    this.updateElementIfVisibleInScreen();
    this.setAlignLineInVisibility();
    this.shadowRect = null;
    this.shadowElement = null;
    this.isDraggingElement = false;
    // A finger lifted off without a hit must not leave an element marked moving.
    if (this.pointerStates.size === 0) {
      for (const { element } of this.elementWrappers) element.isMoving = false;
      releaseZmLogLines();
    }
  }

  // ---- off-page removal ------------------------------------------------------------------------

  isElementOutOfCanvas(element: ZmElement | null | undefined): boolean {
    if (!element) return false;
    const page = {
      left: 0,
      top: 0,
      right: this.canvasRect.right - this.canvasRect.left,
      bottom: this.canvasRect.bottom - this.canvasRect.top,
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
    const first = this.firstSelectedWrapper;
    if (!first) return true;
    const outside = this.isElementOutOfCanvas(first.element);
    if (outside) this.deleteElement(first);
    return outside;
  }
}
