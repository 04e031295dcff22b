import { action, makeObservable, observable, observableRef } from 'mobx';
import { ZmElement, ZmElementWrapper, ZmGroupElement } from '@/pages/canvas/zm_element_model';
import { getElementRect, isDeleteElement } from '@/utils/zm_distance_util';
import { ZERO_RECT, type Point, type Rect } from '@/utils/zm_geometry';
import { ZmLogUtil } from '@/utils/zm_log_util';
import type { ZmUndoManager } from '@/utils/zm_undo_manager';
import type { ZmViewRefresh } from '@/utils/zm_view_refresh';
import { ZmNotificationCenter, ZmNotificationName } from '@/utils/zm_notification_center';
import { h, statusBarHeight } from '@/utils/zm_size_util';
import { globalToCanvas, type ZmCanvasViewState } from './zm_canvas_projection';
import { AdjustPositionType, alignMembers, spaceMembers, updateOutElementRect } from './zm_alignment';
import { SecondLevelToolType, zmElementTool } from './ports/zm_element_tool_port';

const observedNames = [
  ZmNotificationName.multiSelectOnAllSelect,
  ZmNotificationName.multiSelectOnDone,
  ZmNotificationName.groupBottomPopOnTap,
  ZmNotificationName.groupBottomPopOnClosedTap,
  ZmNotificationName.groupBottomPopOnGroupTap,
];

function spanned(a: Point, b: Point): Rect {
  return { left: Math.min(a.x, b.x), top: Math.min(a.y, b.y), right: Math.max(a.x, b.x), bottom: Math.max(a.y, b.y) };
}

/** Positive-area overlap; touching edges do not count. */
function overlaps(a: Rect, b: Rect): boolean {
  return !(a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top);
}

/** What multi-selection needs of the editor. */
export interface ZmMultiSelectCanvas extends ZmCanvasViewState {
  readonly elementWrappers: ZmElementWrapper[];
  selectedWrapper: ZmElementWrapper | null;
  canvasScaleEnabled: boolean;
  canvasPanEnabled: boolean;
  readonly overlayKey: string;
  readonly viewRefresh: ZmViewRefresh;
  readonly undoManager: ZmUndoManager;
  isDraggingElement: boolean;
  isTempGroup(wrapper: ZmElementWrapper | null): boolean;
  refreshViews(id: string): void;
  updateSelectedElement(wrapper: ZmElementWrapper | null): void;
  deleteElements(wrappers: readonly ZmElementWrapper[]): void;
  addElementWrapper(
    wrapper: ZmElementWrapper,
    options?: { needOffset?: boolean; offsetRelativeWrapper?: ZmElementWrapper | null },
  ): void;
}

/** Picking several elements, the temporary group that stands for them, and its alignment. */
export class ZmMultiSelectRectController {
  isMultiSelectMode = false;
  multiButtonVisible = false;
  dragStartPoint: Point = { x: 0, y: 0 };
  dragStartLocalPoint: Point = { x: 0, y: 0 };
  dragRect: Rect = { ...ZERO_RECT };
  localDragRect: Rect = { ...ZERO_RECT };
  isDragStarted = false;
  selectWrappers: ZmElementWrapper[] | null = null;
  adjustPositionType = AdjustPositionType.none;
  dragDelta: Point = { x: 0, y: 0 };

  constructor(readonly canvas: ZmMultiSelectCanvas) {
    makeObservable(this, {
      isMultiSelectMode: observable,
      multiButtonVisible: observable,
      dragRect: observableRef,
      multiSelectElement: action,
      handleBuildDragRectAction: action,
      resetDragRect: action,
      updateBottomSheetView: action,
      showGroupPop: action,
      revertAllElementStatus: action,
      deleteTempGroup: action,
      clearTempGroup: action,
      tempCopy: action,
      deleteElement: action,
      setMultiButtonVisibility: action,
      aliment_vertical_top: action,
      aliment_vertical_center: action,
      aliment_vertical_bottom: action,
      aliment_horizontal_left: action,
      aliment_horizontal_center: action,
      aliment_horizontal_right: action,
      aliment_horizontal_equidistant: action,
      aliment_vertical_equidistant: action,
    });
  }

