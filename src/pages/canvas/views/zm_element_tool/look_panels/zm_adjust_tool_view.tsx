import { useEffect, useLayoutEffect } from 'react';
import { isOnCardClose } from '../zm_card_close';
import { observer } from 'mobx-react-lite';
import { ZmSlider } from '@/custom_widgets/zm_slider/zm_slider';
import { ZmAdjustToolController } from '@/pages/canvas/controllers/zm_adjust_tool_controller';
import type { ZmFocusNode, ZmTextField } from '@/pages/canvas/controllers/zm_panel_ports';
import { argbToCss } from '@/utils/zm_color_util';
import { bottomBarHeight, h, sp, w } from '@/utils/zm_size_util';
import type { ZmToolPanelProps } from '../zm_tool_panels';
import { AdjustTrackSlider } from './adjust_track_slider';
import { PadDivider, PadHeading, useEditorPanelController } from './look_panel_parts';
import { useFocusBinding, useTypingPanel } from './panel_field_hooks';
import { translate } from '@/utils/zm_translate';

const kText = 0xff252c36;
const kBorder = 0xffdee1e6;
const kActive = 0xff17d4d8;

/** The tablet's rows: slot and label key, in the tablet's order. */
const kPadRows: readonly { slot: number; label: string }[] = [
  { slot: 0, label: 'icon_canvas_tool_adjust_warmth' },
  { slot: 1, label: 'icon_canvas_tool_adjust_hue' },
  { slot: 2, label: 'icon_canvas_tool_adjust_brightness' },
  { slot: 4, label: 'icon_canvas_tool_adjust_saturation' },
  { slot: 3, label: 'icon_canvas_tool_adjust_contrast' },
];

/** The registered adjust controller, loaded from the element unless a typed edit is running. */
function useAdjustController(props: ZmToolPanelProps): ZmAdjustToolController {
  const controller = useEditorPanelController(ZmAdjustToolController, (editor) => new ZmAdjustToolController(editor));
  controller.onKeyboardHeightChanged = props.onKeyboardHeight ?? null;
  const wrapper = props.wrapper;
  const element = wrapper?.element;
  useLayoutEffect(() => {
    if (wrapper && !controller.isEditing) controller.updateControllerValue(wrapper);
  }, [controller, wrapper, element]);
  useTypingPanel(controller);
  return controller;
}

