import { action, makeObservable } from 'mobx';
import type { ZmElement, ZmElementWrapper } from '@/pages/canvas/zm_element_model';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { h } from '@/utils/zm_size_util';
import { ZmCanvasBaseState, kIdentityTransform, kMinCanvasScale } from './zm_canvas_base_state';
import { elementPageTopLeft, elementScreenBounds, canvasToGlobal } from './zm_canvas_projection';
import { firstLevelViewHeight, SecondLevelToolType, zmElementTool } from './ports/zm_element_tool_port';
import { DEGREES_TO_RADIANS, rectFromLTWH } from '@/utils/zm_geometry';
import { getRotatedRectBoundingBox } from '@/utils/zm_rect_util';

/**
 * Keeps the page visible around keyboards and panels: shrinks it at zoom 1,
 * pans it while zoomed, and tracks whether the selection is on screen.
 */
export abstract class ZmCanvasViewport extends ZmCanvasBaseState {
  abstract deleteElement(wrapper?: ZmElementWrapper | null): void;
  abstract isElementOutOfCanvas(element: ZmElement | null | undefined): boolean;

  constructor() {
    super();
    makeObservable(this, {
      matrixChanged: action,
      resetCanvasContentSize: action,
      getOriginalMatrixPosition: action,
      resizeCanvasScale: action,
      ensureElementVisible: action,
      updateElementIfVisibleInScreen: action,
    });
  }

  /** Header band: status bar plus app bar. */
  protected get headerBottom(): number {
    return this.screen.T + h(44);
  }

  matrixChanged(x: number | null, y: number | null): void {
    if (x === null || y === null) return;
    this.viewTransform = { scale: this.zoomScale, tx: x, ty: y };
  }

  resetCanvasContentSize(): void {
    this.viewTransform = kIdentityTransform;
    this.updateSelectedElementRect();
  }

  getOriginalMatrixPosition(): void {
    if (this.savedPanX === null && this.savedPanY === null) {
      this.savedPanX = this.panOffset.x;
      this.savedPanY = this.panOffset.y;
    }
  }

  /** Gives the tool bar its close callback once: it brings back the pan saved before a panel opened. */
  secondAlertCloseInit(): void {
    const tool = zmElementTool();
    if (tool.closeCallback) return;
    tool.closeCallback = () => {
      ZmLogUtil.info('关闭工具栏');
      if (this.savedPanX === null || this.savedPanY === null) return;
      this.canvasScale = 1;
      this.matrixChanged(this.savedPanX, this.savedPanY);
      this.savedPanX = null;
      this.savedPanY = null;
    };
  }

  resizeCanvasScale(height: number, options: { type?: SecondLevelToolType } = {}): void {
    const type = options.type ?? SecondLevelToolType.none;
    ZmLogUtil.info('resizeCanvasScale.call');
    this.bottomPanelHeight = height;
    const first = this.firstSelectedWrapper;
    if (type === SecondLevelToolType.none && first && this.isElementOutOfCanvas(first.element)) {
      this.deleteElement(first);
      this.selectedWrapper = null;
    }
    if (height === Infinity) return;
    const { H } = this.screen;
    const pageHeight = this.canvasRect.bottom - this.canvasRect.top;
    const free = H - this.headerBottom - this.canvasRect.bottom;
    let s = pageHeight > 0 ? Math.min(1, 1 - (height - free + 10) / pageHeight) : 1;
    if (!Number.isFinite(s)) s = 1;
    s = Math.max(kMinCanvasScale, s);
    const current = this.firstSelectedWrapper;
    const outside = current ? this.isElementOutOfCanvas(current.element) : false;
    if (this.zoomScale > 1 && type !== SecondLevelToolType.multiSelectPop && !outside) {
      if (type === SecondLevelToolType.none) {
        this.updateSelectedElementRect();
        zmElementTool().closeCallback?.();
        return;
      }
      if (!current) return;
      this.getOriginalMatrixPosition();
      this.ensureElementVisible(current, height);
      return;
    }
    this.canvasScale = s;
    this.resetCanvasContentSize();
  }

  ensureElementVisible(wrapper: ZmElementWrapper | null, height: number): void {
    ZmLogUtil.info('ensureElementVisible调用');
    if (!wrapper) return;
    const { W, H } = this.screen;
    const box = elementScreenBounds(this, wrapper.element);
    let tx = this.panOffset.x;
    let ty = this.panOffset.y;
    const header = this.headerBottom;
    if (box.bottom > H - height) {
      if (box.top < header) return;
      ty -= box.bottom - (H - height);
      this.matrixChanged(tx, ty);
    } else if (box.top < header) {
      ty += header - box.top;
      this.matrixChanged(tx, ty);
    }
    let shift: number;
    if (box.left < 0) {
      if (box.right > W) return;
      shift = -box.left;
    } else if (box.right > W) {
      shift = W - box.right;
    } else {
      return;
    }
    tx += shift;
    this.matrixChanged(tx, ty);
  }

  updateElementIfVisibleInScreen(): void {
    const selected = this.selectedWrapper;
    if (!selected) return;
    const { W, H } = this.screen;
    const e = selected.element;
    const topLeft = canvasToGlobal(this, elementPageTopLeft(e));
    const scale = this.canvasCoordinateScale;
    const box = getRotatedRectBoundingBox(
      rectFromLTWH(topLeft.x, topLeft.y, e.pxWidth * scale, e.pxHeight * scale),
      e.rotation * DEGREES_TO_RADIANS,
    );
    const hidden =
      box.right <= 0 || box.left >= W || box.bottom <= this.headerBottom || box.top >= H - firstLevelViewHeight();
    this.isSelectedElementVisible = !hidden;
  }
}
