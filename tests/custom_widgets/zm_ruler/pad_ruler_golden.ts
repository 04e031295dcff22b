import { paintPadRuler } from '@/custom_widgets/zm_ruler/zm_pad_ruler_painter';
import type { Canvas2DContext } from '@/platform/image_codec';
import { platform } from '@/platform';
import { PAD_RULER_CASES, PAD_RULER_RATIO, PAD_RULER_SIZE } from './pad_ruler_cases';
import { fixturesFolder } from '../../pages/canvas/views/support';

/** The committed image of the tablet rulers, painted in Node; the browser must paint the same. */
export const PAD_RULER_GOLDEN = `${fixturesFolder}pad_ruler.png`;

/** Each case painted in its own clipped box on one white-less canvas. */
export function renderPadRulerGolden() {
  const canvas = platform().imageCodec.createCanvas(
    PAD_RULER_SIZE.width * PAD_RULER_RATIO,
    PAD_RULER_SIZE.height * PAD_RULER_RATIO,
  );
  const ctx = canvas.getContext2d() as Canvas2DContext;
  for (const c of PAD_RULER_CASES) {
    ctx.save();
    ctx.setTransform(PAD_RULER_RATIO, 0, 0, PAD_RULER_RATIO, c.left * PAD_RULER_RATIO, c.top * PAD_RULER_RATIO);
    ctx.beginPath();
    ctx.rect(0, 0, c.width, c.height);
    ctx.clip();
    paintPadRuler(ctx, c.values, c.width, c.height);
    ctx.restore();
  }
  return canvas;
}

export async function encodePadRulerGolden(): Promise<Uint8Array> {
  return platform().imageCodec.encode(renderPadRulerGolden(), 'png');
}
