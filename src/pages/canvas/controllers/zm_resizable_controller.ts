import {
  action,
  computed,
  computedStruct,
  makeObservable,
  observable,
  observableRef,
  reaction,
  type IReactionDisposer,
} from 'mobx';
import {
  ZmElement,
  ZmElementType,
  ZmGroupElement,
  ZmTextElement,
  type ZmElementWrapper,
} from '@/pages/canvas/zm_element_model';
import type { ZMCanvasSetting } from '@/models/zm_canvas_setting';
import { ZMCanvasUnit } from '@/utils/zm_canvas_unit';
import type { ZmUndoManager } from '@/utils/zm_undo_manager';
import type { ZmViewRefresh } from '@/utils/zm_view_refresh';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZERO_RECT, type Point, type Rect } from '@/utils/zm_geometry';
import { calculateAngleBetweenTwoVectors } from '@/utils/zm_math_util';
import { resizeRect, ZmResizeDragPointType } from '@/pages/canvas/geometry/zm_resize';
import { h, statusBarHeight, w, zmScreen } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import { globalToCanvas, type ZmCanvasViewState } from './zm_canvas_projection';
import { ZmMultiSelectRectController } from './zm_multi_select_rect_controller';
import { snapshotElement } from '@/pages/canvas/zm_element_model/zm_element_snapshot';
import { editorServices } from '@/pages/canvas/zm_editor_services';
import { firstLevelViewHeight } from './ports/zm_element_tool_port';
import { canvasClick } from '@/utils/zm_analytics/zm_event_properties';

export { kAnchorFraction, ZmResizeDragPointType } from '@/pages/canvas/geometry/zm_resize';

export enum ZmResizeRotatePositionType {
  top = 'top',
  bottom = 'bottom',
  left = 'left',
  right = 'right',
}

/** Action bar buttons; the first member belongs to no button. */
export enum ZmResizeTopHandleType {
  none = 'none',
  copy = 'copy',
  delete = 'delete',
  layer = 'layer',
  multiSelect = 'multiSelect',
}

let sizes: { dragPointSize: number; dragContainerPadding: number } | null = null;
function frameSizes() {
  return (sizes ??= { dragPointSize: w(24), dragContainerPadding: h(10) });
}
/** Touch square of each handle. */
export function dragPointSize(): number {
  return frameSizes().dragPointSize;
}
/** Space around the frame and margin of the action bar. */
export function dragContainerPadding(): number {
  return frameSizes().dragContainerPadding;
}

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

function inRange(a: number, lo: number, hi: number, loOpen: boolean, hiOpen: boolean): boolean {
  return (loOpen ? a > lo : a >= lo) && (hiOpen ? a < hi : a <= hi);
}

/** What the frame shows of the selection, apart from where it stands. */
export interface ZmFrameContent {
  width: number;
  height: number;
  /** The selected element is being dragged. */
  moving: boolean;
  /** Rounded millimetres of at least 10: the side handles show. */
  wideEnough: boolean;
  tallEnough: boolean;
  showDragPoint: boolean;
  fade: boolean;
  groupChild: boolean;
  /** The selected group child's box inside the group's frame, in screen pixels. */
  childBox: { left: number; top: number; width: number; height: number; rotation: number } | null;
  selectedIsGroup: boolean;
  tempGroup: boolean;
  moreThanOne: boolean;
  /** Empty while the size label is hidden (during a drag). */
  sizeInfo: string;
  topHandleWidth: number;
}

