import { ZmRulerAxis } from '@/custom_widgets/zm_ruler/zm_ruler_painter';
import type { ZmPadRulerValues } from '@/custom_widgets/zm_ruler/zm_pad_ruler_painter';
import { ZMCanvasUnit } from '@/utils/zm_canvas_unit';

/** The tablet rulers of the golden image: shared by Node, which paints it, and the browser, which compares with it. */
export const PAD_RULER_RATIO = 2;
export const PAD_RULER_SIZE = { width: 640, height: 440 };

export interface PadRulerCase {
  left: number;
  top: number;
  width: number;
  height: number;
  values: ZmPadRulerValues;
}

const page = { start: 240, end: 510, length: 90 };

/** Millimetres and inches, both axes, at rest and zoomed and panned so the page runs off both ends. */
export const PAD_RULER_CASES: readonly PadRulerCase[] = [
  {
    left: 0,
    top: 0,
    width: 640,
    height: 20,
    values: { ...page, scale: 1, offset: { x: 0, y: 0 }, axis: ZmRulerAxis.horizontal, unit: ZMCanvasUnit.millimeter },
  },
  {
    left: 0,
    top: 30,
    width: 640,
    height: 20,
    values: { ...page, scale: 2, offset: { x: -300, y: 0 }, axis: ZmRulerAxis.horizontal, unit: ZMCanvasUnit.inch },
  },
  {
    left: 0,
    top: 60,
    width: 20,
    height: 380,
    values: {
      start: 100,
      end: 370,
      length: 90,
      scale: 1,
      offset: { x: 0, y: 0 },
      axis: ZmRulerAxis.vertical,
      unit: ZMCanvasUnit.centimeter,
    },
  },
  {
    left: 40,
    top: 60,
    width: 20,
    height: 380,
    values: {
      start: 100,
      end: 370,
      length: 90,
      scale: 1.5,
      offset: { x: 0, y: -120 },
      axis: ZmRulerAxis.vertical,
      unit: ZMCanvasUnit.inch,
    },
  },
];
