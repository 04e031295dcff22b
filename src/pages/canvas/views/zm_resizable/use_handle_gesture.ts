import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import type { Point } from '@/utils/zm_geometry';
import { kPointerSlop } from '@/pages/canvas/controllers/zm_canvas_base_controller';

export interface ZmHandleGestureCallbacks {
  onPanStart?: (global: Point, target: HTMLElement) => void;
  onPanUpdate?: (global: Point, target: HTMLElement) => void;
  onPanEnd?: () => void;
  onPanCancel?: () => void;
  onTap?: () => void;
}

/**
 * Pan and tap of one frame handle over pointer events: a pan starts once the
 * pointer has moved past the slop, a release before that is a tap, and a
 * cancelled pointer cancels the pan (the gesture library folds a cancel into
 * an end, which the frame must tell apart). The handle keeps its pointer, and
 * its pointers do not reach the canvas below.
 */
export function useHandleGesture(callbacks: ZmHandleGestureCallbacks) {
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const state = useRef<{ pointer: number; down: Point; panning: boolean } | null>(null);
  const at = (e: ReactPointerEvent): Point => ({ x: e.clientX, y: e.clientY });

  return {
    onPointerDown(e: ReactPointerEvent<HTMLElement>) {
      e.stopPropagation();
      if (state.current) return;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      state.current = { pointer: e.pointerId, down: at(e), panning: false };
    },
    onPointerMove(e: ReactPointerEvent<HTMLElement>) {
      const s = state.current;
      if (!s || s.pointer !== e.pointerId) return;
      e.stopPropagation();
      const p = at(e);
      if (!s.panning) {
        if (Math.hypot(p.x - s.down.x, p.y - s.down.y) < kPointerSlop) return;
        s.panning = true;
        latest.current.onPanStart?.(p, e.currentTarget);
        return;
      }
      latest.current.onPanUpdate?.(p, e.currentTarget);
    },
    onPointerUp(e: ReactPointerEvent<HTMLElement>) {
      const s = state.current;
      if (!s || s.pointer !== e.pointerId) return;
      e.stopPropagation();
      state.current = null;
      if (s.panning) latest.current.onPanEnd?.();
      else latest.current.onTap?.();
    },
    onPointerCancel(e: ReactPointerEvent<HTMLElement>) {
      const s = state.current;
      if (!s || s.pointer !== e.pointerId) return;
      e.stopPropagation();
      state.current = null;
      if (s.panning) latest.current.onPanCancel?.();
    },
  };
}
