import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { kCardCloseAttribute } from './zm_card_close';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { ZmPadColorView } from '@/custom_widgets/zm_pad_color_view/zm_pad_color_view';
import { useEditor } from '@/pages/canvas/views/zm_editor_context';
import {
  SecondLevelToolType,
  firstLevelViewHeight,
  toolTitleKey,
} from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import { ZmTextElement } from '@/pages/canvas/zm_element_model';
import { bottomBarHeight, h, sp, w } from '@/utils/zm_size_util';
import { argbToCss } from '@/utils/zm_color_util';
import { translate } from '@/utils/zm_translate';
import { elementSettingRows, type ZmElementSettingRow } from './zm_element_setting_datas';
import { ZmElementTool } from './zm_element_tool';
import { toolPanel } from './zm_tool_panels';
import { useShownWhenIdle } from './use_shown_when_idle';

const T = SecondLevelToolType;
const kWhite = argbToCss(0xffffffff);

interface ToolProps {
  tool: ZmElementTool;
}

/** A tap's tool-bar call, as one action. */
const act = (call: () => unknown) => () => void runInAction(call);

const FirstLevelButton = observer(function FirstLevelButton({ tool, row }: ToolProps & { row: ZmElementSettingRow }) {
  void tool.contentVersion;
  const element = tool.wrapper?.element;
  const disabled = row.type === T.spacing && element instanceof ZmTextElement && element.isRingText;
  return (
    <ZmButton
      testId={`tool-${row.type}`}
      vertical
      spacing={0}
      enable={!disabled}
      constraints={{ minWidth: w(50) }}
      decoration={{ flexShrink: 0 }}
      onTap={act(() => (row.action ? row.action(tool) : tool.canvasToolAction(row.type)))}
      child={ImageAsset.png(row.icon, { width: w(36), height: w(36) })}
      text={row.title}
      textStyle={{ fontSize: sp(10), color: argbToCss(0xff252c36) }}
      minFontSize={sp(8)}
    />
  );
});

/** The kind's tool buttons in a scrolling row, with the close button at the right end. */
const FirstLevelView = observer(function FirstLevelView({ tool }: ToolProps) {
  const wrapper = tool.wrapper;
  if (!wrapper) return null;
  const rows = elementSettingRows(wrapper.element.type, 'Phone');
  return (
    <div
      data-testid="tool-first-level"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: firstLevelViewHeight(),
        paddingBottom: bottomBarHeight(),
        boxSizing: 'border-box',
        background: kWhite,
        borderTopLeftRadius: w(12),
        borderTopRightRadius: w(12),
        pointerEvents: 'auto',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: `0 ${w(48)}px ${bottomBarHeight()}px 0`,
          display: 'flex',
          alignItems: 'center',
          gap: w(10),
          padding: `0 ${w(10)}px`,
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
        }}
      >
        {rows.map((row) => (
          <FirstLevelButton key={row.type} tool={tool} row={row} />
        ))}
      </div>
      <div
        style={{
          position: 'absolute',
          right: 0,
          top: 0,
          width: w(58),
          height: h(99),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          paddingRight: 7,
          boxSizing: 'border-box',
        }}
      >
        <span style={{ position: 'absolute', inset: 0 }}>
          {ImageAsset.png('icon_canvas_close_bg', { width: w(58), height: h(99), fit: 'cover' })}
        </span>
        <span {...{ [kCardCloseAttribute]: '' }} style={{ position: 'relative', display: 'flex' }}>
          <ZmButton
            testId="tool-close"
            width={w(42)}
            height={w(42)}
            radius={w(21)}
            backgroundColor={kWhite}
            decoration={{ boxShadow: `0 3px 13px ${argbToCss(0x33000000)}`, position: 'relative' }}
            onTap={act(() => tool.hide())}
            child={ImageAsset.png('icon_canvas_close2', { width: w(22), height: w(22), padding: w(0) })}
          />
        </span>
      </div>
    </div>
  );
});

/** The card's heading: the tool's title between a spacer and the close button. */
const CardHeader = observer(function CardHeader({ tool }: ToolProps) {
  const close = useRef<HTMLDivElement>(null);
  useEffect(() => {
    tool.hitsCloseButton = (x, y) => {
      const r = close.current?.getBoundingClientRect();
      return !!r && x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
    };
    return () => {
      tool.hitsCloseButton = null;
    };
  }, [tool]);
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ width: w(50), height: h(58), flex: 'none' }} />
      <span
        data-testid="tool-card-title"
        style={{ flex: 1, textAlign: 'center', fontSize: sp(16), fontWeight: 500, color: argbToCss(0xff252c36) }}
      >
        {translate(toolTitleKey(tool.secondLevelType))}
      </span>
      <div ref={close}>
        <ZmButton
          testId="tool-card-close"
          width={w(50)}
          height={w(50)}
          onTap={act(() => tool.closeCard())}
          child={ImageAsset.png('icon_template_close', { width: w(20), height: w(20) })}
        />
      </div>
    </div>
  );
});