const AdjustField = observer(function AdjustField(props: {
  field: ZmTextField;
  node: ZmFocusNode | undefined;
  width: number;
  height: number;
  pad: boolean;
  testId: string;
  onText: (text: string) => boolean;
  onSubmit: () => void;
  /** A tap outside the focused field, told whether it landed on the card's close button. */
  onTapOutside?: (onCardClose: boolean) => void;
}) {
  const input = useFocusBinding(props.node);
  const focused = props.node?.hasFocus ?? false;
  const { onTapOutside } = props;
  // Decided at the touch itself: the close button acts on its release, before the field would lose focus.
  useEffect(() => {
    if (!focused || !onTapOutside) return;
    const down = (e: PointerEvent) => {
      if (e.target instanceof Node && input.current?.contains(e.target)) return;
      onTapOutside(isOnCardClose(e.target));
    };
    document.addEventListener('pointerdown', down, true);
    return () => document.removeEventListener('pointerdown', down, true);
  }, [focused, onTapOutside, input]);
  return (
    <div
      style={{
        flex: 'none',
        width: props.width,
        height: props.height,
        boxSizing: 'border-box',
        border: `1px solid ${argbToCss(props.pad && focused ? kActive : kBorder)}`,
        borderRadius: props.pad ? 7 : w(7),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <input
        ref={input}
        data-testid={props.testId}
        value={props.field.text}
        inputMode={props.pad ? 'numeric' : 'text'}
        maxLength={props.pad ? 4 : undefined}
        enterKeyHint="done"
        onFocus={() => props.node?.requestFocus()}
        onBlur={() => {
          props.node?.unfocus();
          props.onSubmit();
        }}
        onChange={(e) => {
          const el = e.currentTarget;
          if (!props.onText(el.value)) el.value = props.field.text;
          // The clamped text keeps the caret at its end.
          requestAnimationFrame(() => el.setSelectionRange(el.value.length, el.value.length));
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
        style={{
          width: '100%',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          textAlign: 'center',
          fontSize: sp(14),
          color: argbToCss(kText),
          padding: 0,
        }}
      />
    </div>
  );
});

/** The five photo adjustments on a phone: one slider and number per tab. */
export const ZmAdjustToolView = observer(function ZmAdjustToolView(props: ZmToolPanelProps) {
  const controller = useAdjustController(props);
  const current = controller.currentTabIndex;
  const field = controller.fields[current];
  const keyboardUp = controller.keyboardHeight > 0;
  return (
    <div data-testid="adjust-tool" style={{ background: '#fff', width: '100%' }}>
      <div
        style={{
          height: h(48),
          margin: `${h(9)}px ${w(20)}px ${h(20)}px`,
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
        }}
      >
        <AdjustTrackSlider
          key={current}
          slot={current}
          testId="adjust-slider"
          value={Number.isFinite(Number(field.text)) ? Number(field.text) : 0}
          onChangeStart={(v) => controller.onSliderChangeStart(v)}
          onChanged={(v) => controller.sliderChanged(current, v)}
          onChangeEnd={(v) => controller.onSliderChangeEnd(v)}
        />
        <AdjustField
          field={field}
          node={controller.focusNodes[current]}
          width={w(50)}
          height={h(42)}
          pad={false}
          testId="adjust-field"
          onText={(t) => controller.phoneTextChanged(current, t)}
          onSubmit={() => controller.submitField(current)}
          onTapOutside={(onCardClose) => controller.phoneTapOutside(current, onCardClose)}
        />
      </div>
      <div
        role="tablist"
        style={{
          height: h(29),
          display: 'flex',
          gap: w(20),
          overflowX: 'auto',
          padding: `0 ${w(20)}px`,
          marginBottom: h(29) + (keyboardUp ? 0 : bottomBarHeight()),
        }}
      >
        {controller.tabs.map((title, k) => {
          const selected = k === current;
          return (
            <div
              key={k}
              role="tab"
              aria-selected={selected}
              data-testid={`adjust-tab-${k}`}
              onPointerDown={(e) => e.preventDefault()}
              onClick={() => controller.tabTapped(k)}
              style={{
                flex: 'none',
                position: 'relative',
                fontSize: sp(14),
                fontWeight: selected ? 500 : 400,
                color: argbToCss(selected ? kText : 0x66000000),
                cursor: 'pointer',
                whiteSpace: 'nowrap',
              }}
            >
              {title}
              {selected && (
                <span
                  style={{
                    position: 'absolute',
                    left: 0,
                    right: 0,
                    bottom: 0,
                    height: 3,
                    borderRadius: 9,
                    background: argbToCss(0xff42dcdf),
                  }}
                />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
});

/** The five adjustments as one section of the tablet's settings column. */
export const ZmAdjustToolPadView = observer(function ZmAdjustToolPadView(props: ZmToolPanelProps) {
  const controller = useAdjustController(props);
  return (
    <div data-testid="adjust-tool-pad">
      <PadHeading>{translate('icon_canvas_tool_adjust')}</PadHeading>
      {kPadRows.map(({ slot, label }, row) => {
        const field = controller.fields[slot];
        const value = Number(field.text);
        return (
          <div key={slot} style={{ padding: `${h(row === 0 ? 25 : 12)}px ${w(22)}px 0` }}>
            <div style={{ fontSize: sp(12), color: argbToCss(kText) }}>{translate(label)}</div>
            <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
              <div style={{ flex: 1 }} data-testid={`adjust-pad-slider-${slot}`}>
                <ZmSlider
                  min={-100}
                  max={100}
                  value={Number.isFinite(value) ? value : 0}
                  twowaySlider
                  activityColor={kActive}
                  inactivityColor={0xffeff3f3}
                  activityHeight={8}
                  thumbSize={20}
                  sliderColors={slot === 0 ? [0xff46b3e6, 0xfffdf741] : slot === 1 ? [0xff59d869, 0xffe161da] : null}
                  onChangeStart={(v) => controller.onSliderChangeStart(v)}
                  onChanged={(v) => controller.sliderChanged(slot, v)}
                  onChangeEnd={(v) => controller.onSliderChangeEnd(v)}
                />
              </div>
              <AdjustField
                field={field}
                node={controller.focusNodes[slot]}
                width={w(48)}
                height={h(32)}
                pad
                testId={`adjust-pad-field-${slot}`}
                onText={(t) => controller.padTextChanged(slot, t)}
                onSubmit={() => controller.submitField(slot)}
              />
            </div>
          </div>
        );
      })}
      <div style={{ height: h(16) }} />
      <PadDivider />
    </div>
  );
});
