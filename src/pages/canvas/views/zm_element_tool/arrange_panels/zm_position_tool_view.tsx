import { useEffect, useState } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { useEditor } from '@/pages/canvas/views/zm_editor_context';
import type { ZmToolPanelProps } from '@/pages/canvas/views/zm_element_tool/zm_tool_panels';
import { bottomBarHeight, h, w } from '@/utils/zm_size_util';
import { argbToCss } from '@/utils/zm_color_util';
import { ZmPositionType, type ZmAlignType, type ZmMoveType } from '../zm_arrange_actions';
import { ZmPositionToolState } from '../zm_arrange_panels_state';
import { ZmPadIconRow, ZmPadSection, type ZmPadIconItem } from './zm_pad_section';
import { translate } from '@/utils/zm_translate';

const P = ZmPositionType;
const kAlignRows: { type: ZmAlignType; phone: string; pad: string }[][] = [
  [
    { type: P.leading, phone: 'icon_canvas_a_y_l', pad: 'canvas_operation_l' },
    { type: P.vertical, phone: 'icon_canvas_a_y_c', pad: 'canvas_operation_center' },
    { type: P.trialing, phone: 'icon_canvas_a_y_r', pad: 'canvas_operation_r' },
  ],
  [
    { type: P.top, phone: 'icon_canvas_a_x_t', pad: 'canvas_operation_t' },
    { type: P.horizontal, phone: 'icon_canvas_a_x_c', pad: 'canvas_operation_c' },
    { type: P.bottom, phone: 'icon_canvas_a_x_b', pad: 'canvas_operation_b' },
  ],
];
const kMoveIcons: Record<ZmMoveType, { phone: string; pad: string }> = {
  [P.up]: { phone: 'icon_canvas_move_up', pad: 'canvas_operation_up' },
  [P.down]: { phone: 'icon_canvas_move_down', pad: 'canvas_operation_down' },
  [P.left]: { phone: 'icon_canvas_move_left', pad: 'canvas_operation_left' },
  [P.right]: { phone: 'icon_canvas_move_right', pad: 'canvas_operation_right' },
};

const act = (call: () => unknown) => () => void runInAction(call);

/** One state per built panel; a running repeat stops with the panel. */
function usePositionState(props: ZmToolPanelProps): ZmPositionToolState {
  const canvas = useEditor();
  const [state] = useState(() => new ZmPositionToolState(canvas, props.wrapper));
  useEffect(() => () => state.dispose(), [state]);
  return state;
}

function moveHandlers(state: ZmPositionToolState, type: ZmMoveType) {
  return {
    onTap: act(() => state.nudge(type)),
    onLongPressStart: act(() => state.longPressStart(type)),
    onLongPressEnd: act(() => state.longPressEnd()),
  };
}

/** Aligns the selection (or its group) to the page and nudges it one pixel at 96 dpi. */
export const ZmPositionToolView = observer(function ZmPositionToolView(props: ZmToolPanelProps) {
  const state = usePositionState(props);
  const box = { background: argbToCss(0xffe0e0e0), height: h(98), flex: 1, borderRadius: w(6) };
  const moveButton = (type: ZmMoveType, width: number, height: number) => (
    <ZmButton
      testId={`position-${P[type]}`}
      width={width}
      height={height}
      {...moveHandlers(state, type)}
      child={ImageAsset.png(kMoveIcons[type].phone, { width: w(24), height: w(24) })}
    />
  );
  return (
    <div
      data-testid="position-panel"
      style={{
        height: h(159),
        display: 'flex',
        gap: w(8),
        padding: `0 ${w(20)}px ${bottomBarHeight()}px`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ ...box, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        {kAlignRows.map((row, i) => (
          <div key={i} style={{ display: 'flex', justifyContent: 'space-evenly' }}>
            {row.map((item) => (
              <ZmButton
                key={item.type}
                testId={`position-${P[item.type]}`}
                width={w(40)}
                height={w(40)}
                onTap={act(() => state.align(item.type))}
                child={ImageAsset.png(item.phone, { width: w(24), height: w(24), padding: w(0) })}
              />
            ))}
          </div>
        ))}
      </div>
      <div style={{ ...box, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        {moveButton(P.up, w(40), w(32))}
        <div style={{ display: 'flex', justifyContent: 'space-between', alignSelf: 'stretch' }}>
          {moveButton(P.left, w(40), w(24))}
          {moveButton(P.right, w(40), w(24))}
        </div>
        {moveButton(P.down, w(40), w(32))}
      </div>
    </div>
  );
});

export const ZmPositionToolPadView = observer(function ZmPositionToolPadView(props: ZmToolPanelProps) {
  const state = usePositionState(props);
  const align = (row: (typeof kAlignRows)[number]): ZmPadIconItem[] =>
    row.map((item) => ({
      key: String(item.type),
      testId: `position-pad-${P[item.type]}`,
      icon: `assets/images/${item.pad}.png`,
      onTap: act(() => state.align(item.type)),
    }));
  const moves = ([P.up, P.down, P.left, P.right] as const).map((type) => ({
    key: String(type),
    testId: `position-pad-${P[type]}`,
    icon: `assets/images/${kMoveIcons[type].pad}.png`,
    ...moveHandlers(state, type),
  }));
  const half = w((270 - 48 - 10) / 2);
  return (
    <ZmPadSection title={translate('canva_position')} testId="position-pad-panel">
      <div style={{ display: 'flex', gap: w(10), margin: `0 ${w(24)}px` }}>
        <ZmPadIconRow height={h(36)} width={half} items={align(kAlignRows[0])} />
        <div style={{ width: half, boxSizing: 'border-box' }}>
          <ZmPadIconRow height={h(36)} items={align(kAlignRows[1])} />
        </div>
      </div>
      <div style={{ height: h(12) }} />
      <div style={{ margin: `0 ${w(24)}px` }}>
        <ZmPadIconRow height={h(36)} items={moves} />
      </div>
    </ZmPadSection>
  );
});
