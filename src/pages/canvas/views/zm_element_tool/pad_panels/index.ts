import { SecondLevelToolType } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import { registerToolPanel } from '../zm_tool_panels';
import {
  ZmOperationCanvasBackground,
  ZmOperationFillTool,
  ZmOperationPicture,
  ZmOperationText,
} from './zm_operation_panels';

export { ZmOperationShapeList } from './zm_operation_shape_list';

/** The panels that exist only in the tablet's tool column (the text panels bring the effects one). */
export function registerPadPanels(): void {
  registerToolPanel(SecondLevelToolType.text, 'pad', ZmOperationText);
  registerToolPanel(SecondLevelToolType.picture, 'pad', ZmOperationPicture);
  registerToolPanel(SecondLevelToolType.fill, 'pad', ZmOperationFillTool);
  registerToolPanel(SecondLevelToolType.canvasBackground, 'pad', ZmOperationCanvasBackground);
}
