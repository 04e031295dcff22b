/** The editing areas of the fitting editors on phones and in the tablet card. */
import { ZmDeviceType } from '@/utils/zm_device_type';
import type { Size } from '@/utils/zm_geometry';
import { bottomBarHeight, h, statusBarHeight, w, zmScreen } from '@/utils/zm_size_util';

/** The tablet card: the screen less the two 106-unit margins. */
function cardHeight(): number {
  return zmScreen.screenHeight - 2 * h(106);
}

/** The page width: the card's 375 units on tablets, the screen on phones. */
function pageWidth(): number {
  return ZmDeviceType.isPad ? w(375) : zmScreen.screenWidth;
}

/** Below the phone's status bar and 44-unit app bar. */
function phoneBody(): number {
  return zmScreen.screenHeight - statusBarHeight() - h(44);
}

export function shapeEditArea(): Size {
  const height = ZmDeviceType.isPad
    ? cardHeight() - h(52) - h(196) - h(16)
    : phoneBody() - 2 * h(16) - (h(48) + bottomBarHeight() + 2 * h(16));
  return { width: pageWidth() - 2 * w(20), height };
}

export function filmEditArea(): Size {
  const height = ZmDeviceType.isPad ? cardHeight() - h(52) - h(78) - h(56) : phoneBody() - bottomBarHeight() - h(130);
  return { width: pageWidth(), height };
}

/** The background's margin around its area: 20 units at the sides and at the top and bottom. */
export function backgroundEditMargin(): { x: number; y: number } {
  return { x: w(20), y: h(20) };
}

export function backgroundEditArea(): Size {
  const margin = backgroundEditMargin();
  const height = ZmDeviceType.isPad ? cardHeight() - h(52) - h(170) : phoneBody() - bottomBarHeight() - h(130);
  return { width: pageWidth() - 2 * margin.x, height: height - 2 * margin.y };
}
