import { argbToCss, ZmAppColor } from '@/utils/zm_theme/zm_app_color';

/** Colours of the collage editor. */
export const kPuzzleColors = {
  primary: argbToCss(ZmAppColor.primaryColor),
  white: argbToCss(0xffffffff),
  pageBackground: argbToCss(0xfff5f5f5),
  thumbSelected: argbToCss(0xffb3f5f7),
  thumbIdle: argbToCss(0xffdcdcdc),
  tabIdle: argbToCss(0x73000000),
  text: argbToCss(ZmAppColor.topTitleColor),
  /** The mark of a cell whose photo cannot be printed. */
  problem: argbToCss(0xffe5484d),
};
