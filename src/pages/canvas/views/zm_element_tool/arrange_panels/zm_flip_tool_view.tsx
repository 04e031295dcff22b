import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import type { ZmCanvasBaseController } from '@/pages/canvas/controllers/zm_canvas_base_controller';
import { useEditor } from '@/pages/canvas/views/zm_editor_context';
import type { ZmToolPanelProps } from '@/pages/canvas/views/zm_element_tool/zm_tool_panels';
import { bottomBarHeight, h, sp, w } from '@/utils/zm_size_util';
import { argbToCss } from '@/utils/zm_color_util';
import { translate } from '@/utils/zm_translate';
import { flipElement, ZmFlipType } from '../zm_arrange_actions';
import { ZmPadIconRow, ZmPadSection } from './zm_pad_section';

function flip(canvas: ZmCanvasBaseController, props: ZmToolPanelProps, type: ZmFlipType): () => void {
  return () =>
    runInAction(() => {
      if (props.wrapper) flipElement(canvas, props.wrapper, type);
    });
}

/** Mirrors the element horizontally or vertically, one undo step per tap. */
export const ZmFlipToolView = observer(function ZmFlipToolView(props: ZmToolPanelProps) {
  const canvas = useEditor();
  const label = { fontSize: sp(14), color: argbToCss(0xff252c36) };
  const button = (type: ZmFlipType, name: string) => (
    <ZmButton
      testId={`flip-${ZmFlipType[type]}`}
      vertical
      spacing={h(6)}
      onTap={flip(canvas, props, type)}
      child={ImageAsset.png(name, { width: w(36), height: w(36) })}
      text={translate(name)}
      textStyle={label}
    />
  );
  return (
    <div
      data-testid="flip-panel"
      style={{
        display: 'flex',
        justifyContent: 'center',
        gap: w(40),
        padding: `${h(6)}px 0 ${h(8) + bottomBarHeight()}px`,
        overflowX: 'auto',
      }}
    >
      {button(ZmFlipType.horizontal, 'icon_canvas_tool_flip_horizontal')}
      {button(ZmFlipType.vertical, 'icon_canvas_tool_flip_vertical')}
    </div>
  );
});

export const ZmFlipToolPadView = observer(function ZmFlipToolPadView(props: ZmToolPanelProps) {
  const canvas = useEditor();
  return (
    <ZmPadSection title={translate('icon_canvas_tool_flip')} testId="flip-pad-panel">
      <div style={{ margin: `0 ${w(24)}px` }}>
        <ZmPadIconRow
          height={h(36)}
          items={[
            {
              key: 'h',
              testId: 'flip-pad-horizontal',
              icon: 'assets/images/canvas_operation_flip_h.png',
              onTap: flip(canvas, props, ZmFlipType.horizontal),
            },
            {
              key: 'v',
              testId: 'flip-pad-vertical',
              icon: 'assets/images/canvas_operation_flip_v.png',
              onTap: flip(canvas, props, ZmFlipType.vertical),
            },
          ]}
        />
      </div>
    </ZmPadSection>
  );
});
