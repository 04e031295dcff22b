import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { ZmCanvasBaseController } from '@/pages/canvas/controllers/zm_canvas_base_controller';
import { ZmClipImage } from '@/custom_widgets/zm_clip_image/zm_clip_image';
import type { DecodedPicture } from '@/platform';
import { colorToCss } from '@/utils/zm_color_util';
import { ZmUiimageManager } from '@/utils/zm_uiimage_manager';
import { zmScreen } from '@/utils/zm_size_util';
import { ZmCanvasPainter, type ZmPainterScreen } from './zm_canvas_painter';
import { ZmDomLiftSurfaces } from './zm_lift_surfaces';

/** The body in CSS pixels: from the controller's view origin to the screen's right and bottom edges. */
export function editorBodySize(controller: ZmCanvasBaseController): { width: number; height: number } {
  return {
    width: zmScreen.screenWidth - controller.viewOrigin.x,
    height: zmScreen.screenHeight - controller.viewOrigin.y,
  };
}

const browserScreen = (controller: ZmCanvasBaseController): ZmPainterScreen => ({
  bodySize: () => editorBodySize(controller),
  pixelRatio: () => globalThis.devicePixelRatio || 1,
  onPixelRatioChange(listener) {
    // A media query of the present ratio stops matching when the ratio changes; then watch the new one.
    let query: MediaQueryList | null = null;
    const watch = () => {
      query?.removeEventListener('change', changed);
      query = matchMedia(`(resolution: ${globalThis.devicePixelRatio || 1}dppx)`);
      query.addEventListener('change', changed);
    };
    const changed = () => {
      watch();
      listener();
    };
    watch();
    return () => query?.removeEventListener('change', changed);
  },
  requestFrame: (paint) => requestAnimationFrame(paint),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
  // WebKit has no idle callbacks: a short pause after the frame stands in.
  requestIdle: (work) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback((deadline) => work(() => deadline.timeRemaining()))
      : window.setTimeout(() => work(() => 8), 50),
  cancelIdle: (handle) =>
    typeof cancelIdleCallback === 'function' ? cancelIdleCallback(handle) : window.clearTimeout(handle),
});

/**
 * The background picture of the page: fitted to the whole 102 x 175 mm
 * sheet, of which the page shows the centred part.
 */
export const CanvasBackgroundImage = observer(function CanvasBackgroundImage({
  controller,
}: {
  controller: ZmCanvasBaseController;
}) {
  const { imagePath, imageRect, pageSize } = controller.canvasBackground;
  const [picture, setPicture] = useState<DecodedPicture | null>(null);
  useEffect(() => {
    setPicture(null);
    if (!imagePath) return;
    let live = true;
    ZmUiimageManager.instance.getImage(imagePath).then(
      (p) => live && setPicture(p),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [imagePath]);
  if (!imagePath || !picture) return null;
  const rect = controller.canvasRect;
  const width = rect.right - rect.left;
  const height = rect.bottom - rect.top;
  return (
    <div
      data-testid="canvas-background-image"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width,
        height,
        transform: `scale(${102 / pageSize.width}, ${175 / pageSize.height})`,
        transformOrigin: 'center',
      }}
    >
      <ZmClipImage
        rect={imageRect ?? { left: 0, top: 0, right: 0, bottom: 0 }}
        uiImage={picture}
        width={width}
        height={height}
      />
    </div>
  );
});

const LIFT_STYLE = {
  position: 'absolute',
  display: 'none',
  pointerEvents: 'none',
  transformOrigin: '0 0',
  willChange: 'transform',
} as const;

/**
 * The page on screen: a box at the page's place in the body, filled with the
 * background, holding the background picture and one `<canvas>` over the
 * visible part of the page, which the painter draws outside React renders,
 * and the two it lifts a dragged element onto.
 */
export const ZmCanvasView = observer(function ZmCanvasView({ controller }: { controller: ZmCanvasBaseController }) {
  const holder = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const above = useRef<HTMLCanvasElement>(null);
  const lifted = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const painter = new ZmCanvasPainter(
      controller,
      holder.current!,
      canvas.current!,
      browserScreen(controller),
      new ZmDomLiftSurfaces(above.current!, lifted.current!),
    );
    (holder.current as unknown as { zmPainter?: ZmCanvasPainter }).zmPainter = painter;
    return () => painter.dispose();
  }, [controller]);
  const rect = controller.canvasRect;
  const { color } = controller.canvasBackground;
  return (
    <div
      ref={holder}
      data-testid="canvas-page"
      data-key={controller.canvasKey}
      style={{ position: 'absolute', overflow: 'hidden', background: colorToCss(color) }}
    >
      {/* The picture layer is laid out at zoom 1 and scaled with the page. */}
      <div
        data-testid="canvas-page-content"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: rect.right - rect.left,
          height: rect.bottom - rect.top,
          transformOrigin: '0 0',
          transform: `scale(var(--zm-page-scale, 1))`,
        }}
      >
        <CanvasBackgroundImage controller={controller} />
      </div>
      <canvas ref={canvas} data-testid="canvas-screen" style={{ position: 'absolute', display: 'none' }} />
      {/* A dragged element and the page above it, while a drag lasts. */}
      <canvas ref={lifted} data-testid="canvas-lift" style={LIFT_STYLE} />
      <canvas ref={above} data-testid="canvas-above" style={LIFT_STYLE} />
    </div>
  );
});
