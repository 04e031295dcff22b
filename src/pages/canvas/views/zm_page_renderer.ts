import {
  ZmElementWrapper,
  ZmFilmElement,
  ZmGroupElement,
  ZmTextElement,
  type ZmElement,
} from '@/pages/canvas/zm_element_model';
import { platform, type DecodedPicture, type PlatformCanvas } from '@/platform';
import { colorToCss } from '@/utils/zm_color_util';
import type { Rect, Size } from '@/utils/zm_geometry';
import { ZmFontManager } from '@/utils/zm_font_manager';
import { getUIImage } from '@/utils/zm_image_util';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { ZmUiimageManager } from '@/utils/zm_uiimage_manager';
import { paintElement } from './zm_element_view/zm_element_view';
import { PRINT_PAINT } from './zm_element_view/zm_paint_settings';

/** The printed sheet: 4 x 7 inches at 300 pixels per inch. */
export const SHEET_WIDTH = 1200;
export const SHEET_HEIGHT = 2100;
/** The printable page the sheet stands for, in mm. */
export const PRINT_PAGE_SIZE: Readonly<Size> = Object.freeze({ width: 102, height: 175 });
const MARGIN_FACTOR = 1.02;
/** How long a print waits for pictures and fonts before it draws what it has. */
export const DEFAULT_RESOURCE_WAIT_MS = 5000;

/** What the renderer draws: the open page's content. */
export interface ZmPageContent {
  /** Page rectangle in canvas pixels. */
  pageWidth: number;
  pageHeight: number;
  elementWrappers: readonly ZmElementWrapper[];
  filmWrapper: ZmElementWrapper | null;
}

/** The page background and size from the canvas settings. */
export interface ZmPageBackground {
  /** mm */
  pageSize: Size;
  backgroundColor: string;
  bgImagePath: string | null;
  bgImageRect: Rect | null;
}

export interface ZmPageRenderOptions {
  /** Leave the film's cut lines and holes out (default true). */
  isCut?: boolean;
  /** Device pixels per canvas pixel of the capture (default 1; 6 for print and "Make it"). */
  pixelRatio?: number;
  /** Bound on waiting for pictures and fonts. */
  resourceWaitMs?: number;
}

/** PNG bytes of the two sheets; empty when the render failed. */
export interface ZmPageImages {
  plt_image?: Uint8Array;
  print_image?: Uint8Array;
}

/** Where the page lands on the sheet: 1.02 times smaller than the printable page mapping, centred. */
export function pageDrawRect(pageSize: Size): Rect {
  const width = (pageSize.width / PRINT_PAGE_SIZE.width) * (SHEET_WIDTH / MARGIN_FACTOR);
  const height = (pageSize.height / PRINT_PAGE_SIZE.height) * (SHEET_HEIGHT / MARGIN_FACTOR);
  const left = (SHEET_WIDTH - width) / 2;
  const top = (SHEET_HEIGHT - height) / 2;
  return { left, top, right: left + width, bottom: top + height };
}

/** The page content as it is printed: copies without selection, the film copy with `isCut`. */
export function printCopies(content: ZmPageContent, isCut: boolean): ZmElement[] {
  const out: ZmElement[] = [];
  const film = content.filmWrapper?.element;
  if (film instanceof ZmFilmElement) {
    const copy = film.copy();
    copy.isCut = isCut;
    copy.isSelected = false;
    out.push(copy);
  }
  for (const wrapper of content.elementWrappers) {
    const copy = wrapper.element.copy();
    new ZmElementWrapper(copy);
    out.push(copy);
  }
  return out;
}

function* allElements(elements: readonly ZmElement[]): Generator<ZmElement> {
  for (const element of elements) {
    yield element;
    if (element instanceof ZmGroupElement) yield* allElements(element.childWrappers.map((w) => w.element));
  }
}

type WithPicture = ZmElement & { uiImage: DecodedPicture | null };

function timeout(ms: number): Promise<'timeout'> {
  return new Promise((resolve) => setTimeout(() => resolve('timeout'), ms));
}

/**
 * Waits, within a bound, for the pictures the elements still lack to decode
 * and for their fonts that are installed or downloading. Fonts that nobody
 * asked for are not waited for. A picture that fails to decode fails the wait.
 */
