import { selectionClick } from '@/platform/haptics';
import type { Point } from '@/utils/zm_geometry';
import type { PuzzleController } from '../controllers/puzzle_controller';
import type { LayoutArea } from '../models/puzzle_layout_data';
import type { ZmLongPressEnd, ZmLongPressMove } from './image_move_long_press_recognizer';
import { hitCell, rotateOffset } from './puzzle_page_geometry';

/** The wait between a long press and the drag state. */
export const kDragStartDelay = 20;

/** Where the canvas stands in the page body, and what shows it on screen. */
export interface PuzzleCanvasPlacement {
  left: number;
  top: number;
  /** Displayed sheet width over the style's base width. */
  scale: number;
  /** The canvas element, for where a drop lands. */
  element(): HTMLElement | null;
}

/**
 * What taps and long presses on the cells and on the floating photo view do
 * to the collage: select, lift, move, and drop to swap two photos.
 */
export class PuzzleCellActions {
  private pendingDrag: ReturnType<typeof setTimeout> | null = null;
  private pendingIndex = -1;

  constructor(
    private readonly controller: PuzzleController,
    private readonly canvas: PuzzleCanvasPlacement,
  ) {}

  /** The top-left corner of a cell in page-body coordinates. */
  cellOrigin(area: LayoutArea): Point {
    const s = this.canvas.scale;
    return { x: area.x * s + this.canvas.left, y: area.y * s + this.canvas.top };
  }

  tapCell(index: number): void {
    if (this.controller.dragIndex >= 0) return;
    this.controller.renewHandlerKey();
    this.controller.setSelectedIndex(index);
  }

  tapHandler(): void {
    if (this.controller.dragIndex >= 0) return;
    this.controller.setSelectedIndex(-1);
  }

  /** Lifts cell `a`: selected at once, dragged a moment later, with a click. */
  onLongPress(a: number): void {
    const c = this.controller;
    if (a !== c.selectedIndex) {
      c.setSelectedIndex(a);
      c.renewHandlerKey();
    }
    if (c.dragIndex === a) return;
    this.stopPendingDrag();
    this.pendingIndex = a;
    this.pendingDrag = setTimeout(() => {
      this.pendingDrag = null;
      this.pendingIndex = -1;
      const area = c.currentLayout.areas[a];
      if (area) c.setDragOffset(this.cellOrigin(area));
      c.setDragIndex(a);
    }, kDragStartDelay);
    selectionClick();
  }

  /** The floating view follows the finger; `origin` is the cell's corner on the canvas. */
  onLongPressUpdate(details: ZmLongPressMove, origin: Point, area: LayoutArea): void {
    const d = rotateOffset(details.localOffsetFromOrigin, (area.rotate * Math.PI) / 180);
    this.controller.setDragOffset({ x: origin.x + d.x + this.canvas.left, y: origin.y + d.y + this.canvas.top });
  }

  /** The drop: over another cell the two photos change places; over the own cell it stays selected. */
  onLongPressEnd(details: ZmLongPressEnd, a: number, s: number): void {
    // A finger lifted before the drag state began must not leave the page dragging afterwards.
    this.stopPendingDrag();
    const c = this.controller;
    c.setDragIndex(-1);
    // Measured from where the canvas really stands, whatever the bars above it.
    const box = this.canvas.element()?.getBoundingClientRect();
    const local = box
      ? { x: details.globalPosition.x - box.left, y: details.globalPosition.y - box.top }
      : { x: -1, y: -1 };
    const hit = hitCell(c.currentLayout, s, local);
    if (hit === a) return;
    if (hit >= 0) c.swapImages(hit, a);
    c.setSelectedIndex(-1);
  }

  /** The press on cell `a` ended without being its drag (lifted before the drag state, or taken away). */
  abandonLongPress(a: number): void {
    if (this.pendingIndex === a) this.stopPendingDrag();
    if (this.controller.dragIndex === a) this.controller.setDragIndex(-1);
  }

  dispose(): void {
    this.stopPendingDrag();
  }

  private stopPendingDrag(): void {
    if (this.pendingDrag !== null) clearTimeout(this.pendingDrag);
    this.pendingDrag = null;
    this.pendingIndex = -1;
  }
}
