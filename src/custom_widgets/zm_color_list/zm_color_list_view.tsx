import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmColorPicker } from '@/custom_widgets/zm_color_picker/zm_color_picker';
import { argbToCss } from '@/utils/zm_color_util';
import { h, w, zmScreen } from '@/utils/zm_size_util';
import {
  kTransparentColorText,
  ZmColorListViewState,
  type ZmColorListConfig,
  type ZmColorPair,
} from './zm_color_list_state';

/** Space around a row: one number for every side, or per side. */
export type ZmEdgeInsets = number | { left?: number; top?: number; right?: number; bottom?: number };

export interface ZmColorListViewHandle {
  /** Marks a colour without calling `onColorSelected`. */
  setValue(color: string): void;
}

export interface ZmColorListViewProps extends ZmColorListConfig {
  /** The colour text applied to the edited thing; selects the marked entry. */
  color?: string | null;
  /** The circles' colour texts, in order; the nine presets when not given. */
  colors?: readonly string[] | null;
  /** Show the palette button first; it opens the full picker at the bottom of the screen. */
  showPalette?: boolean;
  /** Show the no-colour button, which chooses "#00000000". */
  showTransparent?: boolean;
  /** Mark the selected entry with a check. */
  showCheck?: boolean;
  padding?: ZmEdgeInsets;
  ref?: Ref<ZmColorListViewHandle>;
}

const kCircleOutline = 0xff9e9e9e;
const kPureWhite = 0xffffffff;

function paddingCss(padding: ZmEdgeInsets | undefined): string {
  if (padding === undefined) return '0';
  if (typeof padding === 'number') return `${padding}px`;
  return `${padding.top ?? 0}px ${padding.right ?? 0}px ${padding.bottom ?? 0}px ${padding.left ?? 0}px`;
}

function CheckMark({ dark }: { dark: boolean }) {
  return (
    <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {dark
        ? ImageAsset.png('icon_check_empty_b', { width: h(18), height: h(14) })
        : ImageAsset.png('icon_check_empty_w', { width: h(18), height: h(14) })}
    </span>
  );
}

function ColorCircle({ pair, checked, onTap }: { pair: ZmColorPair; checked: boolean; onTap: () => void }) {
  const white = pair.value === kPureWhite;
  const hairline = 1 / (zmScreen.metrics?.pixelRatio ?? 1);
  return (
    <div
      role="button"
      data-testid="zm-color-circle"
      data-color={pair.text}
      data-checked={checked || undefined}
      onClick={onTap}
      style={{
        position: 'relative',
        flex: 'none',
        width: h(36),
        height: h(36),
        borderRadius: '50%',
        boxSizing: 'border-box',
        background: argbToCss(pair.value),
        border: `${white ? 1 : hairline}px solid ${argbToCss(kCircleOutline)}`,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {checked && <CheckMark dark={white} />}
    </div>
  );
}

/** The picker entry of an open list: pinned to the bottom, across the whole width. */
const ColorListPicker = observer(function ColorListPicker({ state }: { state: ZmColorListViewState }) {
  const [initial] = useState(() => (state.selectedColor === '' ? '#FF000000' : state.selectedColor));
  return (
    <div data-testid="zm-color-list-picker" style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
      <ZmColorPicker
        color={initial}
        width={zmScreen.screenWidth}
        onColorChanging={(c) => state.liveColor(c)}
        onColorSelected={(c) => state.handleColorTap(c)}
        onClose={() => state.closePicker()}
      />
    </div>
  );
});

/**
 * The one-row colour chooser of the panels: an optional palette button, an
 * optional no-colour button and one circle per colour text. Chosen colours go
 * to `onColorSelected`, live colours of the opened picker to
 * `onColorChanging`; every build by the owner selects `color` again.
 */
export const ZmColorListView = observer(function ZmColorListView(props: ZmColorListViewProps) {
  const [state] = useState(() => {
    const s = new ZmColorListViewState();
    s.initData(props);
    return s;
  });
  const firstBuild = useRef(true);

  useImperativeHandle(props.ref, () => ({ setValue: (c: string) => state.setValue(c) }), [state]);

  useLayoutEffect(() => {
    if (firstBuild.current) {
      firstBuild.current = false;
      return;
    }
    state.initData(props);
  }, [props, state]);

  useEffect(() => () => state.closePicker(), [state]);

  const gap = w(20);
  return (
    <div
      data-testid="zm-color-list"
      style={{
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        padding: paddingCss(props.padding),
        height: h(36),
        boxSizing: 'content-box',
      }}
    >
      {props.showPalette && (
        <div
          role="button"
          data-testid="zm-color-list-palette"
          data-checked={state.isPaletteChecked || undefined}
          onClick={() => state.openPicker(<ColorListPicker state={state} />)}
          style={{
            position: 'relative',
            flex: 'none',
            marginRight: gap,
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
            display: 'flex',
          }}
        >
          {ImageAsset.png('icon_paletteColor', { width: h(36), height: h(36) })}
          {state.isPaletteChecked && <CheckMark dark={false} />}
        </div>
      )}
      {props.showTransparent && (
        <div
          role="button"
          data-testid="zm-color-list-transparent"
          data-checked={state.isTransparentChecked || undefined}
          onClick={() => state.handleColorTap(kTransparentColorText)}
          style={{
            flex: 'none',
            marginRight: gap,
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
            display: 'flex',
          }}
        >
          {state.isTransparentChecked
            ? ImageAsset.png('icon_canvas_tool_colour_empty_s', { width: h(36), height: h(36) })
            : ImageAsset.png('icon_canvas_tool_colour_empty_n', { width: h(36), height: h(36) })}
        </div>
      )}
      {state.colorPairs.map((pair, i) => (
        <div key={`${i}-${pair.text}`} style={{ flex: 'none', display: 'flex', marginLeft: i === 0 ? 0 : gap }}>
          <ColorCircle
            pair={pair}
            checked={state.isCircleChecked(pair.text)}
            onTap={() => state.handleColorTap(pair.text)}
          />
        </div>
      ))}
    </div>
  );
});