/** The logic behind the selection frame: resizing, rotating, the handle side and the action bar. */
/** What the selection frame needs of the editor. */
export interface ZmFrameCanvas extends ZmCanvasViewState {
  readonly selectedWrapper: ZmElementWrapper | null;
  readonly firstSelectedWrapper: ZmElementWrapper | null;
  readonly undoManager: ZmUndoManager;
  readonly viewRefresh: ZmViewRefresh;
  readonly selectedElementRect: Rect;
  readonly selectedElementBounds: Rect;
  readonly resizableKey: string;
  readonly showScale: number;
  readonly canvasSetting: ZMCanvasSetting;
  readonly announcedCanvasSetting: ZMCanvasSetting;
  readonly canvasCoordinateScale: number;
  isTempGroup(wrapper: ZmElementWrapper | null): boolean;
  updateUndoRedoEnable(): void;
  updateSelectedElement(wrapper: ZmElementWrapper | null, options?: { newElement?: ZmElement | null }): void;
  isElementOutOfCanvas(element: ZmElement | null | undefined): boolean;
  deleteElement(wrapper?: ZmElementWrapper | null): void;
  copyElement(): void;
  layerElement(): void;
}

export class ResizableController {
  actionBarHeight = h(40);
  sizeLabelHeight = h(16);
  touchPoint: Point = { x: 0, y: 0 };
  startRect: Rect = { ...ZERO_RECT };
  isHandleDragging = false;
  isActionBarAbove = true;
  rotatePosition = ZmResizeRotatePositionType.bottom;
  rotateDegree = 0;
  isRotating = false;
  rotateStartPosition = ZmResizeRotatePositionType.bottom;
  /** Top-left corner of the action bar's box, laid out whenever the selection moves. */
  actionFieldOrigin: Point = { x: 0, y: 0 };
  readonly multiSelectController: ZmMultiSelectRectController;
  private stopLayout: IReactionDisposer | null = null;

  constructor(private readonly canvas: ZmFrameCanvas) {
    makeObservable<ResizableController, 'layoutActionField'>(this, {
      isHandleDragging: observable,
      isActionBarAbove: observable,
      rotatePosition: observable,
      rotateDegree: observable,
      isRotating: observable,
      rotateStartPosition: observable,
      actionFieldOrigin: observableRef,
      degreeLabel: computed,
      frameContent: computedStruct,
      attachFrame: action,
      detachFrame: action,
      layoutActionField: action,
      scalePanStart: action,
      scalePanUpdate: action,
      scalePanEnd: action,
      scalePanCancel: action,
      rotateOnTap: action,
      rotatePanStart: action,
      rotatePanUpdate: action,
      onRotate: action,
      rotateOnPanEnd: action,
      rotatePanCancel: action,
      actionFieldHandle: action,
    });
    this.multiSelectController = zmRegistry.find(ZmMultiSelectRectController);
  }

  // ---- the frame's lifetime ----------------------------------------------------------------

  /** A frame shows (or is rebuilt for a new selection): it starts at rest, at the element's rotation. */
  attachFrame(): void {
    this.isHandleDragging = false;
    this.rotateDegree = this.selection?.element.rotation ?? 0;
    this.stopLayout?.();
    const canvas = this.canvas;
    this.stopLayout = reaction(
      () => [canvas.selectedElementRect, canvas.selectedElementBounds, canvas.viewRefresh.version(canvas.resizableKey)],
      () => this.layoutActionField(),
      { fireImmediately: true },
    );
  }

  /** The frame is gone: no flag of a drag outlives it. */
  detachFrame(): void {
    this.isHandleDragging = false;
    this.isRotating = false;
    this.stopLayout?.();
    this.stopLayout = null;
  }

  private layoutActionField(): void {
    if (!this.selection) return;
    const top = this.actionFieldTop();
    this.actionFieldOrigin = { x: this.actionFieldLeft() - w(10), y: top };
  }

  private get selection() {
    return this.canvas.firstSelectedWrapper;
  }

  private refreshSelection(): void {
    this.canvas.updateSelectedElement(this.canvas.selectedWrapper);
  }

  private saveForUndo(description: string | null): void {
    const selected = this.selection;
    if (!selected) return;
    const saved = snapshotElement(selected.element);
    this.canvas.undoManager.prepareWithInvocationAction(
      () => this.canvas.updateSelectedElement(selected, { newElement: saved }),
      description,
    );
  }

