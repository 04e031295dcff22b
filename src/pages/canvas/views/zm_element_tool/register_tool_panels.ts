import { SecondLevelToolType } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import { ZmFlipToolPadView, ZmFlipToolView } from './arrange_panels/zm_flip_tool_view';
import { LayerToolView } from './arrange_panels/zm_layer_tool_view';
import { ZmPositionToolPadView, ZmPositionToolView } from './arrange_panels/zm_position_tool_view';
import { ZmGroupBarPanel, ZmMultiSelectPanel } from './arrange_panels/zm_selection_bar_panels';
import { registerPadPanels } from './pad_panels';
import { registerTextPanels } from './text_panels';
import { registerToolPanel } from './zm_tool_panels';

/** Puts every panel group into the tool bar's registry; called once at start-up. */
export function registerToolPanels(): void {
  registerToolPanel(SecondLevelToolType.layer, 'phone', LayerToolView);
  registerToolPanel(SecondLevelToolType.flip, 'phone', ZmFlipToolView);
  registerToolPanel(SecondLevelToolType.flip, 'pad', ZmFlipToolPadView);
  registerToolPanel(SecondLevelToolType.position, 'phone', ZmPositionToolView);
  registerToolPanel(SecondLevelToolType.position, 'pad', ZmPositionToolPadView);
  registerToolPanel(SecondLevelToolType.multiSelectPop, 'phone', ZmMultiSelectPanel);
  registerToolPanel(SecondLevelToolType.groupPop, 'phone', ZmGroupBarPanel);
  registerTextPanels();
  registerPadPanels();
}
