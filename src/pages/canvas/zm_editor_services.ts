import { ZmLoading } from '@/custom_widgets/zm_loading/zm_loading';
import type { ZMResourceType } from '@/models/zm_template_category_model';
import { platform } from '@/platform';
import { zmNavigator } from '@/routers/zm_navigator';
import { ZmAnalytics } from '@/utils/zm_analytics';
import type { ZMCanvasSetting } from '@/models/zm_canvas_setting';
import type { ZmFilmElement, ZmShapeElement } from '@/pages/canvas/zm_element_model';
import type { ZmSheetCanvas } from '@/pages/canvas/controllers/ports/zm_sheet_canvas';
import type { ZmImageEditCanvas } from '@/pages/canvas/controllers/image_edit/zm_element_write_back';
import type { Rect } from '@/utils/zm_geometry';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { extractPaletteColors } from '@/utils/zm_palette_extractor';

/** What the upload preview page hands back when the user accepts. */
export interface ZmUploadPreviewResult {
  maskRect: Rect | null;
  imagePath: string;
  aiImagePath: string | null;
  confirmed: boolean;
}

/**
 * The services of the pages, sheets, toasts and catalogues that the canvas
 * controllers call. The defaults do what can be done without those pages;
 * each page installs its own part with `configureEditorServices`.
 */
export interface ZmEditorServices {
  /** A toast of an already translated text. */
  showToast(text: string): void;
  track(eventId: string, properties: Record<string, unknown>): void;
  /** The catalogue sheet (templates or elements), not draggable, not closed by a tap outside. */
  showElementListPage(resourceType: ZMResourceType, cid: string | null, canvas: ZmSheetCanvas): void;
  /** The phone back-film sheet for the film model on the canvas. */
  showFilmListPage(filmModel: string | null, canvas: ZmSheetCanvas): void;
  /** The single-photo picker left open after the pick; the compressed picture's path or null. */
  pickSinglePhoto(): Promise<string | null>;
  openUploadPreview(args: { path: string; autoClose: boolean }): Promise<ZmUploadPreviewResult | null>;
  /** The crop page over a photo; the chosen rectangle in the picture's pixels, or null when closed. */
  openRebuildCropImagePage(path: string): Promise<Rect | null>;
  /** The AI background removal preview; its result, or null when closed without one. */
  openAiPreviewImagePage(args: { image: string; aiImage: string }): Promise<ZmUploadPreviewResult | null>;
  /** The manual cut-out page (the tablet's own layout on a tablet); its result map, or null. */
  openMattingPage(args: { imagePath: string; aiImagePath: string }): Promise<{ aiImagePath?: string | null } | null>;
  /** The photo-fitting editor of a shape: a shape copy and the photo to fit, or none to refit its photo. */
  openShapeImageEditPage(shape: ZmShapeElement, path: string | null, canvas: ZmImageEditCanvas): Promise<unknown>;
  /** The photo-fitting editor of a phone film: a film copy and the picked photo. */
  openFilmImageEditPage(film: ZmFilmElement, path: string, canvas: ZmImageEditCanvas): Promise<unknown>;
  /** Goes back one page. */
  goBack(): void;
  /** A local copy of a URL from the network file cache. */
  cachedFile(url: string): Promise<string>;
  /** Colours of a picture (PNG bytes) as 32-bit ARGB values, most telling first. */
  extractPalette(png: Uint8Array): Promise<number[]>;
  /** Empties the decoded-picture cache. */
  clearImageCache(): void;
  /** The photo-fitting editor of the canvas background over a picked photo. */
  openCanvasBackgroundImageEditPage(
    setting: ZMCanvasSetting,
    path: string,
    canvas: ZmImageEditCanvas,
  ): Promise<unknown>;
}

/** A photo page that is not part of this build answers as if it was closed. */
function pageMissing(what: string, path: string): Promise<null> {
  ZmLogUtil.info(`${what} not available: ${path}`);
  return Promise.resolve(null);
}

const defaults: ZmEditorServices = {
  showToast: (text) => ZmLoading.showToast(text),
  track: (eventId, properties) => void ZmAnalytics.instance.trackWithProperties(eventId, properties),
  showElementListPage: (type, cid) => ZmLogUtil.info(`element list page not available: ${type.name} ${cid ?? ''}`),
  showFilmListPage: (model) => ZmLogUtil.info(`film list page not available: ${model ?? ''}`),
  pickSinglePhoto: () => Promise.resolve(null),
  openRebuildCropImagePage: (path) => pageMissing('crop page', path),
  openAiPreviewImagePage: (args) => pageMissing('AI preview page', args.image),
  openMattingPage: (args) => pageMissing('cut-out page', args.imagePath),
  openShapeImageEditPage: (_shape, path) => pageMissing('shape photo editor', path ?? ''),
  openFilmImageEditPage: (_film, path) => pageMissing('film photo editor', path),
  openUploadPreview: () => Promise.resolve(null),
  goBack: () => void zmNavigator.pop(),
  cachedFile: (url) => Promise.reject(new Error(`no network file cache for ${url}`)),
  extractPalette: async (png) => {
    const codec = platform().imageCodec;
    const picture = await codec.decode(png);
    try {
      return extractPaletteColors(codec.readPixels(picture));
    } finally {
      picture.close();
    }
  },
  clearImageCache: () => {},
  openCanvasBackgroundImageEditPage: (_setting, path) => {
    ZmLogUtil.info(`background photo editor not available: ${path}`);
    return Promise.resolve(null);
  },
};

let current: ZmEditorServices = { ...defaults };

export function editorServices(): ZmEditorServices {
  return current;
}

export function configureEditorServices(changes: Partial<ZmEditorServices>): void {
  current = { ...current, ...changes };
}

export function resetEditorServices(): void {
  current = { ...defaults };
}
