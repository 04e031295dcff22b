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
import { service } from '@/utils/zm_services';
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
 * controllers call. The editor's chunk wires them member by member as it
 * loads (`extendService('editor', …)`); a member nobody wired throws naming it.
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

declare module '@/utils/zm_services' {
  interface ZmServices {
    editor: ZmEditorServices;
  }
}

/** The members that need no page of their own: the overlay's toast, analytics, the back action, the palette. */
export const editorCoreServices: Pick<ZmEditorServices, 'showToast' | 'track' | 'goBack' | 'extractPalette'> = {
  showToast: (text) => ZmLoading.showToast(text),
  track: (eventId, properties) => void ZmAnalytics.instance.trackWithProperties(eventId, properties),
  goBack: () => void zmNavigator.pop(),
  extractPalette: async (png) => {
    const codec = platform().imageCodec;
    const picture = await codec.decode(png);
    try {
      return extractPaletteColors(codec.readPixels(picture));
    } finally {
      picture.close();
    }
  },
};

export function editorServices(): ZmEditorServices {
  return service('editor');
}
