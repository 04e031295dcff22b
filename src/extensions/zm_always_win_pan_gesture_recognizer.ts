/**
 * A drag that always wins: it takes the pointer at touch-down, so no
 * enclosing scroll view or page swipe can take a drag that starts on its view.
 * Spread the returned handlers onto the view; give the view `touch-action: none`.
 */
export interface ZmPanCallbacks {
  onDown?: (local: { x: number; y: number }) => void;
  onUpdate?: (local: { x: number; y: number }) => void;
  onEnd?: () => void;
}

interface PointerLike {
  pointerId: number;
  clientX: number;
  clientY: number;
  currentTarget: EventTarget | null;
  stopPropagation(): void;
  preventDefault(): void;
}

function local(e: PointerLike): { x: number; y: number } {
  const el = e.currentTarget as Element | null;
  const box = el?.getBoundingClientRect?.() ?? { left: 0, top: 0 };
  return { x: e.clientX - box.left, y: e.clientY - box.top };
}

export function ZmAlwaysWinPanGestureRecognizer(callbacks: ZmPanCallbacks) {
  let active: number | null = null;
  return {
    onPointerDown(e: PointerLike) {
      active = e.pointerId;
      (e.currentTarget as Element | null)?.setPointerCapture?.(e.pointerId);
      e.stopPropagation();
      e.preventDefault();
      callbacks.onDown?.(local(e));
    },
    onPointerMove(e: PointerLike) {
      if (active !== e.pointerId) return;
      e.stopPropagation();
      callbacks.onUpdate?.(local(e));
    },
    onPointerUp(e: PointerLike) {
      if (active !== e.pointerId) return;
      active = null;
      e.stopPropagation();
      callbacks.onEnd?.();
    },
    onPointerCancel(e: PointerLike) {
      if (active !== e.pointerId) return;
      active = null;
      callbacks.onEnd?.();
    },
  };
}