const CardPanel = observer(function CardPanel({ tool }: ToolProps) {
  const canvas = useEditor();
  void tool.contentVersion;
  const type = tool.secondLevelType;
  const Panel = toolPanel(type, 'phone');
  const free = type === T.shapeList || type === T.canvasBackground || type === T.multiSelectPop;
  if (!Panel || (!free && !tool.wrapper)) return null;
  const wrapper = type === T.position ? canvas.firstSelectedWrapper : tool.wrapper;
  const withKeyboard = type === T.advanced || type === T.adjust;
  return (
    <Panel
      wrapper={wrapper}
      onKeyboardHeight={withKeyboard ? (height: number) => runInAction(() => tool.setKeyboardLift(height)) : undefined}
    />
  );
});

/**
 * The second-level card. Its box stays mounted for the bar's life, empty
 * for no tool, so every change of its height after the first layout reaches
 * the canvas, which keeps the page or the selection above it.
 */
const SecondLevelCard = observer(function SecondLevelCard({ tool }: ToolProps) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    tool.measureCard = () => el.getBoundingClientRect().height;
    let first = true;
    let last = -1;
    let frame = 0;
    const observer = new ResizeObserver(() => {
      const height = el.getBoundingClientRect().height;
      if (first) {
        first = false;
        last = height;
        return;
      }
      if (height === last) return;
      last = height;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => runInAction(() => tool.cardHeightChanged(height)));
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
      tool.measureCard = null;
    };
  }, [tool]);
  const type = tool.secondLevelType;
  const empty = type === T.none || type === T.input;
  const multi = type === T.multiSelectPop;
  const bottomInset = bottomBarHeight();
  return (
    <div
      ref={box}
      data-testid="tool-card"
      style={{
        position: 'absolute',
        left: multi ? w(14) : 0,
        right: multi ? w(14) : 0,
        bottom: tool.keyboardLift + (multi ? bottomInset + h(10) : 0),
        pointerEvents: empty ? 'none' : 'auto',
      }}
    >
      {empty ? null : (
        <div
          style={{
            background: kWhite,
            borderRadius: w(12),
            paddingBottom: bottomInset === 0 ? h(10) : 0,
            boxShadow: `0 -2px 12px ${argbToCss(0x14000000)}`,
          }}
        >
          {multi ? null : <CardHeader tool={tool} />}
          <CardPanel tool={tool} />
        </div>
      )}
    </div>
  );
});

/**
 * The phone tool bar: the first-level row at the bottom and the card over
 * it. Taps outside them reach the canvas below.
 */
export const ZmElementToolPhoneBar = observer(function ZmElementToolPhoneBar({
  tool = ZmElementTool.instance,
}: Partial<ToolProps>) {
  // The selection comes with the first move of a drag: the bar waits for spare time between frames.
  const shown = useShownWhenIdle(tool.isShown);
  if (!shown) return null;
  return (
    <div data-testid="element-tool-bar" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <FirstLevelView tool={tool} />
      <SecondLevelCard tool={tool} />
    </div>
  );
});

/** The tablet panels of the selection, stacked. */
export function getPadElementSettingViews(tool: ZmElementTool = ZmElementTool.instance): ReactNode[] {
  return tool.padSettingViews().map(({ type, wrapper }) => {
    const Panel = toolPanel(type, 'pad')!;
    return <Panel key={type} wrapper={wrapper} />;
  });
}

const PadPanels = observer(function PadPanels({ tool }: ToolProps) {
  void tool.contentVersion;
  void tool.secondLevelType;
  void tool.wrapper;
  return <>{getPadElementSettingViews(tool)}</>;
});

/**
 * The tablet settings column at the right edge below the top bar: every
 * tablet panel of the selection at once. The tablet page mounts it in its
 * overlay layer.
 */
export const ZmElementToolPadColumn = observer(function ZmElementToolPadColumn({
  tool = ZmElementTool.instance,
}: Partial<ToolProps>) {
  const canvas = useEditor();
  // As the phone bar: built when the screen is idle.
  const shown = useShownWhenIdle(tool.isShown);
  if (!shown) return null;
  return (
    <div
      data-testid="element-tool-column"
      style={{
        position: 'absolute',
        top: canvas.padTopBarHeight + 1,
        bottom: 0,
        right: 0,
        width: w(372),
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          right: 0,
          width: canvas.padToolViewWidth,
          background: kWhite,
          boxShadow: `-1px 0 0 ${argbToCss(0xfff4f7fa)}`,
          padding: `${h(8)}px 0`,
          boxSizing: 'border-box',
          overflowY: 'auto',
          pointerEvents: 'auto',
        }}
      >
        <PadPanels tool={tool} />
      </div>
      {tool.colorPickerVisible ? (
        <div
          data-testid="element-tool-color-dismiss"
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            right: 0,
            width: canvas.padToolViewWidth,
            pointerEvents: 'auto',
          }}
          onClick={act(() => tool.closeColorPicker())}
        />
      ) : null}
      {tool.colorPickerVisible ? (
        <div style={{ position: 'absolute', right: 0, bottom: bottomBarHeight() + h(20), pointerEvents: 'auto' }}>
          <ZmPadColorView
            color={tool.colorPickerColor ?? '#000000'}
            recommendColors={() => canvas.updatePaletteGenerator()}
            onChanged={(color) => runInAction(() => tool.colorPickerOnChanged(color))}
            onSelected={(color) => runInAction(() => tool.colorOnSelected(color))}
            onClose={act(() => tool.closeColorPicker())}
          />
        </div>
      ) : null}
    </div>
  );
});
