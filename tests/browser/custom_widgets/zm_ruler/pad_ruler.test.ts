import { createElement } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ZmRuler } from '@/custom_widgets/zm_ruler/zm_ruler';
import { platform } from '@/platform';
import goldenUrl from '../../../pages/canvas/views/fixtures/pad_ruler.png?url';
import { PAD_RULER_CASES, PAD_RULER_RATIO, PAD_RULER_SIZE } from '../../../custom_widgets/zm_ruler/pad_ruler_cases';
import { openDrawingPlatform } from '../../pages/canvas/views/screen_paint';
import { diffPixels, pixelsOf } from '../../../pages/canvas/views/pixels';
import { mount } from '../../support/mount';

const ratio = Object.getOwnPropertyDescriptor(window, 'devicePixelRatio');

beforeAll(async () => {
  await openDrawingPlatform();
});

afterEach(() => {
  if (ratio) Object.defineProperty(window, 'devicePixelRatio', ratio);
});

describe('tablet ruler in Chromium', () => {
  it('paints as the Node golden of its painter, within anti-aliasing', async () => {
    // The golden is painted at two device pixels per point.
    Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: PAD_RULER_RATIO });
    const view = mount(
      createElement(
        'div',
        { style: { position: 'relative', width: PAD_RULER_SIZE.width, height: PAD_RULER_SIZE.height } },
        PAD_RULER_CASES.map((c, i) =>
          createElement(ZmRuler, {
            key: i,
            testId: `golden-ruler-${i}`,
            ...c.values,
            width: c.width,
            height: c.height,
            style: { position: 'absolute', left: c.left, top: c.top },
          }),
        ),
      ),
    );
    const codec = platform().imageCodec;
    const capture = codec.createCanvas(PAD_RULER_SIZE.width * PAD_RULER_RATIO, PAD_RULER_SIZE.height * PAD_RULER_RATIO);
    const ctx = capture.getContext2d();
    PAD_RULER_CASES.forEach((c, i) => {
      const canvas = view.el.querySelector(`[data-testid="golden-ruler-${i}"] canvas`) as HTMLCanvasElement;
      // The ruler paints nothing outside its box.
      expect([canvas.width, canvas.height]).toEqual([c.width * PAD_RULER_RATIO, c.height * PAD_RULER_RATIO]);
      ctx.drawImage(canvas, c.left * PAD_RULER_RATIO, c.top * PAD_RULER_RATIO);
    });
    const golden = codec.readPixels(await codec.decode(new Uint8Array(await (await fetch(goldenUrl)).arrayBuffer())));
    const painted = pixelsOf(capture);
    // Text and line edges rasterise a little differently in the two Skia builds.
    const { differing } = diffPixels(painted, golden, 64, true);
    expect(differing).toBeLessThan(painted.width * painted.height * 0.002);
    // Yet the paintings are not both empty.
    expect(
      diffPixels(painted, codec.readPixels(codec.createCanvas(painted.width, painted.height)), 0, true).differing,
    ).toBeGreaterThan(5000);
  });
});
