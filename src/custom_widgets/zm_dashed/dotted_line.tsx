import type { CSSProperties } from 'react';
import { ZmPaintBox } from '@/custom_widgets/zm_paint_box/zm_paint_box';
import { paintDashedLine, type ZmLineAxis } from './zm_dashed_painters';

export interface DottedLineProps {
  color: string;
  strokeWidth: number;
  axis: ZmLineAxis;
  width: number;
  height: number;
  style?: CSSProperties;
  testId?: string;
}

/** A straight dashed line (dash 5, gap 3) through the middle of its box; pointers pass through. */
export function DottedLine({ color, strokeWidth, axis, width, height, style, testId }: DottedLineProps) {
  return (
    <ZmPaintBox
      testId={testId}
      width={width}
      height={height}
      style={style}
      paintKey={`${color} ${strokeWidth} ${axis}`}
      paint={(ctx, bw, bh) => paintDashedLine(ctx, { color, strokeWidth, axis }, bw, bh)}
    />
  );
}
