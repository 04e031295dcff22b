import type { CSSProperties } from 'react';
import { ZmPaintBox } from '@/custom_widgets/zm_paint_box/zm_paint_box';
import { paintPadRuler, type ZmPadRulerValues } from './zm_pad_ruler_painter';

export interface ZmRulerProps extends ZmPadRulerValues {
  width: number;
  height: number;
  style?: CSSProperties;
  testId?: string;
}

/** The tablet ruler: it fills its box and paints nothing outside it. */
export function ZmRuler({ width, height, style, testId, ...values }: ZmRulerProps) {
  return (
    <ZmPaintBox
      testId={testId}
      width={width}
      height={height}
      bleed={0}
      style={style}
      paintKey={JSON.stringify(values)}
      paint={(ctx, bw, bh) => paintPadRuler(ctx, values, bw, bh)}
    />
  );
}
