import type { ZMCanvasSetting } from '@/models/zm_canvas_setting';
import type { ZmElementWrapper } from '@/pages/canvas/zm_element_model';
import type { ZmCanvasProjectControllerLike } from './zm_canvas_companions';

/** What the catalogue and film sheets need of the editor that opens them over itself. */
export interface ZmSheetCanvas {
  readonly canvasSetting: ZMCanvasSetting;
  readonly filmWrapper: ZmElementWrapper | null;
  readonly elementWrappers: readonly ZmElementWrapper[];
  readonly canvasProjectController: ZmCanvasProjectControllerLike;
  canvasCanAddElementsWithCount(count: number): boolean;
  addElementWrapper(wrapper: ZmElementWrapper, options?: { needOffset?: boolean }): void;
  deleteAllElement(): void;
}
