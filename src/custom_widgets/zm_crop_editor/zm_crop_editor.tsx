/*
 * Shows a picture under a movable crop frame and passes size changes, wheel turns and pointer
 * events to the controller, which holds the zoom, offset and crop. One effect starts the load and
 * another reports the area's size; the frame is drawn once both have arrived, in either order.
 * Input is converted to area pixels first, the same coordinates in which the controller returns
 * its rectangles. Changes come back by two routes: an autorun repaints the canvas, while the frame
 * and its handles re-render as observers.
 */
import { useEffect, useRef, type CSSProperties, type PointerEvent } from 'react';
import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { Rect } from '@/utils/zm_geometry';
import { argbToCss } from '@/utils/zm_color_util';
import { w } from '@/utils/zm_size_util';
import { kCropEditorSettings, type ZmCropEditorController } from './zm_crop_editor_controller';
import type { ZmFileImageSource } from './zm_file_image_source';

/** The dimming over the picture outside the frame. */
const kMaskColor = 0x99000000;
const kHandleColor = 0xffffffff;
/** The frame's inset from the area's sides, in design units. */
const kFrameInset = 20;

/**
 * The spelling matters: handleBars reads the side from the start and end of these names.
 */
const corners = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'] as const;

/** The two white bars of one corner handle, inside the frame's corner. */
function handleBars(corner: (typeof corners)[number], f: Rect): CSSProperties[] {
  const { handleLength: long, handleThickness: thick } = kCropEditorSettings;
  const x = corner.endsWith('Left') ? f.left : f.right;
  const y = corner.startsWith('top') ? f.top : f.bottom;
  // 0 starts a bar at the corner, -1 pulls it back by its own size so that it ends there. For
  // bottomRight at (200, 100), with length 30 and thickness 5, the bars start at (170, 95) and
  // (195, 70), both inside the frame.
  const inX = corner.endsWith('Left') ? 0 : -1;
  const inY = corner.startsWith('top') ? 0 : -1;
  return [
    { left: x + inX * long, top: y + inY * thick, width: long, height: thick },
    { left: x + inX * thick, top: y + inY * long, width: thick, height: long },
  ];
}

const PictureCanvas = observer(function PictureCanvas({ controller }: { controller: ZmCropEditorController }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Painted outside React: a pinch repaints every frame without a render.
  useEffect(
    () =>
      autorun(() => {
        const element = canvas.current;
        // Read before the early returns: autorun tracks what a run actually reads, so leaving
        // sooner would lose these dependencies and later changes would not repaint.
        const image = controller.imageRect;
        const picture = controller.picture;
        if (!element) return;
        const ratio = window.devicePixelRatio || 1;
        const width = element.clientWidth;
        const height = element.clientHeight;
        // Assigning the size also clears the canvas and resets its transform, so a run without a
        // picture leaves it blank. At a ratio of 2, 300 CSS pixels become 600 canvas pixels.
        element.width = Math.round(width * ratio);
        element.height = Math.round(height * ratio);
        const ctx = element.getContext('2d');
        if (!ctx || !image || !picture) return;
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        ctx.imageSmoothingQuality = 'low';
        ctx.drawImage(picture.drawable, image.left, image.top, image.right - image.left, image.bottom - image.top);
      }),
    [controller],
  );
  return <canvas ref={canvas} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />;
});

/**
 * The dimming is the frame's own huge box shadow, cut off by the area's hidden overflow. Frame and
 * handles ignore pointers; touches reach the area, and the controller finds the corner by
 * distance.
 */
const Frame = observer(function Frame({ controller }: { controller: ZmCropEditorController }) {
  const f = controller.frameRect;
  if (!f) return null;
  const handle = argbToCss(kHandleColor);
  return (
    <>
      <div
        data-testid="crop-frame"
        style={{
          position: 'absolute',
          left: f.left,
          top: f.top,
          width: f.right - f.left,
          height: f.bottom - f.top,
          boxSizing: 'border-box',
          border: `${kCropEditorSettings.lineWidth}px solid ${handle}`,
          boxShadow: `0 0 0 100000px ${argbToCss(kMaskColor)}`,
          pointerEvents: 'none',
        }}
      />
      {corners.map((corner) =>
        handleBars(corner, f).map((bar, i) => (
          <div
            key={`${corner}${i}`}
            data-testid={i === 0 ? `crop-handle-${corner}` : undefined}
            style={{ position: 'absolute', background: handle, pointerEvents: 'none', ...bar }}
          />
        )),
      )}
    </>
  );
});

/**
 * The crop editor over a picture file: the picture fitted whole and centred,
 * zoomed with two fingers or the wheel, panned with one finger or the mouse,
 * and a free-aspect frame moved by its corner handles.
 */
export const ZmCropEditor = observer(function ZmCropEditor({
  controller,
  source,
  onLoadError,
}: {
  controller: ZmCropEditorController;
  source: ZmFileImageSource | null;
  onLoadError?: (error: unknown) => void;
}) {
  const area = useRef<HTMLDivElement>(null);
  const inset = w(kFrameInset);

  useEffect(() => {
    // A new onLoadError function reruns this effect, but show returns early for the source it
    // already holds, so nothing is decoded again.
    if (source) controller.show(source).catch((error: unknown) => onLoadError?.(error));
  }, [controller, source, onLoadError]);

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    // An unchanged size is ignored, so the observer's first report, following the direct call,
    // does not disturb the zoom. A real resize restarts zoom and pan but keeps the crop.
    const measure = () => controller.layout(element.clientWidth, element.clientHeight, inset);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [controller, inset]);

  // A wheel listener that can cancel the page's scrolling must not be passive.
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const box = element.getBoundingClientRect();
      // Negative travel zooms in: a deltaY of -100 gives 1.002^100, about 1.22 times.
      controller.wheel(event.deltaY, { x: event.clientX - box.left, y: event.clientY - box.top });
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [controller]);

  const at = (event: PointerEvent) => {
    const box = area.current!.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  // One lift can arrive twice, as pointerup and then as lost capture; the controller ignores an id
  // it has already removed.
  const up = (event: PointerEvent) => controller.pointerUp(event.pointerId);

  return (
    <div
      ref={area}
      data-testid="crop-editor"
      data-editing={controller.isEditing ? 'true' : 'false'}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
      onPointerDown={(event) => {
        // Capture keeps a drag's moves coming after the pointer leaves the area.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        controller.pointerDown(event.pointerId, at(event));
      }}
      onPointerMove={(event) => controller.pointerMove(event.pointerId, at(event))}
      onPointerUp={up}
      onPointerCancel={up}
      onLostPointerCapture={up}
    >
      <PictureCanvas controller={controller} />
      <Frame controller={controller} />
    </div>
  );
});
