/** Controls shared by the three fitting pages. */
import type { CSSProperties } from 'react';
import { ImageAsset } from '@/custom_widgets/image_asset/image_asset';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import type { ZmImageEditController } from '@/pages/canvas/controllers/image_edit/zm_image_edit_controller';
import { argbToCss } from '@/utils/zm_color_util';
import { bottomBarHeight, h, sp, w } from '@/utils/zm_size_util';
import { translate } from '@/utils/zm_translate';
import { ZmAppColor } from '@/utils/zm_theme/zm_app_color';

export const kFitColors = {
  primary: argbToCss(ZmAppColor.primaryColor),
  padAction: argbToCss(0xff17d4d8),
  white: argbToCss(0xffffffff),
  black: argbToCss(0xff000000),
  title: argbToCss(0xff252c36),
  border: argbToCss(0xffe8e8e8),
  divider: argbToCss(0xfff1f1f1),
  reselect: argbToCss(0xfff2f3f5),
  /** The tips box: the primary colour at 10 %. */
  tipsBox: argbToCss(((0x1a << 24) | (ZmAppColor.primaryColor & 0xffffff)) >>> 0),
};

export function CloseButton({
  controller,
  asset,
  size,
}: {
  controller: ZmImageEditController;
  asset: string;
  size: number;
}) {
  return (
    <ZmButton
      testId="image-edit-close"
      child={ImageAsset.png(asset, { width: size, height: size })}
      margin={`0 ${w(12)}px`}
      onTap={() => controller.closeAction()}
    />
  );
}

/** The phone's "Use it": white on the primary colour, 48 high. */
export function PhoneAdoptButton({ controller, style }: { controller: ZmImageEditController; style?: CSSProperties }) {
  return (
    <ZmButton
      testId="image-edit-adopt"
      text={translate('button_adopt_title')}
      textStyle={{ color: kFitColors.white, fontSize: sp(18) }}
      height={h(48)}
      radius={h(24)}
      backgroundColor={kFitColors.primary}
      decoration={{ flex: 1, ...style }}
      onTap={() => void controller.adoptAction()}
    />
  );
}

/** The tablet's "Use it" across the card, 56 high. */
export function PadAdoptButton({ controller, weight }: { controller: ZmImageEditController; weight: number }) {
  return (
    <ZmButton
      testId="image-edit-adopt"
      text={translate('button_adopt_title')}
      textStyle={{ color: kFitColors.padAction, fontSize: sp(16), fontWeight: weight }}
      height={h(56)}
      decoration={{ width: '100%' }}
      onTap={() => void controller.adoptAction()}
    />
  );
}

export function PadTitle({ text }: { text: string }) {
  return <span style={{ marginLeft: w(16), fontSize: sp(16), fontWeight: 600, color: kFitColors.title }}>{text}</span>;
}

/** The film's and the background's tips line. */
export function TipsText({ text, color, size }: { text: string; color: string; size: number }) {
  return (
    <span data-testid="image-edit-tips" style={{ color, fontSize: size }}>
      {text}
    </span>
  );
}

/** The film's and the background's phone block: the tips in a tinted box over "Use it". */
export function PhoneTipsBlock({ controller, tips }: { controller: ZmImageEditController; tips: string }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: h(130) + bottomBarHeight(),
        boxSizing: 'border-box',
        padding: `${h(16)}px ${w(20)}px ${bottomBarHeight() + h(16)}px`,
        background: kFitColors.tipsBox,
        borderRadius: `${w(10)}px ${w(10)}px 0 0`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <TipsText text={tips} color={kFitColors.white} size={sp(13)} />
      <div style={{ display: 'flex' }}>
        <PhoneAdoptButton controller={controller} />
      </div>
    </div>
  );
}
