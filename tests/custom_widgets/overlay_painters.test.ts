import { beforeAll, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import type { Canvas2DContext } from '@/platform/image_codec';
import { ZMCanvasUnit } from '@/utils/zm_canvas_unit';
import { paintRuler, rulerTicks, ZmRulerAxis, type ZmRulerValues } from '@/custom_widgets/zm_ruler/zm_ruler_painter';
import {
  dashedBorderPieces,
  dashedLineSegments,
  paintDashedLine,
  wholeDashesLength,
  ZmLineAxis,
} from '@/custom_widgets/zm_dashed/zm_dashed_painters';
import { pixelAt, pixelsOf } from '../pages/canvas/views/pixels';
import { useDrawingPlatform } from '../pages/canvas/views/support';

beforeAll(async () => {
  await useDrawingPlatform();
});

const ruler = (over: Partial<ZmRulerValues> = {}): ZmRulerValues => ({
  scale: 1,
  offset: { x: 0, y: 0 },
  start: 0,
  length: 90,
  axis: ZmRulerAxis.horizontal,
  unit: ZMCanvasUnit.millimeter,
  ...over,
});

/** Paints on a Node canvas and records the label texts with where they were drawn. */
function paintRecorded(values: ZmRulerValues, width: number, height: number) {
  const canvas = platform().imageCodec.createCanvas(width, height);
  const ctx = canvas.getContext2d();
  const labels: { text: string; x: number; y: number }[] = [];
  const fillText = ctx.fillText.bind(ctx);
  ctx.fillText = (text: string, x: number, y: number) => {
    labels.push({ text, x, y });
    fillText(text, x, y);
  };
  paintRuler(ctx as Canvas2DContext, values, width, height);
  return { pixels: pixelsOf(canvas), labels, ctx };
}

describe('phone ruler ticks', () => {
  it.each([
    // unit, ticks 0..last, labels, major ticks
    [ZMCanvasUnit.millimeter, 90, ['0', '10', '20', '30', '40', '50', '60', '70', '80', '90'], 10],
    [ZMCanvasUnit.inch, 28, ['0', '1', '2', '3'], 8],
    [ZMCanvasUnit.centimeter, 90, ['0', '10', '20', '30', '40', '50', '60', '70', '80', '90'], 10],
    [ZMCanvasUnit.point, 90, ['0', '10', '20', '30', '40', '50', '60', '70', '80', '90'], 10],
  ])('a 90 mm page in %s: ticks to %i, labels %j', (unit, last, labels, every) => {
    const ticks = rulerTicks(ruler({ unit }), 300);
    expect(ticks.at(-1)!.index).toBe(last);
    expect(ticks.filter((t) => t.label !== null).map((t) => t.label)).toEqual(labels);
    for (const t of ticks) expect(t.length).toBe(t.index % every === 0 ? 8 : 6);
  });

  it('doubles the spacing at zoom 2 and moves tick 0 with the pan', () => {
    const at1 = rulerTicks(ruler(), 270);
    const at2 = rulerTicks(ruler({ scale: 2, offset: { x: -35, y: 99 } }), 270);
    expect(at1[1].position).toBeCloseTo(3, 10);
    expect(at2[0].position).toBe(-35);
    expect(at2[1].position - at2[0].position).toBeCloseTo(6, 10);
    // The vertical ruler takes the y of the offset.
    expect(rulerTicks(ruler({ axis: ZmRulerAxis.vertical, offset: { x: 7, y: 12 } }), 270)[0].position).toBe(12);
  });

  it('has no ticks for a page without length', () => {
    expect(rulerTicks(ruler({ length: 0 }), 300)).toEqual([]);
  });
});

describe('phone ruler painting', () => {
  it('hangs ticks from the top edge, 8 long when major and 6 when minor, labels centred at a third of the height', () => {
    // 10 mm over 100 px: a tick every 10 px, on the pixel column centre (offset 0.5).
    const { pixels, labels } = paintRecorded(ruler({ length: 10, offset: { x: 20.5, y: 0 } }), 100, 36);
    const ink = (x: number, y: number) => pixelAt(pixels, x, y)[3] > 0;
    expect([ink(20, 0), ink(20, 7), ink(20, 8)]).toEqual([true, true, false]);
    expect([ink(30, 0), ink(30, 5), ink(30, 6)]).toEqual([true, true, false]);
    expect(ink(25, 2)).toBe(false);
    expect(pixelAt(pixels, 30, 2).slice(0, 3)).toEqual([0x84, 0x84, 0x84]);
    expect(labels.map((l) => l.text)).toEqual(['0', '10']);
    expect(labels[0].y).toBeCloseTo(12, 10);
    expect(labels[1].x).toBeLessThan(120.5);
    expect(labels[1].x + (120.5 - labels[1].x) * 2).toBeGreaterThan(120.5);
  });

  it('grows ticks from the left edge of the vertical ruler, labels centred across it', () => {
    const { pixels, labels } = paintRecorded(
      ruler({ axis: ZmRulerAxis.vertical, length: 10, offset: { x: 0, y: 10.5 } }),
      40,
      100,
    );
    const ink = (x: number, y: number) => pixelAt(pixels, x, y)[3] > 0;
    expect([ink(0, 10), ink(7, 10), ink(8, 10)]).toEqual([true, true, false]);
    expect([ink(5, 20), ink(6, 20)]).toEqual([true, false]);
    expect(labels.map((l) => l.text)).toEqual(['0', '10']);
    expect(labels[1].y).toBeLessThan(110.5);
  });
});

describe('dashed line', () => {
  it.each([
    [12, [[0, 5]]],
    [
      13,
      [
        [0, 5],
        [8, 13],
      ],
    ],
    [4, []],
  ])('%i long draws %j', (length, dashes) => {
    expect(dashedLineSegments(length)).toEqual(dashes);
    // A longer line cut at the last whole dash shows the same dashes.
    expect(wholeDashesLength(length)).toBe(dashes.at(-1)?.[1] ?? 0);
  });

  it('paints whole dashes through the middle of its box', () => {
    const canvas = platform().imageCodec.createCanvas(12, 3);
    paintDashedLine(canvas.getContext2d(), { color: '#17D4D8', strokeWidth: 1, axis: ZmLineAxis.horizontal }, 12, 3);
    const row = [...Array(12).keys()].map((x) => pixelAt(pixelsOf(canvas), x, 1)[3] > 0);
    expect(row).toEqual([true, true, true, true, true, false, false, false, false, false, false, false]);
    expect(pixelAt(pixelsOf(canvas), 2, 0)[3]).toBe(0);
  });
});

describe('dotted selection border', () => {
  it('runs 14 dashes of 4 round a 30 x 10 box from its top-left corner, the last cut at the contour end', () => {
    const pieces = dashedBorderPieces(30, 10, 4, 2);
    expect(pieces).toHaveLength(14);
    expect(pieces[0]).toEqual([
      [0, 0],
      [4, 0],
    ]);
    expect(pieces[6]).toEqual([
      [30, 6],
      [30, 10],
    ]);
    expect(pieces.at(-1)).toEqual([
      [0, 2],
      [0, 0],
    ]);
  });

  it('carries a dash on round a corner', () => {
    expect(dashedBorderPieces(9, 10, 4, 2)[1]).toEqual([
      [6, 0],
      [9, 0],
      [9, 1],
    ]);
  });
});
