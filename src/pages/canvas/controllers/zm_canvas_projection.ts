import type { ZmElement } from '@/pages/canvas/zm_element_model';
import type { ZmViewPlacement } from '@/pages/canvas/zm_element_model/zm_element_environment';
import { DEGREES_TO_RADIANS, rectFromLTWH, type Point, type Rect } from '@/utils/zm_geometry';
import { isPointInRotatedRect } from '@/utils/zm_math_util';
import { getRotatedRectBoundingBox } from '@/utils/zm_rect_util';

/**
 * Where the page stands on screen. The page lies at `canvasRect` inside the
 * editor body (view coordinates at zoom 1); the pan/zoom view maps a view
 * point v to zoom * v + pan; the body's top-left corner is `viewOrigin` in
 * global screen pixels. On a phone an open panel shrinks the page by
 * `canvasScale` about the middle of its top edge.
 */
export interface ZmCanvasViewState {
  readonly canvasRect: Rect;
  readonly canvasScale: number;
  readonly zoomScale: number;
  readonly panOffset: Point;
  readonly viewOrigin: Point;
  /** The page shrinks about the middle of its top edge (else about its left edge). */
  readonly shrinksAboutTopCentre: boolean;
}

/** Screen pixels per canvas pixel. */
export function coordinateScale(s: ZmCanvasViewState): number {
  return s.zoomScale * s.canvasScale;
}

function pageLeftInView(s: ZmCanvasViewState): number {
  const width = s.canvasRect.right - s.canvasRect.left;
  const centring = s.shrinksAboutTopCentre ? (width / 2) * (1 - s.canvasScale) : 0;
  return (s.canvasRect.left + centring) * s.zoomScale;
}

/** Canvas pixels to view coordinates of the page view (the guides are placed with these). */
export function canvasToView(s: ZmCanvasViewState, p: Point): Point {
  const scale = coordinateScale(s);
  return {
    x: pageLeftInView(s) + p.x * scale + s.panOffset.x,
    y: s.canvasRect.top * s.zoomScale + p.y * scale + s.panOffset.y,
  };
}

export function canvasToGlobal(s: ZmCanvasViewState, p: Point): Point {
  const v = canvasToView(s, p);
  return { x: v.x + s.viewOrigin.x, y: v.y + s.viewOrigin.y };
}

/** Global screen pixels to canvas pixels; the page origin when the page has no size on screen. */
export function globalToCanvas(s: ZmCanvasViewState, g: Point): Point {
  const scale = coordinateScale(s);
  if (!(scale > 0) || !Number.isFinite(scale)) return { x: 0, y: 0 };
  return {
    x: (g.x - s.viewOrigin.x - s.panOffset.x - pageLeftInView(s)) / scale,
    y: (g.y - s.viewOrigin.y - s.panOffset.y - s.canvasRect.top * s.zoomScale) / scale,
  };
}

/** Top-left corner of an element's box in page canvas pixels; a group child is offset by its group. */
export function elementPageTopLeft(element: ZmElement): Point {
  let x = element.pxCx - element.pxWidth / 2;
  let y = element.pxCy - element.pxHeight / 2;
  const parent = element.parent;
  if (parent) {
    x += parent.pxCx - parent.pxWidth / 2;
    y += parent.pxCy - parent.pxHeight / 2;
  }
  return { x, y };
}

/**
 * The element view's box as it is laid out: the unrounded top-left corner in
 * global pixels and the box size (whole canvas pixels, rounded up) before the
 * page's zoom and shrink.
 */
export function elementViewBox(s: ZmCanvasViewState, element: ZmElement): ZmViewPlacement {
  return {
    topLeft: canvasToGlobal(s, elementPageTopLeft(element)),
    size: { width: Math.ceil(element.pxWidth), height: Math.ceil(element.pxHeight) },
  };
}

/** Whether a global point falls on the element's turned box. */
export function hitsElement(s: ZmCanvasViewState, element: ZmElement, g: Point): boolean {
  const box = elementViewBox(s, element);
  const scale = coordinateScale(s);
  const size = { width: box.size.width * scale, height: box.size.height * scale };
  return isPointInRotatedRect(g, box.topLeft, size, element.rotation);
}

/** The element's turned box on screen, as an axis-aligned rectangle in global pixels. */
export function elementScreenBounds(s: ZmCanvasViewState, element: ZmElement): Rect {
  const topLeft = canvasToGlobal(s, elementPageTopLeft(element));
  const scale = coordinateScale(s);
  const rect = rectFromLTWH(topLeft.x, topLeft.y, element.pxWidth * scale, element.pxHeight * scale);
  return getRotatedRectBoundingBox(rect, element.rotation * DEGREES_TO_RADIANS);
}
