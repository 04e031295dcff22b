import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { ZmColorSlider } from '@/custom_widgets/zm_palette/zm_color_slider';
import { ZmPalette } from '@/custom_widgets/zm_palette/zm_palette';
import { tr } from '@/localized/localized';
import { hasPlatform, platform } from '@/platform';
import { argbToCss } from '@/utils/zm_color_util';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { bottomBarHeight, h, sp, w } from '@/utils/zm_size_util';
import { ZmAppColor } from '@/utils/zm_theme/zm_app_color';
import { ZmColorPickerState } from './zm_color_picker_state';

export interface ZmColorPickerProps {
  /** The starting colour text; a new text of another value starts the picker over from it. */
  color: string;
  /** The picker's width (the screen width on phones). */
  width: number;
  /** Live colour of every step of a drag in the square or along the hue track; alpha is always FF. */
  onColorChanging?: (color: string) => void;
  /** A colour to apply as one user action: the colour before each touch-down, and each colour typed as hex. */
  onColorSelected?: (color: string) => void;
  /** The close button; the picker does not close itself. */
  onClose?: () => void;
}

const kHexRowColor = 0xfff5f5f5;
/** The keyboard height is read this long after it changes, once the window has settled. */
const kKeyboardSettleMs = 100;

/**
 * The full colour chooser: a saturation and value square, a hue track and a
 * six-digit hex field. One drag is one chosen colour (the one before the
 * touch) followed by live colours, so owners record one undo step per drag.
 */
export const ZmColorPicker = observer(function ZmColorPicker(props: ZmColorPickerProps) {
  const [state] = useState(() => new ZmColorPickerState(props.color, props));
  const composing = useRef(false);

  useLayoutEffect(() => {
    state.callbacks = props;
  }, [state, props]);

  useLayoutEffect(() => state.receiveColor(props.color), [state, props.color]);

  useEffect(() => {
    if (!hasPlatform()) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = platform().device.onKeyboardHeight((height) => {
      clearTimeout(timer);
      timer = setTimeout(() => state.setKeyboardHeight(height), kKeyboardSettleMs);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [state]);

  const pad = ZmDeviceType.isPad;
  const black = argbToCss(ZmAppColor.black);
  const textStyle = { color: black, fontSize: pad ? sp(14) : sp(16), fontWeight: pad ? 400 : 600 };
  const closeIcon = pad
    ? ImageAsset.png('icon_canvas_close2', { width: w(20), height: w(20) })
    : ImageAsset.png('icon_template_close', { width: w(20), height: w(20) });
  const title = (
    <span
      style={{
        color: black,
        fontSize: sp(16),
        fontWeight: pad ? 600 : 400,
        paddingLeft: pad ? w(16) : 0,
      }}
    >
      {tr('canva_color')}
    </span>
  );

  return (
    <div
      data-testid="zm-color-picker"
      style={{
        width: props.width,
        background: argbToCss(ZmAppColor.white),
        borderTopLeftRadius: h(16),
        borderTopRightRadius: h(16),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginTop: h(3),
          marginBottom: h(7),
        }}
      >
        {!pad && <div style={{ width: w(50), height: w(50) }} />}
        {title}
        <ZmButton
          testId="zm-color-picker-close"
          width={w(50)}
          height={w(50)}
          padding={w(15)}
          child={closeIcon}
          onTap={() => props.onClose?.()}
        />
      </div>
      <ZmPalette
        size={{ width: props.width - w(34), height: h(95) }}
        hsvColor={state.hsv}
        onStart={() => state.onStart()}
        onChanged={(saturation, value) => state.resetHSVColor({ saturation, value })}
      />
      <div style={{ height: h(18) }} />
      <ZmColorSlider
        width={props.width - w(8)}
        hsvColor={state.hsv}
        hue={state.hsv.hue}
        onStart={() => state.onStart()}
        onChanged={(hue) => state.resetHSVColor({ hue })}
      />
      <div style={{ height: h(18) }} />
      <div
        data-testid="zm-color-picker-hex-row"
        style={{
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          background: argbToCss(kHexRowColor),
          marginLeft: w(17),
          marginRight: w(17),
          marginTop: pad ? 0 : h(18),
          marginBottom: pad ? 0 : h(28) + bottomBarHeight() + state.keyboardHeight,
          height: pad ? h(36) : h(52),
          paddingLeft: pad ? w(10) : w(20),
          paddingRight: pad ? w(10) : w(20),
          boxSizing: 'border-box',
        }}
      >
        <div
          data-testid="zm-color-picker-swatch"
          style={{
            width: pad ? w(16) : w(26),
            height: pad ? w(16) : w(26),
            background: argbToCss(state.colorValue),
            flex: 'none',
          }}
        />
        <div style={{ width: pad ? w(10) : w(14), flex: 'none' }} />
        <span style={textStyle}>#</span>
        <input
          data-testid="zm-color-picker-hex"
          value={state.hexText}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(e) => {
            composing.current = false;
            state.hexChanged(e.currentTarget.value, false);
          }}
          onChange={(e) => state.hexChanged(e.target.value, composing.current)}
          style={{
            ...textStyle,
            width: props.width - w(130),
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: 0,
            fontFamily: 'inherit',
          }}
        />
      </div>
    </div>
  );
});
