import { ZmLogUtil } from '@/utils/zm_log_util';
import { h } from '@/utils/zm_size_util';
import type { ZmElementWrapper } from '@/pages/canvas/zm_element_model';
import { DEGREES_TO_RADIANS, rectFromLTWH } from '@/utils/zm_geometry';
import { getRotatedRectBoundingBox } from '@/utils/zm_rect_util';
import { kIdentityTransform, kMinCanvasScale, type ZmCanvasState } from '../zm_canvas_base_state';
import { elementPageTopLeft, elementScreenBounds, canvasToGlobal } from '../zm_canvas_projection';
import { firstLevelViewHeight, SecondLevelToolType, zmElementTool } from '../ports/zm_element_tool_port';
import type { ZmEditorHost } from './zm_editor_host';

/**
 * Keeps the page visible around keyboards and panels: shrinks it at zoom 1,
 * pans it while zoomed, and tracks whether the selection is on screen.
 */
export class ZmViewportManager {
  private readonly state: ZmCanvasState;

  constructor(private readonly editor: ZmEditorHost) {
    this.state = editor.state;
  }

  /** Header band: status bar plus app bar. */
  private get headerBottom(): number {
    return this.state.screen.T + h(44);
  }

  matrixChanged(x: number | null, y: number | null): void {
    if (x === null || y === null) return;
    this.state.viewTransform = { scale: this.state.zoomScale, tx: x, ty: y };
  }

  resetCanvasContentSize(): void {
    this.state.viewTransform = kIdentityTransform;
    this.state.updateSelectedElementRect();
  }

  getOriginalMatrixPosition(): void {
    if (this.state.savedPanX === null && this.state.savedPanY === null) {
      this.state.savedPanX = this.state.panOffset.x;
      this.state.savedPanY = this.state.panOffset.y;
    }
  }

  /** Gives the tool bar its close callback once: it brings back the pan saved before a panel opened. */
  secondAlertCloseInit(): void {
    const tool = zmElementTool();
    if (tool.closeCallback) return;
    const restorePan = () => {
      ZmLogUtil.info('关闭工具栏');
      if (this.state.savedPanX === null || this.state.savedPanY === null) return;
      this.state.canvasScale = 1;
      this.matrixChanged(this.state.savedPanX, this.state.savedPanY);
      this.state.savedPanX = null;
      this.state.savedPanY = null;
    };
    tool.closeCallback = restorePan;
    // The tool bar is the app's one: the next editor fills the callback again for its own page.
    this.editor.disposers.add(() => {
      if (tool.closeCallback === restorePan) tool.closeCallback = null;
    });
  }

  resizeCanvasScale(height: number, options: { type?: SecondLevelToolType } = {}): void {
    const type = options.type ?? SecondLevelToolType.none;
    ZmLogUtil.info('resizeCanvasScale.call');
    this.state.bottomPanelHeight = height;
    const first = this.state.firstSelectedWrapper;
    if (type === SecondLevelToolType.none && first && this.editor.isElementOutOfCanvas(first.element)) {
      this.editor.deleteElement(first);
      this.state.selectedWrapper = null;
    }
    if (height === Infinity) return;
    const { H } = this.state.screen;
    const pageHeight = this.state.canvasRect.bottom - this.state.canvasRect.top;
    const free = H - this.headerBottom - this.state.canvasRect.bottom;
    let s = pageHeight > 0 ? Math.min(1, 1 - (height - free + 10) / pageHeight) : 1;
    if (!Number.isFinite(s)) s = 1;
    s = Math.max(kMinCanvasScale, s);
    const current = this.state.firstSelectedWrapper;
    const outside = current ? this.editor.isElementOutOfCanvas(current.element) : false;
    if (this.state.zoomScale > 1 && type !== SecondLevelToolType.multiSelectPop && !outside) {
      if (type === SecondLevelToolType.none) {
        this.state.updateSelectedElementRect();
        zmElementTool().closeCallback?.();
        return;
      }
      if (!current) return;
      this.getOriginalMatrixPosition();
      this.ensureElementVisible(current, height);
      return;
    }
    this.state.canvasScale = s;
    this.resetCanvasContentSize();
  }

  ensureElementVisible(wrapper: ZmElementWrapper | null, height: number): void {
    ZmLogUtil.info('ensureElementVisible调用');
    if (!wrapper) return;
    const { W, H } = this.state.screen;
    const box = elementScreenBounds(this.state, wrapper.element);
    let tx = this.state.panOffset.x;
    let ty = this.state.panOffset.y;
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
    const selected = this.state.selectedWrapper;
    if (!selected) return;
    const { W, H } = this.state.screen;
    const e = selected.element;
    const topLeft = canvasToGlobal(this.state, elementPageTopLeft(e));
    const scale = this.state.canvasCoordinateScale;
    const box = getRotatedRectBoundingBox(
      rectFromLTWH(topLeft.x, topLeft.y, e.pxWidth * scale, e.pxHeight * scale),
      e.rotation * DEGREES_TO_RADIANS,
    );
    const hidden =
      box.right <= 0 || box.left >= W || box.bottom <= this.headerBottom || box.top >= H - firstLevelViewHeight();
    this.state.isSelectedElementVisible = !hidden;
  }
}
