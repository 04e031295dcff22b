import type { ReactNode } from 'react';
import type { ZmCanvasBaseController } from '@/pages/canvas/controllers/zm_canvas_base_controller';

/**
 * The editor body's overlay layers: guides, selection frame, rubber band,
 * rulers and the selection bars. Each is absolutely positioned in the body,
 * whose top-left corner is the origin of the controller's screen coordinates.
 */
export interface ZmCanvasOverlayProps {
  controller: ZmCanvasBaseController;
}

/** The four edge guide lines of the dragged element. */
export const ZmEdgeGuides = (_p: ZmCanvasOverlayProps): ReactNode => null;

/** The six snap guides. */
export const ZmSnapGuides = (_p: ZmCanvasOverlayProps): ReactNode => null;

/** The selection frame while an element is selected outside multi-select mode. */
export const ZmSelectionLayer = (_p: ZmCanvasOverlayProps): ReactNode => null;

/** The rubber band while the drag rectangle has a width. */
export const ZmDragRectLayer = (_p: ZmCanvasOverlayProps): ReactNode => null;

/** Both rulers. */
export const ZmRulerLayers = (_p: ZmCanvasOverlayProps): ReactNode => null;

/** The multi-select bar and the temporary-group bar; null while neither shows. */
export const ZmSelectionBars = (_p: ZmCanvasOverlayProps): ReactNode => null;
