import { useLayoutEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import {
  AdvancedInputType,
  kAdvancedInputLabels,
  ZmAdvancedToolController,
} from '@/pages/canvas/controllers/zm_advanced_tool_controller';
import type { ZmFocusNode } from '@/pages/canvas/controllers/zm_panel_ports';
import { argbToCss } from '@/utils/zm_color_util';
import { ZmAsset } from '@/utils/zm_theme/zm_asset';
import { translate } from '@/utils/zm_translate';
import { bottomBarHeight, h, sp, w } from '@/utils/zm_size_util';
import type { ZmToolPanelProps } from '../zm_tool_panels';
import { PadDivider, useEditorPanelController } from './look_panel_parts';
import { useFocusBinding, useTypingPanel } from './panel_field_hooks';

const kText = 0xff252c36;
const kActive = 0xff17d4d8;
const kUnit = 0xff80848b;
const kOrder = [
  AdvancedInputType.width,
  AdvancedInputType.height,
  AdvancedInputType.ratio,
  AdvancedInputType.x,
  AdvancedInputType.y,
  AdvancedInputType.rotate,
];

/** The size controller the canvas controller registered, loaded from the element once the panel stands. */
function useAdvancedController(props: ZmToolPanelProps): ZmAdvancedToolController {
  const controller = useEditorPanelController(
    ZmAdvancedToolController,
    (editor) => new ZmAdvancedToolController(editor),
  );
  controller.onKeyboardHeightChanged = props.onKeyboardHeight ?? null;
  const wrapper = props.wrapper;
  const element = wrapper?.element;
  // While the panel stands, the controller keeps its fields up to date on every change.
  useLayoutEffect(() => controller.attachView(), [controller]);
  useLayoutEffect(() => {
    if (!controller.focusNodes.some((n) => n.hasFocus)) controller.setWrapper(wrapper);
  }, [controller, wrapper, element]);
  useTypingPanel(controller);
  return controller;
}

const FieldInput = observer(function FieldInput(props: {
  controller: ZmAdvancedToolController;
  type: AdvancedInputType;
  height: number;
}) {
  const { controller, type } = props;
  const node: ZmFocusNode | undefined = controller.focusNodes[kOrder.indexOf(type)];
  const field = controller.field(type);
  const input = useFocusBinding(node);
  return (
    <input
      ref={input}
      data-testid={`advanced-field-${type}`}
      value={field.text}
      inputMode={type === AdvancedInputType.rotate ? 'numeric' : 'decimal'}
      enterKeyHint="done"
      onFocus={() => node?.requestFocus()}
      onBlur={() => {
        node?.unfocus();
        controller.submitField(type);
      }}
      onChange={(e) => {
        if (!controller.textChanged(type, e.currentTarget.value)) e.currentTarget.value = field.text;
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') e.currentTarget.blur();
      }}
      style={{
        flex: 1,
        minWidth: 0,
        height: props.height,
        border: 'none',
        outline: 'none',
        background: 'transparent',
        fontSize: sp(14),
        color: argbToCss(kText),
        padding: 0,
      }}
    />
  );
});

const FieldBox = observer(function FieldBox(props: {
  controller: ZmAdvancedToolController;
  type: AdvancedInputType;
  width: number;
  height: number;
  idle: number;
  leading?: ReactNode;
  trailing?: ReactNode;
}) {
  const focused = props.controller.focusNodes[kOrder.indexOf(props.type)]?.hasFocus ?? false;
  return (
    <div
      style={{
        width: props.width,
        height: props.height,
        boxSizing: 'border-box',
        border: `1px solid ${argbToCss(focused ? kActive : props.idle)}`,
        borderRadius: w(7),
        display: 'flex',
        alignItems: 'center',
        gap: w(6),
        padding: `0 ${w(10)}px`,
      }}
    >
      {props.leading}
      <FieldInput controller={props.controller} type={props.type} height={props.height - 2} />
      {props.trailing}
    </div>
  );
});

const RatioButton = observer(function RatioButton(props: { controller: ZmAdvancedToolController; pad: boolean }) {
  const { controller, pad } = props;
  const on = controller.isRatioLocked;
  const content = pad ? (
    <span
      style={{
        display: 'block',
        width: w(16),
        height: w(16),
        background: argbToCss(on ? kActive : kText),
        mask: `url(/${ZmAsset.imagePath('canvas_advanced_scale')}) center / contain no-repeat`,
        WebkitMask: `url(/${ZmAsset.imagePath('canvas_advanced_scale')}) center / contain no-repeat`,
      }}
    />
  ) : (
    ImageAsset.png(on ? 'icon_canvas_tool_ratio_enabled' : 'icon_canvas_tool_ratio_enable', {
      width: w(30),
      height: w(30),
    })
  );
  return (
    // A tap on the lock keeps the field's focus and applies nothing.
    <div onPointerDown={(e) => e.preventDefault()} onMouseDown={(e) => e.preventDefault()}>
      <ZmButton
        testId="advanced-ratio"
        duration={pad ? 700 : 200}
        width={pad ? w(32) : undefined}
        height={pad ? w(32) : undefined}
        backgroundColor={pad ? argbToCss(on ? 0x3317d4d8 : 0xfff5f6f6) : undefined}
        radius={pad ? 4 : 0}
        onTap={() => controller.ratioOnTap()}
        child={content}
      />
    </div>
  );
});

/** Width, height, lock, position and rotation typed in, on a phone. */
export const ZmAdvancedToolView = observer(function ZmAdvancedToolView(props: ZmToolPanelProps) {
  const controller = useAdvancedController(props);
  const unit = controller.lengthUnitText();
  const keyboardUp = controller.keyboardHeight > 0;
  const item = (type: AdvancedInputType, width: number) => (
    <div key={type} style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ marginTop: h(20), fontSize: sp(13), color: '#000', height: sp(18) }}>
        {kAdvancedInputLabels[type] ? translate(kAdvancedInputLabels[type]) : ''}
      </div>
      <div style={{ marginTop: h(12) }}>
        {type === AdvancedInputType.ratio ? (
          <div style={{ height: h(42), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <RatioButton controller={controller} pad={false} />
          </div>
        ) : (
          <FieldBox
            controller={controller}
            type={type}
            width={width}
            height={h(42)}
            idle={0xffdee1e6}
            trailing={
              <span style={{ fontSize: sp(12), color: argbToCss(kUnit) }}>
                {type === AdvancedInputType.rotate ? '°' : unit}
              </span>
            }
          />
        )}
      </div>
    </div>
  );
  const row = { display: 'flex', justifyContent: 'space-evenly', gap: w(12), height: h(97) } as const;
  return (
    <div
      data-testid="advanced-tool"
      style={{ background: '#fff', width: '100%', paddingBottom: keyboardUp ? 0 : bottomBarHeight() + h(12) }}
    >
      <div style={row}>
        {item(AdvancedInputType.width, w(142))}
        {item(AdvancedInputType.height, w(142))}
        {item(AdvancedInputType.ratio, 0)}
      </div>
      <div style={{ ...row, marginBottom: h(29) }}>
        {item(AdvancedInputType.x, w(104))}
        {item(AdvancedInputType.y, w(104))}
        {item(AdvancedInputType.rotate, w(104))}
      </div>
    </div>
  );
});

/** The same fields as one section of the tablet's settings column. */
export const ZmAdvancedToolPadView = observer(function ZmAdvancedToolPadView(props: ZmToolPanelProps) {
  const controller = useAdvancedController(props);
  const unitText = controller.lengthUnitText() === 'in' ? '(inch)' : '(mm)';
  const label = (text: string) => <span style={{ fontSize: sp(12), color: argbToCss(kUnit) }}>{text}</span>;
  const box = (type: AdvancedInputType, text: string | null) => (
    <FieldBox
      controller={controller}
      type={type}
      width={w(86)}
      height={h(36)}
      idle={kUnit}
      leading={text === null ? ImageAsset.png('canvas_advanced_angle', { width: w(10), height: w(10) }) : label(text)}
    />
  );
  const row = { display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(12)}px ${w(22)}px 0` } as const;
  return (
    <div data-testid="advanced-tool-pad">
      <div style={{ paddingLeft: w(22), color: argbToCss(kText) }}>
        <span style={{ fontSize: sp(16), fontWeight: 600 }}>{translate('canvas_element_advanced')}</span>{' '}
        <span style={{ fontSize: sp(12), fontWeight: 400 }}>{unitText}</span>
      </div>
      <div style={row}>
        {box(AdvancedInputType.width, 'W')}
        {box(AdvancedInputType.height, 'H')}
        <RatioButton controller={controller} pad />
      </div>
      <div style={row}>
        {box(AdvancedInputType.x, 'X')}
        {box(AdvancedInputType.y, 'Y')}
      </div>
      <div style={row}>{box(AdvancedInputType.rotate, null)}</div>
      <div style={{ height: h(16) }} />
      <PadDivider />
    </div>
  );
});