  onClose(): void {
    for (const name of observedNames) ZmNotificationCenter.removeNotification(name);
  }

  // ---- multi-select mode --------------------------------------------------------------

  multiSelectElement(): void {
    const canvas = this.canvas;
    this.selectWrappers = null;
    canvas.isDraggingElement = false;
    canvas.canvasScaleEnabled = false;
    canvas.canvasPanEnabled = false;
    this.isMultiSelectMode = true;
    for (const wrapper of canvas.elementWrappers) {
      if (wrapper === canvas.selectedWrapper) continue;
      wrapper.element.isSelected = false;
      wrapper.element.update();
    }
    zmElementTool().show(null, canvas.overlayKey, { type: SecondLevelToolType.multiSelectPop });
    ZmNotificationCenter.addObserver(ZmNotificationName.multiSelectOnAllSelect, () => this.onAllSelect());
    ZmNotificationCenter.addObserver(ZmNotificationName.multiSelectOnDone, () => this._checkElementCanGroup());
  }

  globalToLocalPosition(position: Point): Point {
    const local = globalToCanvas(this.canvas, position);
    ZmLogUtil.info(`--- globalTouchPoint: ${position.x},${position.y}, localTouchPoint:${local.x},${local.y}`);
    return local;
  }

  handleBuildDragRectAction(position: Point): void {
    if (!this.isMultiSelectMode) return;
    const body = { x: position.x, y: position.y - statusBarHeight() - h(44) };
    const local = this.globalToLocalPosition(position);
    if (!this.isDragStarted) {
      this.isDragStarted = true;
      this.dragStartPoint = body;
      this.dragStartLocalPoint = local;
    }
    this.dragDelta = { x: local.x - this.dragStartLocalPoint.x, y: local.y - this.dragStartLocalPoint.y };
    if (Math.hypot(this.dragDelta.x, this.dragDelta.y) <= 2) return;
    this._clearAllElementSelected();
    this.dragRect = spanned(this.dragStartPoint, body);
    this.localDragRect = spanned(this.dragStartLocalPoint, local);
    this._highlightIntersectingElement();
    this.updateBottomSheetView(this.canvas.elementWrappers);
  }

  private _highlightIntersectingElement(): void {
    const canvas = this.canvas;
    let hits = 0;
    for (const wrapper of canvas.elementWrappers) {
      if (!overlaps(getElementRect(wrapper.element), this.localDragRect)) continue;
      wrapper.element.isSelected = true;
      hits += 1;
      canvas.refreshViews(wrapper.id);
    }
    ZmLogUtil.info(`intersectingRects==========${hits}`);
  }

  resetDragRect(): void {
    this.isDragStarted = false;
    this.dragRect = { ...ZERO_RECT };
  }

  updateBottomSheetView(wrappers: readonly ZmElementWrapper[]): void {
    const bar = zmElementTool().multiSelectBarState;
    if (!bar) return;
    if (wrappers.every((w) => w.element.isSelected)) bar.setAllSelected();
    else bar.setNotAllSelected();
  }

  getSelectElements(): ZmElementWrapper[] {
    return this.canvas.elementWrappers.filter((w) => w.element.isSelected);
  }

  private onAllSelect(): void {
    const bar = zmElementTool().multiSelectBarState;
    if (bar && !bar.isAllSelected) this._clearAllElementSelected();
    else this._setAllElementSelected();
  }

  // Only views whose mark changed are refreshed: every selection passes through here, and a
  // refresh of each element of a full page costs the first frame of a drag a redraw per element.
  private _clearAllElementSelected(): void {
    const canvas = this.canvas;
    for (const wrapper of canvas.elementWrappers) {
      let changed = wrapper.element.isSelected;
      wrapper.element.isSelected = false;
      if (wrapper.element instanceof ZmGroupElement) {
        for (const child of wrapper.element.childWrappers) {
          changed ||= child.element.isSelected;
          child.element.isSelected = false;
        }
      }
      if (changed) canvas.refreshViews(wrapper.id);
    }
  }

  private _setAllElementSelected(): void {
    const canvas = this.canvas;
    for (const wrapper of canvas.elementWrappers) {
      if (wrapper.element.isSelected) continue;
      wrapper.element.isSelected = true;
      canvas.refreshViews(wrapper.id);
    }
  }

