import { SecondLevelToolType } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import { registerToolPanel } from '../zm_tool_panels';
import { ShapeBorderToolPadView, ShapeBorderToolView } from './shape_border_tool_view';
import { ShapeListToolView } from './shape_list_tool_view';
import { ZmAdjustToolPadView, ZmAdjustToolView } from './zm_adjust_tool_view';
import { ZmAdvancedToolPadView, ZmAdvancedToolView } from './zm_advanced_tool_view';
import { ZmCanvasBackgroundToolView } from './zm_canvas_background_tool_view';
import { ZmColorToolView } from './zm_color_tool_view';
import { ZmFilmTextureToolView } from './zm_film_texture_tool_view';

/** The panels that change how an element or the page looks. */
export function registerLookPanels(): void {
  registerToolPanel(SecondLevelToolType.adjust, 'phone', ZmAdjustToolView);
  registerToolPanel(SecondLevelToolType.adjust, 'pad', ZmAdjustToolPadView);
  registerToolPanel(SecondLevelToolType.advanced, 'phone', ZmAdvancedToolView);
  registerToolPanel(SecondLevelToolType.advanced, 'pad', ZmAdvancedToolPadView);
  registerToolPanel(SecondLevelToolType.color, 'phone', ZmColorToolView);
  registerToolPanel(SecondLevelToolType.filmTextureImage, 'phone', ZmFilmTextureToolView);
  registerToolPanel(SecondLevelToolType.shapeBorder, 'phone', ShapeBorderToolView);
  registerToolPanel(SecondLevelToolType.shapeBorder, 'pad', ShapeBorderToolPadView);
  registerToolPanel(SecondLevelToolType.shapeList, 'phone', ShapeListToolView);
  registerToolPanel(SecondLevelToolType.canvasBackground, 'phone', ZmCanvasBackgroundToolView);
}
