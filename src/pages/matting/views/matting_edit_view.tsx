import { useRef, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { ZmPaintBox } from '@/custom_widgets/zm_paint_box/zm_paint_box';
import { useFileUrl } from '@/custom_widgets/zm_file_image/file_image';
import { MattingEditGesture } from '../controllers/matting_edit_gesture';
import type { MattingPageController, ZmSize } from '../controllers/matting_page_controller';
import type { ZmViewTransform } from '../controllers/zm_transformation_controller';
import { MattingPainter, MattingPreviewPainter } from '@/pages/matting/painters/matting_painters';

/** A picture file stretched over its whole box (the box already has its aspect ratio). */
export function StretchedFileImage({ path }: { path: string }) {
  const url = useFileUrl(path);
  if (!url) return null;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}

function transformStyle(t: ZmViewTransform): CSSProperties {
  return {
    position: 'absolute',
    left: 0,
    top: 0,
    width: '100%',
    height: '100%',
    transformOrigin: '0 0',
    transform: `translate(${t.x}px, ${t.y}px) scale(${t.scale})`,
  };
}

/** The photo with the mask and the strokes over it, zoomed by the controller's transform. */
const EditContent = observer(function EditContent({
  controller,
  size,
}: {
  controller: MattingPageController;
  size: ZmSize;
}) {
  const version = controller.drawPointsVersion;
  const painter = new MattingPainter(controller.drawPoints, controller.maskImage, 1);
  return (
    <div style={transformStyle(controller.transformationController.value)}>
      <StretchedFileImage path={controller.imagePath} />
      <ZmPaintBox
        testId="matting-strokes"
        width={size.width}
        height={size.height}
        bleed={0}
        paintKey={String(version)}
        paint={(ctx, w, h) => painter.paint(ctx, w, h)}
      />
    </div>
  );
});

/**
 * The edit view over the drawing box: zoom 1 to 5 with two pointers, one
 * pointer draws. Touch reaches it as pointer events; the page keeps the
 * gesture (and its multi-pointer flag) for the view's lifetime.
 */
export function MattingEditView({ controller, size }: { controller: MattingPageController; size: ZmSize }) {
  const gesture = useRef<MattingEditGesture | null>(null);
  gesture.current ??= new MattingEditGesture(controller, size);
  gesture.current.size = size;
  const box = useRef<HTMLDivElement>(null);
  const at = (e: ReactPointerEvent) => {
    const r = box.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  const lift = (e: ReactPointerEvent) => gesture.current!.pointers.up(e.pointerId);
  return (
    <div
      ref={box}
      data-testid="matting-edit-view"
      onPointerDown={(e) => {
        // Capture keeps a finger that leaves the box drawing; a pointer the browser no longer tracks cannot be captured.
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // drawn without capture
        }
        gesture.current!.pointers.down(e.pointerId, at(e));
      }}
      onPointerMove={(e) => gesture.current!.pointers.move(e.pointerId, at(e))}
      onPointerUp={lift}
      onPointerCancel={lift}
      style={{ position: 'relative', width: size.width, height: size.height, overflow: 'hidden', touchAction: 'none' }}
    >
      <EditContent controller={controller} size={size} />
    </div>
  );
}

/** The tablet's live cut-out over the same box, following the edit view's zoom and offset. */
export const MattingPreviewView = observer(function MattingPreviewView({
  controller,
  size,
}: {
  controller: MattingPageController;
  size: ZmSize;
}) {
  const version = controller.drawPointsVersion;
  const { maskImage, photoImage } = controller;
  if (!maskImage || !photoImage) return null;
  const painter = new MattingPreviewPainter(controller.drawPoints, photoImage, maskImage);
  return (
    <div
      data-testid="matting-preview-view"
      style={{
        position: 'relative',
        width: size.width,
        height: size.height,
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <div style={transformStyle(controller.transformationController.value)}>
        <ZmPaintBox
          testId="matting-preview"
          width={size.width}
          height={size.height}
          bleed={0}
          paintKey={String(version)}
          paint={(ctx, w, h) => painter.paint(ctx, w, h)}
        />
      </div>
    </div>
  );
});
