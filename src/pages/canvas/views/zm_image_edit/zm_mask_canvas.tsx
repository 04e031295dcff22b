import { useEffect, useRef } from 'react';
import type { Size } from '@/utils/zm_geometry';
import type { MaskPainter } from './zm_mask_painters';

/** A drawing over the photo that takes no touches; drawn again whenever its painter is replaced. */
export function ZmMaskCanvas({ painter, size, testId }: { painter: MaskPainter; size: Size; testId: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current!;
    const ratio = window.devicePixelRatio || 1;
    el.width = Math.max(1, Math.round(size.width * ratio));
    el.height = Math.max(1, Math.round(size.height * ratio));
    const ctx = el.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    painter(ctx, size);
  }, [painter, size]);
  return (
    <canvas
      ref={canvas}
      data-testid={testId}
      style={{ position: 'absolute', left: 0, top: 0, width: size.width, height: size.height, pointerEvents: 'none' }}
    />
  );
}