export async function waitForPageResources(
  elements: readonly ZmElement[],
  boundMs = DEFAULT_RESOURCE_WAIT_MS,
): Promise<void> {
  const pictures: Promise<void>[] = [];
  const families = new Set<string>();
  for (const element of allElements(elements)) {
    if (element instanceof ZmTextElement) families.add(element.fontName);
    const path = element.hasImagePath ? element.imagePath : null;
    const holder = element as WithPicture;
    if (path && 'uiImage' in holder && !holder.uiImage) {
      pictures.push(
        ZmUiimageManager.instance.getImage(path).then((picture) => {
          holder.uiImage = picture;
        }),
      );
    }
  }
  const fonts = ZmFontManager.existingInstance?.whenFamiliesReady([...families]) ?? Promise.resolve();
  const all = Promise.all([Promise.all(pictures), fonts]);
  const outcome = await Promise.race([all.then(() => 'done' as const), timeout(boundMs)]);
  if (outcome === 'timeout')
    ZmLogUtil.info(`page render: pictures or fonts not ready after ${boundMs} ms, drawing what is there`);
}

/** Draws the page content (no background, no selection marks) at a pixel ratio. */
export function renderPageCanvas(
  elements: readonly ZmElement[],
  pageWidth: number,
  pageHeight: number,
  pixelRatio = 1,
): PlatformCanvas {
  const canvas = platform().imageCodec.createCanvas(
    Math.ceil(pageWidth * pixelRatio),
    Math.ceil(pageHeight * pixelRatio),
  );
  const ctx = canvas.getContext2d();
  ctx.scale(pixelRatio, pixelRatio);
  for (const element of elements) paintElement(ctx, element, PRINT_PAINT);
  return canvas;
}

/** The capture of the open page, after its pictures and fonts are ready. */
export async function capturePage(content: ZmPageContent, options: ZmPageRenderOptions = {}): Promise<PlatformCanvas> {
  const elements = printCopies(content, options.isCut ?? true);
  await waitForPageResources(elements, options.resourceWaitMs);
  return renderPageCanvas(elements, content.pageWidth, content.pageHeight, options.pixelRatio ?? 1);
}

/**
 * The cut sheet (content on transparent) and the print sheet (content on the
 * page background) as PNG. Any failure gives the empty result, so callers show
 * their failure message and send nothing.
 */
export async function getCanvasThumbnail(
  content: ZmPageContent,
  background: ZmPageBackground,
  options: ZmPageRenderOptions = {},
): Promise<ZmPageImages> {
  try {
    const capture = await capturePage(content, options);
    const codec = platform().imageCodec;
    const draw = pageDrawRect(background.pageSize);
    const dw = draw.right - draw.left;
    const dh = draw.bottom - draw.top;
    ZmLogUtil.info(
      `imageRect:Rect.fromLTRB(0.0, 0.0, ${capture.width}, ${capture.height}), drawRect:Rect.fromLTRB(${draw.left.toFixed(1)}, ${draw.top.toFixed(1)}, ${draw.right.toFixed(1)}, ${draw.bottom.toFixed(1)})`,
    );
    const placeCapture = (sheet: PlatformCanvas) => {
      const ctx = sheet.getContext2d();
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(capture.drawable, 0, 0, capture.width, capture.height, draw.left, draw.top, dw, dh);
    };

    const cut = codec.createCanvas(SHEET_WIDTH, SHEET_HEIGHT);
    cut.getContext2d().clearRect(0, 0, SHEET_WIDTH, SHEET_HEIGHT);
    placeCapture(cut);

    const print = codec.createCanvas(SHEET_WIDTH, SHEET_HEIGHT);
    const pctx = print.getContext2d();
    pctx.fillStyle = colorToCss(background.backgroundColor);
    pctx.fillRect(0, 0, SHEET_WIDTH, SHEET_HEIGHT);
    if (background.bgImagePath) {
      const picture = await getUIImage(background.bgImagePath);
      const r = background.bgImageRect ?? { left: 0, top: 0, right: 0, bottom: 0 };
      const sw = r.right - r.left;
      const sh = r.bottom - r.top;
      if (sw > 0 && sh > 0) {
        pctx.imageSmoothingEnabled = true;
        pctx.imageSmoothingQuality = 'high';
        pctx.drawImage(picture.drawable, r.left, r.top, sw, sh, 0, 0, SHEET_WIDTH, SHEET_HEIGHT);
      }
    }
    placeCapture(print);

    const [pltImage, printImage] = await Promise.all([codec.encode(cut, 'png'), codec.encode(print, 'png')]);
    if (pltImage.byteLength === 0 || printImage.byteLength === 0) return {};
    return { plt_image: pltImage, print_image: printImage };
  } catch (err) {
    ZmLogUtil.error(`page render failed: ${(err as Error).message}`);
    return {};
  }
}