  // ---- resizing ---------------------------------------------------------------------------

  scalePanStart(details: { globalPosition: Point }): void {
    this.isHandleDragging = true;
    this.touchPoint = globalToCanvas(this.canvas, details.globalPosition);
    const selected = this.selection;
    if (!selected) return;
    const e = selected.element;
    this.startRect = {
      left: e.pxCx - e.pxWidth / 2,
      top: e.pxCy - e.pxHeight / 2,
      right: e.pxCx + e.pxWidth / 2,
      bottom: e.pxCy + e.pxHeight / 2,
    };
    this.canvas.undoManager.beginUndoGrouping();
    if (e instanceof ZmGroupElement && e.isTmpGroup) e.tempGroupAddUndoManager(false);
    else this.saveForUndo('开始拖拽');
  }

  scalePanUpdate(details: { globalPosition: Point }, handle: ZmResizeDragPointType): void {
    if (this.isHandleDragging && this.selection) this.onResize(details.globalPosition, handle);
  }

  onResize(position: Point, handle: ZmResizeDragPointType): void {
    const selected = this.selection;
    if (!selected) return;
    const e = selected.element;
    const next = resizeRect({
      start: this.startRect,
      rotation: e.rotation,
      handle,
      touchStart: this.touchPoint,
      touch: globalToCanvas(this.canvas, position),
      minSize: e.pxMinimumSize,
      current: { width: e.pxWidth, height: e.pxHeight },
    });
    if (!next) return;
    const oldWidth = e.pxWidth;
    const oldHeight = e.pxHeight;
    const width = next.right - next.left;
    const height = next.bottom - next.top;
    e.pxCx = (next.left + next.right) / 2;
    e.pxCy = (next.top + next.bottom) / 2;
    e.pxWidth = width;
    e.pxHeight = height;
    if (e instanceof ZmTextElement) e.isDrag = true;
    if (e instanceof ZmGroupElement && oldWidth > 0 && oldHeight > 0) {
      e.updateChildrenElements(width / oldWidth, height / oldHeight);
    }
    this.refreshSelection();
    this.getPosition();
  }

  scalePanEnd(): void {
    this.isHandleDragging = false;
    const canvas = this.canvas;
    const selected = this.selection;
    try {
      if (selected && canvas.isElementOutOfCanvas(selected.element)) canvas.deleteElement(selected);
    } finally {
      canvas.undoManager.endUndoGrouping();
    }
    canvas.updateUndoRedoEnable();
  }

  scalePanCancel(): void {
    this.isHandleDragging = false;
    this.canvas.undoManager.endUndoGrouping();
    this.canvas.updateUndoRedoEnable();
  }

  // ---- rotating ----------------------------------------------------------------------------

  rotateOnTap(): void {
    this.isHandleDragging = false;
    const selected = this.selection;
    if (!selected) return;
    this.saveForUndo(null);
    selected.element.rotation = (selected.element.rotation + 90) % 360;
    this.rotateDegree = selected.element.rotation;
    this.refreshSelection();
  }

  /** Drag start on the rotate handle, `touch` in the frame's coordinates. */
  rotatePanStart(touch: Point): void {
    this.rotateStartPosition = this.rotatePosition;
    this.touchPoint = { ...touch };
    this.isHandleDragging = true;
    this.isRotating = true;
    this.saveForUndo(null);
  }

  /** Drag update on the rotate handle: turns by the angle swept about the selection's centre. */
  rotatePanUpdate(touch: Point): void {
    const r = this.canvas.selectedElementRect;
    const centre = { x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 };
    const angle = calculateAngleBetweenTwoVectors(centre, this.touchPoint, touch);
    this.touchPoint = { ...touch };
    this.onRotate(angle);
  }

