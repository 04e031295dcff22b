import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export interface ZmPaintBoxProps {
  width: number;
  height: number;
  /** Paints in the box's own coordinates, (0, 0) at its top-left corner. */
  paint: (ctx: CanvasRenderingContext2D, width: number, height: number) => void;
  /** Everything else the painting depends on: the box repaints only when it, or its size, changes. */
  paintKey: string;
  /** How far the painting may reach outside the box (half strokes, labels). */
  bleed?: number;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A box painted by a painter function on a canvas of the screen's pixel
 * density; pointers pass through. A parent that follows a drag re-renders it
 * with the same size and key, which costs no repaint.
 */
export function ZmPaintBox({ width, height, paint, paintKey, bleed = 2, style, testId }: ZmPaintBoxProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const fullWidth = Math.max(0, width) + 2 * bleed;
  const fullHeight = Math.max(0, height) + 2 * bleed;
  // Sizes worked out by subtraction wobble in their last digits from step to step of a drag:
  // what is below a hundredth of a device pixel paints the same.
  const sizeKey = `${Math.round(width * ratio * 100)} ${Math.round(height * ratio * 100)}`;
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    canvas.width = Math.ceil(fullWidth * ratio);
    canvas.height = Math.ceil(fullHeight * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, bleed * ratio, bleed * ratio);
    ctx.clearRect(-bleed, -bleed, fullWidth, fullHeight);
    paint(ctx, width, height);
    // The painter is a new function on every render of the parent; what it paints is in the key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sizeKey, paintKey, bleed, ratio]);
  return (
    <div data-testid={testId} style={{ position: 'relative', width, height, pointerEvents: 'none', ...style }}>
      <canvas
        ref={ref}
        style={{ position: 'absolute', left: -bleed, top: -bleed, width: fullWidth, height: fullHeight }}
      />
    </div>
  );
}
