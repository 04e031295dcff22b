import { useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { ZmColorListView, type ZmColorListViewHandle } from '@/custom_widgets/zm_color_list/zm_color_list_view';
import { ZmColorPickerStyle } from '@/custom_widgets/zm_color_picker/zm_color_picker_style';
import { ZmColorToolController } from '@/pages/canvas/controllers/zm_color_tool_controller';
import { zmElementTool } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import { bottomBarHeight, h, w } from '@/utils/zm_size_util';
import type { ZmToolPanelProps } from '../zm_tool_panels';
import { PadColorButton, usePanelController } from './look_panel_parts';

function useColorController(props: ZmToolPanelProps): ZmColorToolController {
  const controller = usePanelController(ZmColorToolController, () => new ZmColorToolController());
  const element = props.wrapper?.element ?? null;
  useLayoutEffect(() => controller.load(element), [controller, element]);
  return controller;
}

/** The main colour of a text, shape or film: the colour list with its palette. */
export const ZmColorToolView = observer(function ZmColorToolView(props: ZmToolPanelProps) {
  const controller = useColorController(props);
  const list = useRef<ZmColorListViewHandle>(null);
  useLayoutEffect(() => list.current?.setValue(controller.selectedColor), [controller.selectedColor]);
  return (
    <div data-testid="zm-color-tool" style={{ paddingBottom: bottomBarHeight() + h(16) }}>
      <ZmColorListView
        ref={list}
        color={controller.selectedColor}
        showPalette
        showTransparent={controller.isShape}
        showCheck
        onColorSelected={(c) => controller.colorSelected(c)}
        onColorChanging={(c) => controller.colorChanging(c)}
      />
    </div>
  );
});

/** On a tablet: the text colour's button, which opens the tool bar's colour chooser. */
export const ZmColorToolPadView = observer(function ZmColorToolPadView(props: ZmToolPanelProps) {
  const controller = useColorController(props);
  return (
    <PadColorButton
      testId="zm-color-tool-pad"
      width={w(222)}
      color={controller.selectedColor}
      onTap={() => zmElementTool().colorPickerHandler(controller.selectedColor, ZmColorPickerStyle.text)}
    />
  );
});
