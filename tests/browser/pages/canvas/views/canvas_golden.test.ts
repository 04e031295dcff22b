import { beforeAll, describe, expect, it } from 'vitest';
import { platform, type RgbaPixels } from '@/platform';
import goldenUrl from '../../../../pages/canvas/views/fixtures/fixture_design.png?url';
import { buildFixtureDesign } from '../../../../pages/canvas/views/fixture_design';
import { diffPixels } from '../../../../pages/canvas/views/pixels';
import { openDrawingPlatform, paintOnScreen } from './screen_paint';

/** Device pixels per page pixel of the golden (tests/pages/canvas/views/fixture_golden.ts). */
const GOLDEN_RATIO = 2;

beforeAll(async () => {
  await openDrawingPlatform();
});

function crop(p: RgbaPixels, width: number, height: number): RgbaPixels {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) data.set(p.data.subarray(y * p.width * 4, (y * p.width + width) * 4), y * width * 4);
  return { width, height, data } as RgbaPixels;
}

describe('the editor canvas', () => {
  it('shows the fixture design as the Node painter draws it, within the drawing tests’ tolerance', async () => {
    const design = await buildFixtureDesign();
    const { content } = design;
    // The editor's page at the golden's scale: page pixels at zoom 1, two device pixels each.
    const shown = paintOnScreen(content, GOLDEN_RATIO);
    const codec = platform().imageCodec;
    const golden = codec.readPixels(await codec.decode(new Uint8Array(await (await fetch(goldenUrl)).arrayBuffer())));
    // The page is whole screen pixels wide: the canvas may be a device pixel larger than the golden.
    const width = Math.min(golden.width, shown.width);
    const height = Math.min(golden.height, shown.height);
    expect(Math.abs(golden.width - shown.width) + Math.abs(golden.height - shown.height)).toBeLessThanOrEqual(2);
    const a = crop(shown, width, height);
    const b = crop(golden, width, height);
    expect(diffPixels(a, b, 64, true).differing).toBeLessThan(width * height * 0.002);
  });
});
