import { readFile } from 'node:fs/promises';
import { beforeAll, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import type { Canvas2DContext } from '@/platform/image_codec';
import { ZMCanvasUnit } from '@/utils/zm_canvas_unit';
import { ZmRulerAxis } from '@/custom_widgets/zm_ruler/zm_ruler_painter';
import { paintPadRuler, padRulerTicks, type ZmPadRulerValues } from '@/custom_widgets/zm_ruler/zm_pad_ruler_painter';
import { diffPixels, pixelAt, pixelsOf } from '../../pages/canvas/views/pixels';
import { PAD_RULER_GOLDEN, renderPadRulerGolden } from './pad_ruler_golden';
import { useDrawingPlatform } from '../../pages/canvas/views/support';

beforeAll(async () => {
  await useDrawingPlatform();
});

// A 90 mm page 270 px long that starts 240 px into the ruler box.
const ruler = (over: Partial<ZmPadRulerValues> = {}): ZmPadRulerValues => ({
  scale: 1,
  offset: { x: 0, y: 0 },
  length: 90,
  axis: ZmRulerAxis.horizontal,
  unit: ZMCanvasUnit.millimeter,
  start: 240,
  end: 510,
  ...over,
});

function paintRecorded(values: ZmPadRulerValues, width: number, height: number) {
  const canvas = platform().imageCodec.createCanvas(width, height);
  const ctx = canvas.getContext2d();
  const labels: { text: string; color: string }[] = [];
  const fillText = ctx.fillText.bind(ctx);
  ctx.fillText = (text: string, x: number, y: number) => {
    labels.push({ text, color: String(ctx.fillStyle) });
    fillText(text, x, y);
  };
  paintPadRuler(ctx as Canvas2DContext, values, width, height);
  return { pixels: pixelsOf(canvas), labels };
}

describe('tablet ruler ticks', () => {
  it.each([
    // unit, steps per major tick, label of the tick at the page's far end (index), first labels before the page
    [ZMCanvasUnit.millimeter, 10, 90, '90', ['-10', '-20']],
    [ZMCanvasUnit.centimeter, 10, 90, '90', ['-10', '-20']],
    [ZMCanvasUnit.inch, 8, 24, '3', ['-1', '-2']],
  ])(
    '%s: major every %i steps, the page ends labelled, negatives before it',
    (unit, every, lastLabelled, label, before) => {
      const ticks = padRulerTicks(ruler({ unit }), 800);
      for (const t of ticks) expect(t.length).toBe(t.index % every === 0 ? 6 : 4);
      expect(ticks.find((t) => t.index === lastLabelled)!.label).toBe(label);
      const negatives = ticks.filter((t) => t.index < 0 && t.label !== null).map((t) => t.label);
      expect(negatives.slice(-2).reverse()).toEqual(before);
      // Tick 0 sits on the page's start and the ticks reach both ends of the box.
      expect(ticks.find((t) => t.index === 0)!.position).toBe(240);
      expect(ticks[0].position).toBeLessThanOrEqual(0);
      expect(ticks.at(-1)!.position).toBeGreaterThanOrEqual(800);
    },
  );

  it('scales the page start and span with the zoom and moves them with the pan along the axis', () => {
    const ticks = padRulerTicks(ruler({ scale: 2, offset: { x: -300, y: 55 } }), 800);
    const at = (i: number) => ticks.find((t) => t.index === i)!.position;
    expect(at(0)).toBe(180);
    expect(at(90)).toBeCloseTo(180 + 540, 9);
    const vertical = padRulerTicks(
      ruler({ axis: ZmRulerAxis.vertical, start: 100, end: 370, offset: { x: 9, y: -20 } }),
      400,
    );
    expect(vertical.find((t) => t.index === 0)!.position).toBe(80);
  });

  it('reaches a box the pan has moved far past the page', () => {
    const ticks = padRulerTicks(ruler({ offset: { x: -2000, y: 0 } }), 600);
    expect(ticks[0].position).toBeLessThanOrEqual(0);
    expect(ticks.at(-1)!.position).toBeGreaterThanOrEqual(600);
  });

  it.each([
    ['no length', { length: 0 }],
    ['no span', { end: 240 }],
    ['an endless scale', { scale: Infinity }],
  ])('has no ticks for a page with %s', (_, over) => {
    expect(padRulerTicks(ruler(over), 600)).toEqual([]);
  });
});

describe('tablet ruler painting', () => {
  it('tints the page band, raises ticks from the bottom edge and labels the page in its own colour', () => {
    // 10 mm over 100 px from x 120.5: a tick every 10 px on a pixel column's centre.
    const { pixels, labels } = paintRecorded(
      ruler({ length: 10, start: 0.5, end: 100.5, offset: { x: 120, y: 0 } }),
      400,
      20,
    );
    const ink = (x: number, y: number) => pixelAt(pixels, x, y)[3] > 0x40;
    // Band: 0x1A17D4D8 between the page's edges, nothing before it.
    const band = pixelAt(pixels, 125, 10);
    expect(band[3]).toBe(0x1a);
    // Stored premultiplied, so a faint colour comes back within a few levels.
    band.slice(0, 3).forEach((v, i) => expect(Math.abs(v - [0x17, 0xd4, 0xd8][i]!)).toBeLessThanOrEqual(6));
    expect(pixelAt(pixels, 115, 10)[3]).toBe(0);
    // Minor tick 4 long and major 6 long, both ending on the bottom edge.
    expect([ink(130, 15), ink(130, 16), ink(130, 19)]).toEqual([false, true, true]);
    expect([ink(120, 13), ink(120, 14), ink(120, 19)]).toEqual([false, true, true]);
    expect(pixelAt(pixels, 130, 18).slice(0, 3)).toEqual([0x9e, 0xa0, 0xa3]);
    const colorOf = (text: string) => labels.find((l) => l.text === text)!.color.toLowerCase();
    expect(colorOf('0')).toBe(colorOf('10'));
    expect(colorOf('-10')).not.toBe(colorOf('0'));
    expect(colorOf('20')).toBe(colorOf('-10'));
  });

  it('grows ticks from the right edge of the vertical ruler and keeps the turned labels clear of them', () => {
    const { pixels } = paintRecorded(
      ruler({ axis: ZmRulerAxis.vertical, length: 10, start: 0.5, end: 100.5, offset: { x: 0, y: 20 } }),
      20,
      200,
    );
    const ink = (x: number, y: number) => pixelAt(pixels, x, y)[3] > 0x40;
    expect([ink(15, 30), ink(16, 30), ink(19, 30)]).toEqual([false, true, true]);
    expect([ink(13, 20), ink(14, 20)]).toEqual([false, true]);
    // Each label runs along the axis across its tick, inked near the left edge only.
    let labelInk = 0;
    for (let y = 0; y < 200; y++) {
      for (let x = 0; x < 20; x++) {
        if (!ink(x, y)) continue;
        if (x < 13) labelInk++;
      }
    }
    expect(labelInk).toBeGreaterThan(0);
    for (let y = 0; y < 200; y++) for (let x = 12; x < 14; x++) expect(ink(x, y)).toBe(false);
    // Turned: the label "10" is taller along the axis than it is wide across.
    const rows = new Set<number>();
    const columns = new Set<number>();
    for (let y = 110; y < 131; y++) {
      for (let x = 0; x < 12; x++) {
        if (ink(x, y)) {
          rows.add(y);
          columns.add(x);
        }
      }
    }
    expect(rows.size).toBeGreaterThan(columns.size);
  });

  it('paints the golden cases as the committed image', async () => {
    const codec = platform().imageCodec;
    const golden = codec.readPixels(await codec.decode(new Uint8Array(await readFile(PAD_RULER_GOLDEN))));
    expect(diffPixels(pixelsOf(renderPadRulerGolden()), golden).differing).toBe(0);
  });
});
