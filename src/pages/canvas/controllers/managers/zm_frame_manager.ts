import { zmRegistry } from '@/routers/zm_state_registry';
import type { ZmCanvasState } from '../zm_canvas_base_state';
import { ResizableController, type ZmFrameCanvas } from '../zm_resizable_controller';

/** The selection frame: its controller, found or made for the open editor, and its rotation. */
export class ZmFrameManager {
  constructor(
    private readonly state: ZmCanvasState,
    private readonly editor: ZmFrameCanvas,
  ) {}

  /** The selection frame's rotation, then a redraw of the frame. */
  setSelectionRotation(degrees: number): void {
    const frame =
      zmRegistry.findOrNull(ResizableController) ??
      zmRegistry.put(new ResizableController(this.editor), { permanent: false });
    frame.rotateDegree = degrees;
    // Announce the same selection again so the frame redraws.
    const selected = this.state.selectedWrapper;
    this.state.selectedWrapper = null;
    this.state.selectedWrapper = selected;
  }
}
