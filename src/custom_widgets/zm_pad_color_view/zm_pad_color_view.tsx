import { useLayoutEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { ZmColorPicker } from '@/custom_widgets/zm_color_picker/zm_color_picker';
import { readColorText } from '@/custom_widgets/zm_color_picker/zm_color_picker_state';
import { argbToCss } from '@/utils/zm_color_util';
import { h, sp, w, zmScreen } from '@/utils/zm_size_util';
import { ZmAppColor } from '@/utils/zm_theme/zm_app_color';
import { ZmPadColorState, type ZmRecommendColors } from './zm_pad_color_state';
import { translate } from '@/utils/zm_translate';

export interface ZmPadColorViewProps {
  /** The colour text the card starts with; it marks a swatch only when it equals one character for character. */
  color: string;
  /** Source of the "Recommended color" row, asked again at every build of the card. */
  recommendColors?: ZmRecommendColors | null;
  /** Every live colour step of a drag in the picker. */
  onChanged?: (color: string) => void;
  /** A chosen colour: a swatch tap, the start of a picker drag, a colour typed as hex. */
  onSelected?: (color: string) => void;
  /** "Done" or the picker's close button. */
  onClose?: () => void;
}

const kLabelColor = 0xff252c36;
const kDividerColor = 0x1a000000;

function Label({ text }: { text: string }) {
  return (
    <div style={{ color: argbToCss(kLabelColor), fontSize: sp(12), padding: `${h(16)}px ${w(16)}px ${h(10)}px` }}>
      {text}
    </div>
  );
}

const SwatchRow = observer(function SwatchRow({
  colors,
  state,
  onTap,
  testId,
}: {
  colors: readonly string[];
  state: ZmPadColorState;
  onTap: (color: string) => void;
  testId: string;
}) {
  return (
    <div data-testid={testId} style={{ display: 'flex', padding: `0 ${w(16)}px` }}>
      {colors.map((color, i) => (
        <div
          key={`${i}-${color}`}
          role="button"
          data-testid="zm-pad-swatch"
          data-color={color}
          data-checked={state.isChecked(color) || undefined}
          onClick={() => onTap(color)}
          style={{
            flex: 'none',
            width: w(24),
            height: w(24),
            marginLeft: i === 0 ? 0 : w(20),
            borderRadius: '50%',
            background: argbToCss(readColorText(color)),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          {state.isChecked(color) && ImageAsset.png('icon_check_empty_w', { width: w(14), height: w(11) })}
        </div>
      ))}
    </div>
  );
});

const RecommendedRow = observer(function RecommendedRow({
  state,
  onTap,
}: {
  state: ZmPadColorState;
  onTap: (color: string) => void;
}) {
  const colors = state.recommended;
  if (!colors || colors.length === 0) return null;
  return (
    <>
      <Label text={translate('pad_color_recommended')} />
      <SwatchRow testId="zm-pad-recommended" colors={colors} state={state} onTap={onTap} />
    </>
  );
});

/**
 * The tablet editor's colour card: the picker, the recommended colours, eight
 * fixed colours and "Done". It applies nothing itself: every colour goes to
 * the callbacks. The check follows the last tapped swatch only.
 */
export const ZmPadColorView = observer(function ZmPadColorView(props: ZmPadColorViewProps) {
  const [state] = useState(() => new ZmPadColorState(props.color));

  // Every build asks for a fresh list; the row keeps the last one until it arrives.
  useLayoutEffect(() => {
    state.askRecommendations(props.recommendColors);
  });

  const tapSwatch = (color: string) => {
    props.onSelected?.(color);
    state.selectSwatch(color);
  };
  const hairline = 1 / (zmScreen.metrics?.pixelRatio ?? 1);
  return (
    <div
      data-testid="zm-pad-color-view"
      style={{
        width: w(372),
        background: argbToCss(ZmAppColor.white),
        boxShadow: '0 1px 5px 2px rgba(0, 0, 0, 0.1)',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <ZmColorPicker
        color={state.selectedColor}
        width={w(372)}
        onColorChanging={(c) => props.onChanged?.(c)}
        onColorSelected={(c) => props.onSelected?.(c)}
        onClose={() => props.onClose?.()}
      />
      <RecommendedRow state={state} onTap={tapSwatch} />
      <Label text={translate('pad_color_recent')} />
      <SwatchRow testId="zm-pad-recent" colors={state.recentColors} state={state} onTap={tapSwatch} />
      <div style={{ height: h(30) }} />
      <div style={{ alignSelf: 'stretch', height: 0, borderTop: `${hairline}px solid ${argbToCss(kDividerColor)}` }} />
      <div
        style={{ alignSelf: 'stretch', height: h(52), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <ZmButton
          testId="zm-pad-color-done"
          text={translate('canva_done')}
          textStyle={{ color: argbToCss(ZmAppColor.primaryColor), fontSize: sp(16), fontWeight: 500 }}
          onTap={() => props.onClose?.()}
        />
      </div>
    </div>
  );
});
