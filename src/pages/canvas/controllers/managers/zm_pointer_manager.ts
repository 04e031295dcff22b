import { ZmElementWrapper, ZmGroupElement, ZmTextElement } from '@/pages/canvas/zm_element_model';
import { snapshotElement } from '@/pages/canvas/zm_element_model/zm_element_snapshot';
import type { Point } from '@/utils/zm_geometry';
import { holdZmLogLines, releaseZmLogLines, ZmLogUtil } from '@/utils/zm_log_util';
import type { ZmCanvasState } from '../zm_canvas_base_state';
import { hitsElement } from '../zm_canvas_projection';
import type { ZmPointerEvent } from '../zm_canvas_types';
import { zmElementTool } from '../ports/zm_element_tool_port';
import type { ZmEditorHost } from './zm_editor_host';
import type { ZmSnappingManager } from './zm_snapping_manager';

/** Slop a finger must move (screen pixels) before a move counts. */
export const kPointerSlop = 3;

const kMoveCaller = { file: 'zm_canvas_base_controller', method: 'onPointerMove' };

function describeRecord(record: { isMove: boolean; wrapper: ZmElementWrapper | null } | undefined): string {
  return record ? `{isMove: ${record.isMove}, wrapper: ${record.wrapper?.id ?? 'null'}}` : 'null';
}

/**
 * Turns the page's pointer events into edits: the hit test, the slop, a drag as one
 * undo step with snapping, taps that select or open the input bar, and the gesture's end.
 */
export class ZmPointerManager {
  private readonly state: ZmCanvasState;

  constructor(
    private readonly editor: ZmEditorHost,
    private readonly snapping: ZmSnappingManager,
  ) {
    this.state = editor.state;
  }

  onPointerDown(event: ZmPointerEvent): void {
    holdZmLogLines();
    ZmLogUtil.info(`----onPointerDown ${event.pointer}`);
    const record = { isMove: false, wrapper: null as ZmElementWrapper | null };
    this.state.pointerStates.set(event.pointer, record);
    this.state.pointerDownPosition = { ...event.position };
    const candidates: ZmElementWrapper[] = [];
    for (let i = this.state.elementWrappers.length - 1; i >= 0; i--) candidates.push(this.state.elementWrappers[i]);
    if (this.state.filmWrapper && !this.editor.multiSelectRectController.isMultiSelectMode)
      candidates.push(this.state.filmWrapper);
    for (const candidate of candidates) {
      const e = candidate.element;
      if (!(e.pxWidth > 0) || !(e.pxHeight > 0)) continue;
      if (!hitsElement(this.state, e, event.position)) continue;
      record.wrapper = candidate;
      this.snapping.captureOthers(candidate);
      return;
    }
  }

  onPointerMove(event: ZmPointerEvent): void {
    const record = this.state.pointerStates.get(event.pointer);
    // Named caller: moves are hot and a stack trace per line costs more than the move itself.
    ZmLogUtil.info(`----onPointerMove ${event.pointer}, ${describeRecord(record)}`, kMoveCaller);
    if (this.state.pointerDownPosition) {
      const dx = event.position.x - this.state.pointerDownPosition.x;
      const dy = event.position.y - this.state.pointerDownPosition.y;
      if (Math.hypot(dx, dy) < kPointerSlop) return;
      this.state.pointerDownPosition = null;
    }
    const hit = record?.wrapper ?? null;
    if (record && hit && this.state.isFilm(hit)) {
      record.isMove = true;
      return;
    }
    const multi = this.editor.multiSelectRectController;
    const onePointer = this.state.pointerStates.size === 1;
    if (record && !record.isMove && onePointer && hit) {
      if (!multi.isMultiSelectMode && !this.state.isTempGroup(hit)) this.state.isDraggingElement = true;
      this.state.undoManager.beginUndoGrouping();
      if (hit.element instanceof ZmGroupElement && hit.element.isTmpGroup) {
        ZmLogUtil.info('临时组开始拖动');
        hit.element.tempGroupAddUndoManager(false);
      } else {
        const saved = snapshotElement(hit.element);
        this.state.undoManager.prepareWithInvocationAction(
          () => this.editor.updateSelectedElement(hit, { newElement: saved }),
          '非组拖动',
        );
      }
    }
    if (record) record.isMove = true;
    if (hit && onePointer && !hit.element.isMoving) {
      hit.element.isMoving = true;
      multi.clearTempGroup(hit);
      this.editor.selectedElementAction(hit);
    }
    const dragging = hit !== null && hit.element.isMoving && onePointer && !multi.isMultiSelectMode;
    if (dragging) this.dragStep(event.delta);
    else if (!multi.isMultiSelectMode) this.state.canvasPanEnabled = true;
    this.editor.updateElementIfVisibleInScreen();
    multi.handleBuildDragRectAction(event.position);
  }

