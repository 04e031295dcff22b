import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import type { ZmImageEditController } from '@/pages/canvas/controllers/image_edit/zm_image_edit_controller';
import { ZmFitPhoto } from './zm_fit_photo';
import { rectHeight, rectWidth } from '@/utils/zm_geometry';
import { ZmFitViewerGesture } from '@/utils/zm_fit_viewer_gesture';

/** The photo at the size of the controller's image rectangle, moved by the viewer's matrix. */
const FitContent = observer(function FitContent({ controller }: { controller: ZmImageEditController }) {
  const { scale, tx, ty } = controller.transformController.value;
  const area = controller.cropMaskSize;
  const image = controller.imageRect;
  return (
    <div
      data-testid="fit-viewer-content"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: area.width,
        height: area.height,
        transformOrigin: '0 0',
        transform: `matrix(${scale}, 0, 0, ${scale}, ${tx}, ${ty})`,
      }}
    >
      {rectWidth(image) > 0 && (
        <div
          style={{
            position: 'absolute',
            left: image.left,
            top: image.top,
            width: rectWidth(image),
            height: rectHeight(image),
            display: 'flex',
          }}
        >
          <ZmFitPhoto path={controller.photoPath} />
        </div>
      )}
    </div>
  );
});

/**
 * The pan and zoom viewer of a fitting editor: pointers and the wheel drive
 * the controller's matrix. `clip` false lets the photo show beyond the area.
 */
export function ZmFitViewer({ controller, clip = true }: { controller: ZmImageEditController; clip?: boolean }) {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = layer.current!;
    const gesture = new ZmFitViewerGesture(controller);
    const local = (e: { clientX: number; clientY: number }) => {
      const box = el.getBoundingClientRect();
      return { x: e.clientX - box.left, y: e.clientY - box.top };
    };
    const down = (e: PointerEvent) => {
      el.setPointerCapture(e.pointerId);
      gesture.pointerDown(e.pointerId, local(e));
    };
    const move = (e: PointerEvent) => gesture.pointerMove(e.pointerId, local(e));
    const up = (e: PointerEvent) => gesture.pointerUp(e.pointerId);
    const wheel = (e: WheelEvent) => {
      e.preventDefault();
      gesture.wheel(local(e), e.deltaY);
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    el.addEventListener('lostpointercapture', up);
    el.addEventListener('wheel', wheel, { passive: false });
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
      el.removeEventListener('lostpointercapture', up);
      el.removeEventListener('wheel', wheel);
    };
  }, [controller]);
  return (
    <div
      ref={layer}
      data-testid="fit-viewer"
      style={{ position: 'absolute', inset: 0, touchAction: 'none', overflow: clip ? 'hidden' : 'visible' }}
    >
      <FitContent controller={controller} />
    </div>
  );
}
