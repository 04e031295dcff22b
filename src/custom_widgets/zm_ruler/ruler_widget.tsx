import type { CSSProperties } from 'react';
import { ZmPaintBox } from '@/custom_widgets/zm_paint_box/zm_paint_box';
import { paintRuler, rulerDivision, ZmRulerAxis, type ZmRulerValues } from './zm_ruler_painter';

export interface RulerWidgetProps extends ZmRulerValues {
  width: number;
  height: number;
  style?: CSSProperties;
  testId?: string;
}

/** Room for a label past the last tick. */
const kLabelRoom = 24;
/** Beyond this the ticks are off any screen. */
const kMaxBleed = 4096;

/** The phone ruler over the page's extent; it paints past its box when zoomed or panned. */
export function RulerWidget({ width, height, style, testId, ...values }: RulerWidgetProps) {
  const along = values.axis === ZmRulerAxis.horizontal ? width : height;
  const shift = values.axis === ZmRulerAxis.horizontal ? values.offset.x : values.offset.y;
  const steps = (values.length - values.start) * rulerDivision(values.unit).stepsPerMm;
  const end = Number.isFinite(values.scale) ? along * values.scale + shift : along;
  const reach = Math.max(end - along, -shift, 0) + kLabelRoom;
  const bleed = Math.min(kMaxBleed, steps > 0 ? reach : kLabelRoom);
  return (
    <ZmPaintBox
      testId={testId}
      width={width}
      height={height}
      bleed={bleed}
      style={style}
      paintKey={JSON.stringify(values)}
      paint={(ctx, bw, bh) => paintRuler(ctx, values, bw, bh)}
    />
  );
}
