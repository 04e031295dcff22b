import { beforeAll, describe, expect, it } from 'vitest';
import { observable } from 'mobx';
import type { ZmCanvasBaseController } from '@/pages/canvas/controllers/zm_canvas_base_controller';
import { ZmViewRefresh } from '@/utils/zm_view_refresh';
import { ZmCanvasPainter } from '@/pages/canvas/views/canvas/zm_canvas_painter';
import { setPlatform, platform, type Platform, type RgbaPixels } from '@/platform';
import { WebImageCodec } from '@/platform/web/web_image_codec';
import { bundledFontUrl, registerBundledFonts } from '@/utils/text_layout/zm_bundled_fonts';
import goldenUrl from '../../drawing/fixtures/fixture_design.png?url';
import { buildFixtureDesign } from '../../drawing/fixture_design';
import { diffPixels } from '../../drawing/pixels';

/** Device pixels per page pixel of the golden (tests/drawing/fixture_golden.ts). */
const GOLDEN_RATIO = 2;

beforeAll(async () => {
  setPlatform({ kind: 'web', imageCodec: new WebImageCodec() } as unknown as Platform);
  await registerBundledFonts(async (file) => new Uint8Array(await (await fetch(bundledFontUrl(file))).arrayBuffer()));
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
    const controller = {
      canvasRect: { left: 0, top: 0, right: content.pageWidth, bottom: content.pageHeight },
      canvasScale: 1,
      zoomScale: 1,
      panOffset: { x: 0, y: 0 },
      viewOrigin: { x: 0, y: 0 },
      shrinksAboutTopCentre: true,
      elementWrappers: observable.array([...content.elementWrappers], { deep: false }),
      filmWrapper: content.filmWrapper,
      viewRefresh: new ZmViewRefresh(),
      multiSelectRectController: { isMultiSelectMode: false },
    } as unknown as ZmCanvasBaseController;
    const holder = document.createElement('div');
    const canvas = document.createElement('canvas');
    holder.append(canvas);
    document.body.append(holder);
    const frames: (() => void)[] = [];
    const painter = new ZmCanvasPainter(controller, holder, canvas, {
      bodySize: () => ({ width: content.pageWidth, height: content.pageHeight }),
      pixelRatio: () => GOLDEN_RATIO,
      onPixelRatioChange: () => () => {},
      requestFrame: (paint) => frames.push(paint),
      cancelFrame: () => {},
    });
    frames.splice(0).forEach((paint) => paint());
    const ctx = canvas.getContext('2d')!;
    const shown = ctx.getImageData(0, 0, canvas.width, canvas.height);
    const codec = platform().imageCodec;
    const golden = codec.readPixels(await codec.decode(new Uint8Array(await (await fetch(goldenUrl)).arrayBuffer())));
    // The page is whole screen pixels wide: the canvas may be a device pixel larger than the golden.
    const width = Math.min(golden.width, shown.width);
    const height = Math.min(golden.height, shown.height);
    expect(Math.abs(golden.width - shown.width) + Math.abs(golden.height - shown.height)).toBeLessThanOrEqual(2);
    const a = crop(shown as unknown as RgbaPixels, width, height);
    const b = crop(golden, width, height);
    expect(diffPixels(a, b, 64, true).differing).toBeLessThan(width * height * 0.002);
    painter.dispose();
    holder.remove();
  });
});
