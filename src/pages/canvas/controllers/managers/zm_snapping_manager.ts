import type { ZmElementWrapper } from '@/pages/canvas/zm_element_model';
import { getElementRect } from '@/utils/zm_distance_util';
import type { Point } from '@/utils/zm_geometry';
import { snapRect } from '@/pages/canvas/geometry/zm_snap';
import type { ZmCanvasState } from '../zm_canvas_base_state';
import type { ZmEditorHost } from './zm_editor_host';

/** Snapping of a dragged element to the others' edges and centres, and the guides it shows. */
export class ZmSnappingManager {
  private readonly state: ZmCanvasState;

  constructor(private readonly editor: ZmEditorHost) {
    this.state = editor.state;
  }

  /** The others' boxes, taken once when a finger lands on `hit`: they stay put while it moves. */
  captureOthers(hit: ZmElementWrapper): void {
    this.state.otherElementRects = this.state.elementWrappers
      .filter((w) => w.id !== hit.id)
      .map((w) => getElementRect(w.element));
  }

  setAlignLineInVisibility(): void {
    if (this.editor.multiSelectRectController.isMultiSelectMode) return;
    this.state.offsetGroup.hideAll();
  }

  /** Snaps the dragged element to the other elements' edges and centres for one drag step. */
  checkAndSetAlignmentLines(delta: Point, firstStep = false): void {
    this.setAlignLineInVisibility();
    const first = this.state.firstSelectedWrapper;
    if (this.editor.multiSelectRectController.isMultiSelectMode || !first || this.state.isFilm(first)) return;
    if (this.state.elementWrappers.length <= 1) return;
    const element = first.element;
    const shadow = (this.state.shadowElement ??= element.copy());
    if (!firstStep) {
      const scale = this.state.canvasCoordinateScale;
      shadow.pxCx = shadow.pxCx + delta.x / scale;
      shadow.pxCy = shadow.pxCy + delta.y / scale;
    }
    const s = getElementRect(shadow);
    this.state.shadowRect = s;
    const others = this.state.otherElementRects;
    if (others.length > 0) {
      const snap = snapRect(s, others, this.state.offsetGroup.snapThreshold);
      element.pxCx = snap.cx ?? shadow.pxCx;
      element.pxCy = snap.cy ?? shadow.pxCy;
      this.state.offsetGroup.show(snap);
    }
    this.state.refreshViews(first.id);
  }

  /** The gesture ended: no guide shows and the next drag starts a new shadow. */
  endGesture(): void {
    this.setAlignLineInVisibility();
    this.state.shadowRect = null;
    this.state.shadowElement = null;
  }
}
