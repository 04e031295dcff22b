/**
 * Puts a captured page onto the two 4 x 7 inch sheets the printer takes: the
 * cut sheet (content on transparent black) and the print sheet (content on
 * the page background), both PNG.
 */
import type { ZMCanvasSetting } from '@/models/zm_canvas_setting';
import {
  drawPictureRegion,
  platform,
  type Canvas2DContext,
  type DecodedPicture,
  type PlatformCanvas,
} from '@/platform';
import { colorToCss } from '@/utils/zm_color_util';
import type { Size } from '@/utils/zm_geometry';
import { ZmLogUtil } from '@/utils/zm_log_util';

/** 4 x 7 inches at 300 pixels per inch. */
export const kSheetWidth = 1200;
export const kSheetHeight = 2100;
/** The page is drawn this much smaller than the sheet mapping gives. */
export const kSheetMarginFactor = 1.02;

export interface ZmSheetRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The two PNG sheets; both keys are absent when the capture failed. */
export type ZmCanvasThumbnail = {
  plt_image?: Uint8Array;
  print_image?: Uint8Array;
};

/**
 * Where a page of `pageSize` mm lies on the sheet: 1200 pixels stand for the
 * printable 102 mm across and 2100 for its 175 mm down (unequal scales, kept
 * as the printer expects), shrunk by the margin factor and centred.
 */
export function pageDrawRect(pageSize: Size, printPageSize: Size = { width: 102, height: 175 }): ZmSheetRect {
  const width = ((pageSize.width / printPageSize.width) * kSheetWidth) / kSheetMarginFactor;
  const height = ((pageSize.height / printPageSize.height) * kSheetHeight) / kSheetMarginFactor;
  return { left: (kSheetWidth - width) / 2, top: (kSheetHeight - height) / 2, width, height };
}

function highQuality(ctx: Canvas2DContext): void {
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
}

function drawCapture(ctx: Canvas2DContext, capture: PlatformCanvas, rect: ZmSheetRect): void {
  highQuality(ctx);
  ctx.drawImage(capture.drawable, 0, 0, capture.width, capture.height, rect.left, rect.top, rect.width, rect.height);
}

/**
 * The background picture's source rectangle; an absent or empty crop means
 * the whole picture, as the editor shows it.
 */
export function backgroundSourceRect(
  setting: ZMCanvasSetting,
  picture: { width: number; height: number },
): ZmSheetRect {
  const r = setting.bgImageRect;
  if (!r || r.right - r.left <= 0 || r.bottom - r.top <= 0) {
    return { left: 0, top: 0, width: picture.width, height: picture.height };
  }
  return { left: r.left, top: r.top, width: r.right - r.left, height: r.bottom - r.top };
}

/**
 * Composes both sheets from a capture of the page. `loadBackground` decodes
 * the background picture file; its failure fails the composition.
 */
export async function composeSheets(
  capture: PlatformCanvas,
  setting: ZMCanvasSetting,
  loadBackground: (path: string) => Promise<DecodedPicture>,
): Promise<Required<ZmCanvasThumbnail>> {
  const codec = platform().imageCodec;
  const rect = pageDrawRect(setting.pageSize, setting.printPageSize);
  ZmLogUtil.info(
    `imageRect:Rect.fromLTRB(0.0, 0.0, ${capture.width}, ${capture.height}), ` +
      `drawRect:Rect.fromLTRB(${rect.left}, ${rect.top}, ${rect.left + rect.width}, ${rect.top + rect.height})`,
  );

  // A fresh canvas is transparent black in every channel.
  const cut = codec.createCanvas(kSheetWidth, kSheetHeight);
  drawCapture(cut.getContext2d(), capture, rect);

  const print = codec.createCanvas(kSheetWidth, kSheetHeight);
  const ctx = print.getContext2d();
  ctx.fillStyle = colorToCss(setting.backgroundColor);
  ctx.fillRect(0, 0, kSheetWidth, kSheetHeight);
  if (setting.bgImagePath) {
    const picture = await loadBackground(setting.bgImagePath);
    const src = backgroundSourceRect(setting, picture);
    highQuality(ctx);
    drawPictureRegion(ctx, picture, src.left, src.top, src.width, src.height, 0, 0, kSheetWidth, kSheetHeight);
  }
  drawCapture(ctx, capture, rect);

  // Both encodes run together: the platform encoders work off the script thread.
  const [plt_image, print_image] = await Promise.all([codec.encode(cut, 'png'), codec.encode(print, 'png')]);
  return { plt_image, print_image };
}