  private dragStep(delta: Point): void {
    if (this.state.canvasPanEnabled) this.state.canvasPanEnabled = false;
    const selected = this.state.selectedWrapper;
    if (!selected) return;
    const scale = this.state.canvasCoordinateScale;
    const element = selected.element;
    element.pxCx = element.pxCx + delta.x / scale;
    element.pxCy = element.pxCy + delta.y / scale;
    this.editor.updateSelectedElement(selected);
    const first = !this.state.shadowElement;
    if (first) this.state.shadowElement = element.copy();
    this.snapping.checkAndSetAlignmentLines(delta, first);
    // Snapping moved the element again: the frame and the guides stand on where it now is.
    this.state.updateSelectedElementRect();
    // Members follow after snapping: a drag that ends on a guide leaves them where the group's frame is.
    this.followTempGroup();
  }

  /** A dragged temporary group carries its members along, without undo. */
  private followTempGroup(): void {
    const first = this.state.firstSelectedWrapper;
    if (!first || !(first.element instanceof ZmGroupElement) || !first.element.isTmpGroup) return;
    first.element.tempGroupUpdateRealElement(
      this.state.elementWrappers,
      (members) => members.forEach((m) => this.state.refreshViews(m.id)),
      false,
    );
  }

  onPointerUp(event: ZmPointerEvent): void {
    const record = this.state.pointerStates.get(event.pointer);
    ZmLogUtil.info(`----onPointerUp ${event.pointer}, ${describeRecord(record)}`);
    const hit = record?.wrapper ?? null;
    const multi = this.editor.multiSelectRectController;
    const onePointer = this.state.pointerStates.size === 1;
    if (hit && onePointer) {
      let target = hit;
      if (hit === this.state.firstSelectedWrapper && !multi.isMultiSelectMode && !hit.element.isMoving) {
        const element = hit.element;
        if (element instanceof ZmTextElement) {
          this.editor.showInputBox(element.text);
        } else if (element instanceof ZmGroupElement && !element.isTmpGroup) {
          const child = element.handleGroupElementTap(event.position, this.state.canvasCoordinateScale);
          if (child) {
            if (child.element instanceof ZmTextElement && child === this.state.selectedWrapper) {
              this.editor.showInputBox(child.element.text);
            }
            target = child;
          }
        }
      }
      ZmLogUtil.info(`选中元素：${target.element.elementID}`);
      hit.element.isMoving = false;
      target.element.isMoving = false;
      multi.clearTempGroup(target);
      this.editor.selectedElementAction(target);
    } else if (!hit && onePointer && record && !record.isMove && !multi.isMultiSelectMode) {
      const selected = this.state.selectedWrapper;
      if (selected && this.state.isTempGroup(selected)) {
        multi.revertAllElementStatus();
        multi.deleteTempGroup(selected);
      }
      zmElementTool().hide();
    }
    this.state.pointerStates.delete(event.pointer);
    this._onPointUpOrCancelAction();
  }

  onPointerCancel(event: ZmPointerEvent): void {
    ZmLogUtil.info(`----onPointerCancel ${event.pointer}`);
    const multi = this.editor.multiSelectRectController;
    if (!multi.isMultiSelectMode) {
      const selected = this.state.selectedWrapper;
      if (selected && this.state.isTempGroup(selected)) {
        multi.revertAllElementStatus();
        multi.deleteTempGroup(selected);
      }
      if (this.state.savedPanX !== null && this.state.savedPanY !== null) {
        this.editor.matrixChanged(this.state.savedPanX, this.state.savedPanY);
        zmElementTool().closeCallback?.();
        this.state.savedPanX = null;
        this.state.savedPanY = null;
      }
      zmElementTool().hide();
      this.editor.deselectedElementAction(this.state.firstSelectedWrapper);
    }
    this.state.pointerStates.delete(event.pointer);
    this.state.isPanelOpen = false;
    this._onPointUpOrCancelAction();
  }

  private _onPointUpOrCancelAction(): void {
    this.editor.multiSelectRectController.resetDragRect();
    try {
      this.editor.isRemoveElementFromCanvas();
    } finally {
      // A whole gesture, with a deletion at its end, is one undo step.
      if (this.state.undoManager.isGrouping) this.state.undoManager.endUndoGrouping();
    }
    this.state.updateUndoRedoEnable();
    this.editor.updateElementIfVisibleInScreen();
    this.snapping.endGesture();
    this.state.isDraggingElement = false;
    // A finger lifted off without a hit must not leave an element marked moving.
    if (this.state.pointerStates.size === 0) {
      for (const { element } of this.state.elementWrappers) element.isMoving = false;
      releaseZmLogLines();
    }
  }
}
