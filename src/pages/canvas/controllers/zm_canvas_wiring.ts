import { ZmAdvancedToolController } from './zm_advanced_tool_controller';
import { ZmCanvasProjectController } from './zm_canvas_project_controller';
import { provideAdvancedToolController, provideCanvasProjectController } from './ports/zm_canvas_companions';

/**
 * Hands the canvas controller its companions (the project controller and the
 * size/position panel controller), each made for the editor that opens
 * them. Called once at start-up, and by tests that open an editor: the
 * editor never depends on which modules happen to be imported.
 */
export function wireCanvasControllers(): void {
  provideCanvasProjectController(ZmCanvasProjectController, (canvas) => new ZmCanvasProjectController(canvas));
  provideAdvancedToolController(ZmAdvancedToolController, (canvas) => new ZmAdvancedToolController(canvas));
}
