import { ZmAdvancedToolController } from './zm_advanced_tool_controller';
import { ZmCanvasProjectController } from './zm_canvas_project_controller';
import { setPanelCanvasFallback } from './zm_panel_ports';
import { livePanelCanvas } from './zm_project_canvas_adapter';
import { provideAdvancedToolController, provideCanvasProjectController } from './ports/zm_canvas_companions';

/**
 * Hands the canvas controller its companions (the project controller and the
 * size/position panel controller) and the panels their way to the open
 * editor. Called once at start-up, and by tests that open an editor: the
 * editor never depends on which modules happen to be imported.
 */
export function wireCanvasControllers(): void {
  provideCanvasProjectController(ZmCanvasProjectController, () => new ZmCanvasProjectController());
  provideAdvancedToolController(ZmAdvancedToolController, () => new ZmAdvancedToolController());
  setPanelCanvasFallback(livePanelCanvas);
}
