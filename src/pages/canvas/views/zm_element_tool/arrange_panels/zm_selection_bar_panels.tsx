import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { zmElementTool } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import { ZmBottomMultiSelect } from '@/custom_widgets/zm_selection_bars/zm_bottom_multi_select';
import { ZmGroupBottomPop } from '@/custom_widgets/zm_selection_bars/zm_group_bottom_pop';
import type { ZmToolPanelProps } from '../zm_tool_panels';

/** The multi-select bar as the tool bar's card (it has no heading). */
export const ZmMultiSelectPanel = observer(function ZmMultiSelectPanel(_p: ZmToolPanelProps): ReactNode {
  const state = zmElementTool().multiSelectBarState;
  return state ? <ZmBottomMultiSelect state={state} /> : null;
});

/** The temporary group's align and group bar as the tool bar's card. */
export const ZmGroupBarPanel = observer(function ZmGroupBarPanel(_p: ZmToolPanelProps): ReactNode {
  const state = zmElementTool().groupBarState;
  return state ? <ZmGroupBottomPop state={state} /> : null;
});