  onRotate(angle: number): void {
    if (!this.isHandleDragging || !Number.isFinite(angle)) return;
    const selected = this.selection;
    if (!selected) return;
    selected.element.rotation = selected.element.rotation + angle;
    this.rotateDegree = selected.element.rotation;
    this.refreshSelection();
    this.getPosition();
  }

  rotateOnPanEnd(): void {
    this.isHandleDragging = false;
    this.isRotating = false;
    const selected = this.selection;
    if (!selected) return;
    const n = roundHalfAway(this.rotateDegree / 90);
    if (Math.abs(this.rotateDegree - 90 * n) <= 1) selected.element.rotation = (90 * n) % 360;
    this.rotateDegree = selected.element.rotation;
    this.refreshSelection();
    this.canvas.updateUndoRedoEnable();
  }

  rotatePanCancel(): void {
    this.isHandleDragging = false;
    this.isRotating = false;
  }

  /**
   * The frame's content, recomputed whenever the controller announces the
   * selection under the frame's key. A drag only moves the frame, so this
   * stays equal and the frame is not rebuilt on every step.
   */
  get frameContent(): ZmFrameContent {
    const canvas = this.canvas;
    canvas.viewRefresh.version(canvas.resizableKey);
    const r = canvas.selectedElementRect;
    const element = this.selection?.element ?? null;
    const moving = element?.isMoving ?? false;
    const selected = canvas.selectedWrapper?.element ?? null;
    const groupChild = this.isGroupChild;
    const scale = canvas.canvasCoordinateScale;
    return {
      width: r.right - r.left,
      height: r.bottom - r.top,
      moving,
      wideEnough: roundHalfAway(element?.width ?? 0) >= 10,
      tallEnough: roundHalfAway(element?.height ?? 0) >= 10,
      showDragPoint: this.isShowDragPoint,
      fade: this.isFadeOuterBorder,
      groupChild,
      childBox:
        groupChild && selected
          ? {
              left: (selected.pxCx - selected.pxWidth / 2) * scale,
              top: (selected.pxCy - selected.pxHeight / 2) * scale,
              width: selected.pxWidth * scale,
              height: selected.pxHeight * scale,
              rotation: selected.rotation,
            }
          : null,
      selectedIsGroup: selected?.type === ZmElementType.group,
      tempGroup: canvas.isTempGroup(canvas.selectedWrapper),
      moreThanOne: this.isMoreThan1ElementInCanvas,
      sizeInfo: moving ? '' : this.getElementSizeInfo(),
      topHandleWidth: this.getTopHandleWidth(),
    };
  }

  /** The degree label shown while the rotate handle is dragged; null otherwise. */
  get degreeLabel(): string | null {
    if (!this.isHandleDragging || !this.isRotating) return null;
    return `${Math.round(this.rotateDegree % 360)}°`;
  }

  // ---- handle side and action bar -------------------------------------------------------------

  getPosition(): void {
    const canvas = this.canvas;
    const a = this.rotateDegree;
    const bounds = canvas.selectedElementBounds;
    const size = dragPointSize();
    const pageHeight = canvas.canvasSetting.pageSize.height * canvas.showScale;
    const blockedBelow = !this.isActionBarAbove || bounds.bottom > pageHeight - size;
    const nearRight = bounds.right > zmScreen.screenWidth - size;
    const nearLeft = bounds.left < size;
    const T = ZmResizeRotatePositionType;
    const rightOf0 = inRange(a, 0, 45, false, true) || inRange(a, 315, 360, true, true);
    let side: ZmResizeRotatePositionType;
    if (blockedBelow && nearRight) {
      if (inRange(a, 225, 315, true, false)) side = T.top;
      else if (inRange(a, 45, 135, false, false)) side = T.bottom;
      else if (rightOf0) side = T.left;
      else side = T.right;
    } else if (blockedBelow) {
      if (inRange(a, 45, 135, false, false)) side = T.top;
      else if (inRange(a, 225, 315, true, false)) side = T.bottom;
      else if (inRange(a, 135, 225, true, false)) side = T.left;
      else side = T.right;
    } else if (nearLeft && !nearRight) {
      if (inRange(a, 135, 225, false, false)) side = T.top;
      else if (rightOf0) side = T.bottom;
      else if (inRange(a, 225, 315, true, false)) side = T.left;
      else side = T.right;
    } else {
      side = inRange(a, 135, 315, false, false) ? T.top : T.bottom;
    }
    this.rotatePosition = side;
  }

