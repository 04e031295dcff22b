/**
 * What the drawing tests in the page need: a web platform with only the image
 * codec, the bundled fonts, and the editor's canvas painter over a still page.
 */
import { observable } from 'mobx';
import type { ZmCanvasBaseController } from '@/pages/canvas/controllers/zm_canvas_base_controller';
import { ZmViewRefresh } from '@/utils/zm_view_refresh';
import { ZmCanvasPainter } from '@/pages/canvas/views/canvas/zm_canvas_painter';
import type { ZmElementWrapper } from '@/pages/canvas/zm_element_model';
import { setPlatform, type Platform, type RgbaPixels } from '@/platform';
import { WebImageCodec } from '@/platform/web/web_image_codec';
import { fetchBundledFontFile, registerBundledFonts } from '@/utils/text_layout/zm_bundled_fonts';

export async function openDrawingPlatform(): Promise<void> {
  setPlatform({ kind: 'web', imageCodec: new WebImageCodec() } as unknown as Platform);
  await registerBundledFonts(fetchBundledFontFile);
}

export interface PageContent {
  /** Page pixels. */
  pageWidth: number;
  pageHeight: number;
  elementWrappers: readonly ZmElementWrapper[];
  filmWrapper: ZmElementWrapper | null;
}

/** The page as the editor paints it at zoom 1, in device pixels. */
export function paintOnScreen(content: PageContent, pixelRatio: number): RgbaPixels {
  const page = { width: content.pageWidth, height: content.pageHeight };
  const controller = {
    canvasRect: { left: 0, top: 0, right: page.width, bottom: page.height },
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
    bodySize: () => page,
    pixelRatio: () => pixelRatio,
    onPixelRatioChange: () => () => {},
    requestFrame: (paint) => frames.push(paint),
    cancelFrame: () => {},
  });
  frames.splice(0).forEach((paint) => paint());
  const shown = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
  painter.dispose();
  holder.remove();
  return { width: shown.width, height: shown.height, data: shown.data } as RgbaPixels;
}
