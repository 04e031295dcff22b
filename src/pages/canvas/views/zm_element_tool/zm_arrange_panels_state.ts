import { LayerHandleType } from '@/pages/canvas/controllers/zm_canvas_types';
import type { ZmCanvasBaseController } from '@/pages/canvas/controllers/zm_canvas_base_controller';
import { zmElementTool } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import { ZmGroupElement, type ZmElementWrapper } from '@/pages/canvas/zm_element_model';
import { alignElement, nudgeElement, type ZmAlignType, type ZmMoveType } from './zm_arrange_actions';

/** The four layer moves in the order the panel shows them. */
export const kLayerMoves = [
  LayerHandleType.forward,
  LayerHandleType.backward,
  LayerHandleType.toFront,
  LayerHandleType.toBack,
] as const;

/** Where the selection stands in its level: the element list, or its group's children. */
export function layerIndexState(
  canvas: ZmCanvasBaseController,
  isInGroup: boolean,
): { elementCount: number; currentIndex: number } {
  const selected = canvas.selectedWrapper;
  if (isInGroup) {
    const group = canvas.firstSelectedWrapper?.element;
    const children = group instanceof ZmGroupElement ? group.childWrappers : [];
    return { elementCount: children.length, currentIndex: selected ? children.indexOf(selected) : -1 };
  }
  return {
    elementCount: canvas.elementWrappers.length,
    currentIndex: selected ? canvas.elementWrappers.indexOf(selected) : -1,
  };
}

/** Whether a move can change the order for n elements with the selection at i. */
export function layerMoveAvailable(move: LayerHandleType, n: number, i: number): boolean {
  if (n <= 1) return false;
  if (i === 0) return move === LayerHandleType.forward || move === LayerHandleType.toFront;
  if (i === n - 1) return move === LayerHandleType.backward || move === LayerHandleType.toBack;
  return n !== 2;
}

/** Repeat of a held nudge. */
export const kRepeatDuration = 100;

/**
 * The position panel's edits of one wrapper (the selection, or its group):
 * alignments and single nudges as one undo step each, a held nudge as one
 * step for the whole hold.
 */
export class ZmPositionToolState {
  private repeatTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly canvas: ZmCanvasBaseController,
    readonly elementWrapper: ZmElementWrapper | null,
  ) {}

  align(type: ZmAlignType): void {
    const wrapper = this.elementWrapper;
    if (!wrapper) return;
    const copy = wrapper.element.copy();
    alignElement(copy, type, this.canvas.canvasSetting.pageSize);
    zmElementTool().updateElementWrapper({ newElement: copy });
    if (!this.canvas.isPadLayout) this.canvas.ensureElementVisible(wrapper, this.canvas.bottomPanelHeight);
  }

  nudge(type: ZmMoveType, canUndo = true): void {
    const wrapper = this.elementWrapper;
    if (!wrapper) return;
    if (!canUndo) {
      nudgeElement(wrapper.element, type);
      zmElementTool().updateElementWrapper();
      return;
    }
    const copy = wrapper.element.copy();
    nudgeElement(copy, type);
    zmElementTool().updateElementWrapper({ newElement: copy });
  }

  /** The unchanged copy makes the one undo step that holds the place before the press. */
  longPressStart(type: ZmMoveType): void {
    this.stopRepeat();
    const wrapper = this.elementWrapper;
    if (!wrapper) return;
    zmElementTool().updateElementWrapper({ newElement: wrapper.element.copy() });
    this.repeatTimer = setInterval(() => this.nudge(type, false), kRepeatDuration);
  }

  /** A hold that carried the element wholly off the page deletes it. */
  longPressEnd(): void {
    this.stopRepeat();
    const first = this.canvas.firstSelectedWrapper;
    if (first && this.canvas.isElementOutOfCanvas(first.element)) this.canvas.deleteElement(first);
  }

  dispose(): void {
    this.stopRepeat();
  }

  private stopRepeat(): void {
    if (this.repeatTimer !== null) clearInterval(this.repeatTimer);
    this.repeatTimer = null;
  }
}