  getTopSpace(): number {
    return this.sizeLabelHeight + this.actionBarHeight + h(16);
  }

  getTopHandleWidth(): number {
    const full = w(194);
    if (this.canvas.isTempGroup(this.canvas.selectedWrapper) || this.isGroupChild) return full - full / 2;
    return this.isMoreThan1ElementInCanvas ? full : full - full / 4;
  }

  actionFieldLeft(): number {
    const r = this.canvas.selectedElementRect;
    const width = this.getTopHandleWidth();
    const padding = dragContainerPadding();
    let x = (r.left + r.right) / 2 - width / 2;
    if (x < padding) x = padding;
    else if (x + width > zmScreen.screenWidth - padding) x = zmScreen.screenWidth - padding - width;
    return x;
  }

  actionFieldTop(): number {
    const bounds = this.canvas.selectedElementBounds;
    const padding = dragContainerPadding();
    const space = this.getTopSpace();
    let y = bounds.top - space;
    if (y >= padding) {
      this.isActionBarAbove = true;
    } else {
      this.isActionBarAbove = false;
      y = bounds.bottom;
      const limit = zmScreen.screenHeight - statusBarHeight() - h(44) - firstLevelViewHeight() - space;
      if (y > limit) {
        this.isActionBarAbove = true;
        y = padding;
      }
    }
    this.getPosition();
    return y;
  }

  actionFieldHandle(type: ZmResizeTopHandleType): void {
    const canvas = this.canvas;
    switch (type) {
      case ZmResizeTopHandleType.copy:
        canvas.copyElement();
        break;
      case ZmResizeTopHandleType.delete:
        canvas.deleteElement(canvas.selectedWrapper);
        break;
      case ZmResizeTopHandleType.layer:
        editorServices().track('canva _layer click', canvasClick('图层点击'));
        canvas.layerElement();
        break;
      case ZmResizeTopHandleType.multiSelect:
        editorServices().track('canva _multi select click', canvasClick('多选点击'));
        this.multiSelectController.multiSelectElement();
        break;
      default:
        break;
    }
  }

  /** "w …, h …" in inches with two decimals, else in whole millimetres. */
  getElementSizeInfo(): string {
    const selected = this.selection;
    if (!selected) return '';
    const e = selected.element;
    const inch = this.canvas.announcedCanvasSetting.unit === ZMCanvasUnit.inch;
    const format = (mm: number) => (inch ? (mm / 25.4).toFixed(2) : String(roundHalfAway(mm)));
    // The values are millimetres for every unit but inches, so the label says so.
    const unit = inch ? ZMCanvasUnit.inch : ZMCanvasUnit.millimeter;
    const args = [format(e.width), unit, format(e.height), unit];
    let i = 0;
    return translate('element_size').replace(/%s/g, () => args[i++] ?? '');
  }

  get isShowDragPoint(): boolean {
    const e = this.selection?.element;
    return !(e instanceof ZmTextElement && e.isRingText);
  }

  get isFadeOuterBorder(): boolean {
    return this.canvas.isTempGroup(this.canvas.selectedWrapper) || this.isGroupChild;
  }

  get isGroupChild(): boolean {
    return this.canvas.selectedWrapper?.element.parent != null;
  }

  get isMoreThan1ElementInCanvas(): boolean {
    return this.multiSelectController.multiButtonVisible;
  }
}
