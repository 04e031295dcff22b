import { argbToCss, ZmAppColor } from '@/utils/zm_theme/zm_app_color';

/** Colours of the photo pages. */
export const kPickerColors = {
  primary: argbToCss(ZmAppColor.primaryColor),
  startEnabled: argbToCss(0xff42dcdf),
  startDisabled: argbToCss(0xffb1b1b1),
  dim: argbToCss(0x66000000),
  errorBox: argbToCss(0xffeeeeee),
  errorText: argbToCss(0xff999999),
  badgeEmptyOnTile: argbToCss(0x80ffffff),
  badgeEmptyOnPreview: argbToCss(0x80000000),
  text: argbToCss(0xff252c36),
  white: argbToCss(0xffffffff),
};