  private _checkElementCanGroup(): void {
    if (this.getSelectElements().length >= 2) {
      this.showGroupPop();
      return;
    }
    this.canvas.selectedWrapper = null;
    this.revertAllElementStatus();
    zmElementTool().hide();
  }

  // ---- the temporary group ----------------------------------------------------------------

  showGroupPop(): void {
    ZmLogUtil.info('_showGroupPop');
    const canvas = this.canvas;
    canvas.canvasScaleEnabled = true;
    canvas.canvasPanEnabled = true;
    this.isMultiSelectMode = false;
    this.adjustPositionType = AdjustPositionType.none;
    this.selectWrappers = this.getSelectElements();
    if (this.selectWrappers.length > 0) zmElementTool().groupAction(this.selectWrappers, { isTmpGroup: true });
    else ZmLogUtil.info('临时组时选中数量为0！！！！！！！');
    zmElementTool().show(canvas.selectedWrapper, canvas.overlayKey, { type: SecondLevelToolType.groupPop });
    ZmNotificationCenter.addObserver(ZmNotificationName.groupBottomPopOnTap, (payload) => {
      const action = (payload as { action?: unknown } | null)?.action;
      if (typeof action === 'function') (action as () => void)();
    });
    ZmNotificationCenter.addObserver(ZmNotificationName.groupBottomPopOnClosedTap, () => {
      ZmLogUtil.info('onClosedTap');
      this.revertAllElementStatus();
      const selected = this.canvas.selectedWrapper;
      if (selected) this.deleteTempGroup(selected);
    });
    ZmNotificationCenter.addObserver(ZmNotificationName.groupBottomPopOnGroupTap, () => this.onGroupTap());
  }

  private onGroupTap(): void {
    ZmLogUtil.info('onGroupTap');
    this.revertAllElementStatus({ clearSelected: false });
    const selected = this.canvas.selectedWrapper;
    if (selected) this.deleteTempGroup(selected);
    zmElementTool().hide();
    if (this.selectWrappers && this.selectWrappers.length > 0) {
      zmElementTool().groupAction(this.selectWrappers);
      this.setMultiButtonVisibility();
    } else {
      ZmLogUtil.info('onGroupTap 选中数量为0！！！！！！！');
    }
  }

  revertAllElementStatus(options: { clearSelected?: boolean } = {}): void {
    const canvas = this.canvas;
    this.isMultiSelectMode = false;
    canvas.canvasPanEnabled = true;
    canvas.canvasScaleEnabled = true;
    if (options.clearSelected ?? true) this._clearAllElementSelected();
  }

  /** Dissolves the temporary group; members now wholly off the page are deleted, as one undo step. */
  deleteTempGroup(wrapper: ZmElementWrapper): void {
    const canvas = this.canvas;
    const group = wrapper.element;
    if (group instanceof ZmGroupElement && group.isTmpGroup) this._deleteCanvasOutsideElements(group);
    const index = canvas.elementWrappers.indexOf(wrapper);
    if (index >= 0) canvas.elementWrappers.splice(index, 1);
    this.setMultiButtonVisibility();
    canvas.viewRefresh.refreshAll();
  }

  private _deleteCanvasOutsideElements(group: ZmGroupElement): void {
    const canvas = this.canvas;
    canvas.undoManager.inGroup(() => {
      const page = {
        left: 0,
        top: 0,
        right: canvas.canvasRect.right - canvas.canvasRect.left,
        bottom: canvas.canvasRect.bottom - canvas.canvasRect.top,
      };
      const outside: ZmElementWrapper[] = [];
      for (const { element: child } of group.childWrappers) {
        for (const real of canvas.elementWrappers) {
          const e = real.element;
          if (e.elementID !== child.elementID) continue;
          const rect = {
            left: e.pxCx - e.pxWidth / 2,
            top: e.pxCy - e.pxHeight / 2,
            right: e.pxCx + e.pxWidth / 2,
            bottom: e.pxCy + e.pxHeight / 2,
          };
          if (isDeleteElement(rect, page, e.rotation)) outside.push(real);
        }
      }
      canvas.deleteElements(outside);
    });
  }

