import {
  ZmElementWrapper,
  ZmFilmElement,
  ZmGroupElement,
  ZmTextElement,
  type ZmElement,
} from '@/pages/canvas/zm_element_model';
import { platform, type DecodedPicture, type PlatformCanvas } from '@/platform';
import { ZmFontManager } from '@/utils/zm_font_manager';
import { ZmLogUtil } from '@/utils/zm_log_util';
import {
  requireCjkFont,
  textNeedsCjkFont,
  whenBundledFontsReady,
  ZM_CJK_FAMILIES,
} from '@/utils/text_layout/zm_bundled_fonts';
import { ZmUiimageManager } from '@/utils/zm_uiimage_manager';
import { paintElement } from './zm_element_view/zm_element_view';
import { PRINT_PAINT } from './zm_element_view/zm_paint_settings';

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

export interface ZmPageRenderOptions {
  /** Leave the film's cut lines and holes out (default true). */
  isCut?: boolean;
  /** Device pixels per canvas pixel of the capture (default 1; 6 for print and "Make it"). */
  pixelRatio?: number;
  /** Bound on waiting for pictures and fonts. */
  resourceWaitMs?: number;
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
    if (element instanceof ZmTextElement) {
      families.add(element.fontName);
      if (ZM_CJK_FAMILIES.has(element.fontName) || textNeedsCjkFont(element.text)) requireCjkFont();
    }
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
  const all = Promise.all([Promise.all(pictures), fonts, whenBundledFontsReady(boundMs)]);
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
