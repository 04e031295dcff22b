import { useEffect, useRef, type ReactNode } from 'react';
import type { ZmCanvasBaseController } from '@/pages/canvas/controllers/zm_canvas_base_controller';
import type { ZmPointerEvent } from '@/pages/canvas/controllers/zm_canvas_types';
import type { Point } from '@/utils/zm_geometry';
import { editorBodySize } from './zm_canvas_view';
import { ZmPageViewer } from './zm_page_viewer';

/**
 * Layer 1 of the body: hands every pointer event, unchanged, to the
 * controller, then to the page viewer, which pans and zooms by the same
 * pointers. The listener is native (no React event or render per move).
 */
export function CanvasPointerLayer({
  controller,
  children,
}: {
  controller: ZmCanvasBaseController;
  children: ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = layer.current!;
    const viewer = new ZmPageViewer(controller, () => editorBodySize(controller));
    const last = new Map<number, Point>();
    const toEvent = (e: PointerEvent): ZmPointerEvent => {
      const position = { x: e.clientX, y: e.clientY };
      const before = last.get(e.pointerId) ?? position;
      last.set(e.pointerId, position);
      return { pointer: e.pointerId, position, delta: { x: position.x - before.x, y: position.y - before.y } };
    };
    // The viewer works in body coordinates, where the page view's matrix applies.
    const inBody = (e: PointerEvent): Point => ({
      x: e.clientX - controller.viewOrigin.x,
      y: e.clientY - controller.viewOrigin.y,
    });
    const down = (e: PointerEvent) => {
      el.setPointerCapture(e.pointerId);
      last.delete(e.pointerId);
      controller.onPointerDown(toEvent(e));
      viewer.pointerDown(e.pointerId, inBody(e));
    };
    const move = (e: PointerEvent) => {
      if (!last.has(e.pointerId)) return;
      controller.onPointerMove(toEvent(e));
      viewer.pointerMove(e.pointerId, inBody(e));
    };
    const up = (e: PointerEvent) => {
      if (!last.has(e.pointerId)) return;
      controller.onPointerUp(toEvent(e));
      last.delete(e.pointerId);
      viewer.pointerUp(e.pointerId);
    };
    const cancel = (e: PointerEvent) => {
      if (!last.has(e.pointerId)) return;
      controller.onPointerCancel(toEvent(e));
      last.delete(e.pointerId);
      viewer.pointerUp(e.pointerId);
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', cancel);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', cancel);
    };
  }, [controller]);
  return (
    <div
      ref={layer}
      data-testid="canvas-pointer-layer"
      style={{ position: 'absolute', inset: 0, touchAction: 'none', overflow: 'hidden' }}
    >
      {children}
    </div>
  );
}
