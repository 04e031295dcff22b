import type { PointerEvent as ReactPointerEvent } from 'react';

/**
 * Pointer handlers for a surface that owns every drag starting on it: the
 * pointer is captured at touch-down, so nothing beneath scrolls or pans.
 * Points are local to the surface.
 */
export function dragSurfaceHandlers(handlers: {
  onDown: (x: number, y: number) => void;
  onMove: (x: number, y: number) => void;
}) {
  const local = (e: ReactPointerEvent<HTMLElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    return [e.clientX - box.left, e.clientY - box.top] as const;
  };
  return {
    onPointerDown(e: ReactPointerEvent<HTMLElement>) {
      e.stopPropagation();
      e.currentTarget.setPointerCapture(e.pointerId);
      handlers.onDown(...local(e));
    },
    onPointerMove(e: ReactPointerEvent<HTMLElement>) {
      if (e.currentTarget.hasPointerCapture(e.pointerId)) handlers.onMove(...local(e));
    },
  };
}