  clearTempGroup(wrapper: ZmElementWrapper | null): void {
    const selected = this.canvas.selectedWrapper;
    if (selected && selected !== wrapper && this.canvas.isTempGroup(selected)) this.deleteTempGroup(selected);
  }

  tempCopy(): void {
    const canvas = this.canvas;
    const selected = canvas.selectedWrapper;
    if (!selected || !(selected.element instanceof ZmGroupElement)) return;
    this.deleteTempGroup(selected);
    if (!this.selectWrappers || this.selectWrappers.length === 0) return;
    const copies: ZmElementWrapper[] = [];
    for (const member of this.selectWrappers) {
      const copy = member.element.copy();
      copy.parent = null;
      const wrapper = new ZmElementWrapper(copy);
      canvas.addElementWrapper(wrapper, { needOffset: true, offsetRelativeWrapper: member });
      if (canvas.elementWrappers.includes(wrapper)) copies.push(wrapper);
    }
    this.selectWrappers = copies;
    if (copies.length > 0) zmElementTool().groupAction(copies, { isTmpGroup: true });
  }

  deleteElement(): void {
    if (!this.selectWrappers || this.selectWrappers.length === 0) return;
    for (const member of this.selectWrappers) {
      member.element.isSelected = false;
      member.element.parent = null;
    }
    this.canvas.deleteElements(this.selectWrappers);
  }

  setMultiButtonVisibility(): void {
    this.multiButtonVisible = this.canvas.elementWrappers.length >= 2;
  }

  showMultiSelectRect(element: ZmElement): boolean {
    return this.isMultiSelectMode && element.isSelected;
  }

  checkElementOver2(): boolean {
    const selected = this.canvas.selectedWrapper;
    const owner = selected?.element.parent?.wrapper ?? selected;
    return owner?.element instanceof ZmGroupElement && owner.element.childWrappers.length > 2;
  }

  get groupElement(): ZmGroupElement | null {
    const element = this.canvas.selectedWrapper?.element;
    if (element instanceof ZmGroupElement) return element;
    return element?.parent instanceof ZmGroupElement ? element.parent : null;
  }

  getGroupElementWrapperLength(): number {
    return this.groupElement?.childWrappers.length ?? 0;
  }

  getGroupCurrentElementIndex(): number {
    const selected = this.canvas.selectedWrapper;
    if (!selected) return -1;
    return this.groupElement?.childWrappers.indexOf(selected) ?? -1;
  }

  // ---- alignment and equal spacing ------------------------------------------------------------

  aliment_vertical_top(): void {
    ZmLogUtil.info('aliment_vertical_top');
    alignMembers(this, AdjustPositionType.verticalTopAlign);
  }
  aliment_vertical_center(): void {
    ZmLogUtil.info('aliment_vertical_center');
    alignMembers(this, AdjustPositionType.verticalCenterAlign);
  }
  aliment_vertical_bottom(): void {
    ZmLogUtil.info('aliment_vertical_bottom');
    alignMembers(this, AdjustPositionType.verticalBottomAlign);
  }
  aliment_horizontal_left(): void {
    ZmLogUtil.info('aliment_horizontal_left');
    alignMembers(this, AdjustPositionType.horizontalLeftAlign);
  }
  aliment_horizontal_center(): void {
    ZmLogUtil.info('aliment_horizontal_center');
    alignMembers(this, AdjustPositionType.horizontalCenterAlign);
  }
  aliment_horizontal_right(): void {
    ZmLogUtil.info('aliment_horizontal_right');
    alignMembers(this, AdjustPositionType.horizontalRightAlign);
  }
  aliment_horizontal_equidistant(): void {
    ZmLogUtil.info('aliment_horizontal_equidistant');
    spaceMembers(this, AdjustPositionType.horizontalEqualSpacing);
  }
  aliment_vertical_equidistant(): void {
    ZmLogUtil.info('aliment_vertical_equidistant');
    spaceMembers(this, AdjustPositionType.verticalEqualSpacing);
  }

  updateOutElementRect(wrappers: readonly ZmElementWrapper[], group: ZmGroupElement, type: AdjustPositionType): void {
    updateOutElementRect(this, wrappers, group, type);
  }
}
