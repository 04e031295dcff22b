import { kMinCanvasScale } from '@/pages/canvas/controllers/zm_canvas_base_state';
import type { ZmCanvasViewState } from '@/pages/canvas/controllers/zm_canvas_projection';
import type { ZmSceneView } from '@/pages/canvas/views/zm_element_view/zm_screen_compositor';

/** The page on screen, in body pixels: its top-left corner, its size and pixels per canvas pixel. */
export interface ZmPagePlacement {
  left: number;
  top: number;
  width: number;
  height: number;
  scale: number;
}

/** A rectangle of whole body pixels. */
export interface ZmPixelRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The shrink factor as the page applies it: never so small that the page vanishes, never mirrored. */
export function appliedShrink(canvasScale: number): number {
  return Number.isFinite(canvasScale) ? Math.max(kMinCanvasScale, canvasScale) : 1;
}

/**
 * Where the page lies in the editor body: the page rectangle shrunk about
 * its top centre (the tablet: about its left edge), then zoomed and panned.
 */
export function pagePlacement(s: ZmCanvasViewState): ZmPagePlacement {
  const shrink = appliedShrink(s.canvasScale);
  const zoom = s.zoomScale;
  const width = s.canvasRect.right - s.canvasRect.left;
  const height = s.canvasRect.bottom - s.canvasRect.top;
  const centring = s.shrinksAboutTopCentre ? (width / 2) * (1 - shrink) : 0;
  const scale = zoom * shrink;
  return {
    left: (s.canvasRect.left + centring) * zoom + s.panOffset.x,
    top: s.canvasRect.top * zoom + s.panOffset.y,
    width: width * scale,
    height: height * scale,
    scale,
  };
}

/** The part of the page inside the body, widened to whole pixels; null when none of it shows. */
export function visiblePageRect(page: ZmPagePlacement, body: { width: number; height: number }): ZmPixelRect | null {
  const left = Math.max(0, Math.floor(page.left));
  const top = Math.max(0, Math.floor(page.top));
  const right = Math.min(Math.ceil(body.width), Math.ceil(page.left + page.width));
  const bottom = Math.min(Math.ceil(body.height), Math.ceil(page.top + page.height));
  if (!(right > left && bottom > top)) return null;
  return { left, top, width: right - left, height: bottom - top };
}

/** The renderer's view for a canvas covering `visible` at `pixelRatio` device pixels per body pixel. */
export function sceneViewFor(page: ZmPagePlacement, visible: ZmPixelRect, pixelRatio: number): ZmSceneView {
  return {
    scale: page.scale * pixelRatio,
    offsetX: (page.left - visible.left) * pixelRatio,
    offsetY: (page.top - visible.top) * pixelRatio,
  };
}
