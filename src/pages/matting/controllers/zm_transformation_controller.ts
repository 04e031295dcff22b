import { ZmValueNotifier } from '@/utils/zm_value_notifier';
import type { ZmPoint } from '../models/draw_point';

/** A uniform zoom and an offset: the content point c shows at c * scale + (x, y). */
export interface ZmViewTransform {
  scale: number;
  x: number;
  y: number;
}

export const kIdentityTransform: ZmViewTransform = { scale: 1, x: 0, y: 0 };

export const kMinZoom = 1;
export const kMaxZoom = 5;

/**
 * The zoom and offset of a zoomable view, with change listeners. Another
 * view can follow it by observing `value`.
 */
export class ZmTransformationController extends ZmValueNotifier<ZmViewTransform> {
  constructor() {
    super(kIdentityTransform);
  }
}

/** The offset kept so the zoomed content covers a view of its own size, never showing past its edges. */
function clampOffset(offset: number, scale: number, size: number): number {
  return Math.min(0, Math.max(size - size * scale, offset));
}

/**
 * The transform of a pinch that began at `start` with the fingers `span0`
 * apart around `focal0`, now `span` apart around `focal`: the content point
 * under the first focal point stays under the fingers, within the zoom limits
 * and the content's edges.
 */
export function pinchTransform(
  start: ZmViewTransform,
  focal0: ZmPoint,
  span0: number,
  focal: ZmPoint,
  span: number,
  size: { width: number; height: number },
): ZmViewTransform {
  const ratio = span0 > 0 && span > 0 ? span / span0 : 1;
  const scale = Math.min(kMaxZoom, Math.max(kMinZoom, start.scale * ratio));
  const cx = (focal0.x - start.x) / start.scale;
  const cy = (focal0.y - start.y) / start.scale;
  return {
    scale,
    x: clampOffset(focal.x - cx * scale, scale, size.width),
    y: clampOffset(focal.y - cy * scale, scale, size.height),
  };
}
