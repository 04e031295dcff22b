import { argbToCss, ZmAppColor } from '@/utils/zm_theme/zm_app_color';

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** The busy dot's green, drawn at varying opacity. */
export const kBusyGreen = 0xff69c787;

/** Colours of the home pages and the printer card. */
export const kHomeColors = {
  primary: argbToCss(ZmAppColor.primaryColor),
  white: argbToCss(ZmAppColor.white),
  whiteButton: argbToCss(0xb3ffffff),
  transparent: argbToCss(ZmAppColor.transparent),
  pageBackground: argbToCss(0xfff6f7f9),
  printerName: argbToCss(0xb3252c36),
  upgradeDot: argbToCss(0xffed4b4e),
  busyText: argbToCss(0xb3000000),
  busyCore: argbToCss(kBusyGreen),
  cardTitle: argbToCss(0xb3000000),
  cardShadow: argbToCss(0x0d000000),
  chipIdle: argbToCss(0xfff2f2f3),
  chipIdleLabel: argbToCss(0xb3000000),
  featureTitle: argbToCss(0xff252c36),
} as const;

export const css = argbToCss;
