import { useEffect, useLayoutEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { ZmColorListView } from '@/custom_widgets/zm_color_list/zm_color_list_view';
import { ZmCanvasBackgroundToolController } from '@/pages/canvas/controllers/zm_canvas_background_tool_controller';
import { useEditor } from '@/pages/canvas/views/zm_editor_context';
import { argbToCss } from '@/utils/zm_color_util';
import { ZmAppColor } from '@/utils/zm_theme/zm_app_color';
import { translate } from '@/utils/zm_translate';
import { bottomBarHeight, h, sp, w, zmScreen } from '@/utils/zm_size_util';
import type { ZmToolPanelProps } from '../zm_tool_panels';
import { SectionLabel, useEditorPanelController } from './look_panel_parts';

/** The design's background: a colour (common, theme or palette) or an uploaded photo. */
export const ZmCanvasBackgroundToolView = observer(function ZmCanvasBackgroundToolView(_props: ZmToolPanelProps) {
  const canvas = useEditor();
  const controller = useEditorPanelController(
    ZmCanvasBackgroundToolController,
    (editor) => new ZmCanvasBackgroundToolController(editor),
  );
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  // The settings object is replaced by an undoable change; read it again on every build.
  const setting = canvas.canvasSetting;
  useLayoutEffect(() => controller.load(), [controller, setting]);
  const inset = bottomBarHeight();
  const showCheck = !controller.hasBackgroundImage;
  return (
    <div
      data-testid="canvas-background-tool"
      style={{ height: h(214) + inset, overflowY: 'auto', paddingBottom: inset, boxSizing: 'border-box' }}
    >
      <div style={{ fontSize: sp(12), color: argbToCss(0x66252c36), padding: `0 ${w(20)}px` }}>
        {translate('canvas_background_settings_desc')}
      </div>
      <div style={{ padding: `${h(10)}px ${w(20)}px 0` }}>
        <ZmButton
          testId="canvas-background-upload"
          width={(zmScreen.metrics?.width ?? 375) - 2 * w(20)}
          height={h(48)}
          duration={700}
          backgroundColor={argbToCss(ZmAppColor.primaryColor)}
          radius={h(24)}
          onTap={() => controller.uploadImageAction()}
          child={ImageAsset.png('upload_image', { width: w(24), height: w(24) })}
          spacing={w(10)}
          childFirst
          text={translate('canva_000002')}
          textStyle={{ color: '#fff', fontSize: sp(18), fontWeight: 500 }}
        />
      </div>
      <div style={{ height: 0.5, background: argbToCss(0x1a000000), margin: `${h(14)}px ${w(22)}px` }} />
      <SectionLabel style={{ padding: `0 ${w(20)}px` }}>{translate('canvas_common_color')}</SectionLabel>
      <ZmColorListView
        color={controller.backgroundColor}
        showPalette
        showTransparent={false}
        showCheck={showCheck}
        padding={{ left: w(20), right: w(20), top: h(16), bottom: h(10) }}
        onColorSelected={(c) => controller.colorSelected(c)}
        onColorChanging={(c) => controller.colorChanging(c)}
      />
      {controller.themeColors.length > 0 && (
        <div data-testid="canvas-background-theme">
          <SectionLabel style={{ padding: `0 ${w(20)}px` }}>{translate('canvas_theme_color')}</SectionLabel>
          <ZmColorListView
            colors={controller.themeColors}
            color={controller.backgroundColor}
            showPalette={false}
            showTransparent={false}
            showCheck={showCheck}
            padding={{ left: w(20), right: w(20), top: h(16) }}
            onColorSelected={(c) => controller.colorSelected(c)}
          />
        </div>
      )}
    </div>
  );
});
