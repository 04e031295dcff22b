/** The app's named colours, ARGB (alpha first). */
export const ZmAppColor = {
  primaryColor: 0xff17d4d8,
  bottomRightButtonBG: 0xff17d4d8,
  elementSelectedColor: 0xff17d4d8,
  sliderActiveColor: 0xff17d4d8,
  elementAdjustSelectedColor: 0xff42dcdf,
  topTitleColor: 0xff252c36,
  flipButtonColor: 0xff252c36,
  sizeColor: 0xb3252c36,
  blackBottomButtonBG: 0x0f252c36,
  blackTitle: 0xe7000000,
  black: 0xff000000,
  blackLayerClick: 0xb3000000,
  blackLayerUnClick: 0x66000000,
  white: 0xffffffff,
  transparent: 0x00000000,
  canvasBG: 0xfff8f8f8,
  groupBtnBgColor: 0xfff1f1f1,
  advancedUnitColor: 0xff80848b,
  advancedInputBorderColor: 0xffdee1e6,
  dashGreyColor: 0xffbdbdbd,
  sliderDotColor: 0xffe7eced,
  sliderInactiveColor: 0xffeff3f3,
  hueStartColor: 0xff59d869,
  hueEndColor: 0xffe161da,
  warmthStartColor: 0xff46b3e6,
  warmthEndColor: 0xfffdf741,
} as const;

/** An ARGB number as a CSS colour. */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
