/**
 * What the project controller needs from the screen and the services around
 * it: three services record entries the editor's chunk wires as it loads
 * (`projectUi`, `projectServices`, `pageCapture`). The open editor itself is
 * handed to the controller when it is built.
 */
import { ZmLoading } from '@/custom_widgets/zm_loading/zm_loading';
import type { ZmAsyncResult } from '@/models/zm_async_result';
import type { ZMCanvasSetting } from '@/models/zm_canvas_setting';
import type { ZmElementWrapper } from '@/pages/canvas/zm_element_model';
import { capturePage } from '@/pages/canvas/views/zm_page_renderer';
import type { PlatformCanvas } from '@/platform';
import { DBManager } from '@/utils/db_manager';
import { ProjectModel } from '@/utils/project_manager/project_model';
import { ZmProjectManager } from '@/utils/project_manager/zm_project_manager';
import { ZmAnalytics } from '@/utils/zm_analytics';
import { ZmFontManager } from '@/utils/zm_font_manager';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { ZmNativeChannel } from '@/utils/zm_native_channel';
import type { ZmUndoManager } from '@/utils/zm_undo_manager';
import { ZmDownload } from '@/zm_network/zm_download';
import type { Rect } from '@/utils/zm_geometry';

/** The open design as the project controller reads and replaces it. */
export interface ZmProjectCanvas {
  readonly canvasSetting: ZMCanvasSetting;
  /** The element list, bottom first. */
  readonly elementWrappers: readonly ZmElementWrapper[];
  readonly filmWrapper: ZmElementWrapper | null;
  readonly selectedWrapper: ZmElementWrapper | null;
  /** The selected element's top-level wrapper (a group child's group). */
  readonly firstSelectedWrapper: ZmElementWrapper | null;
  readonly undoManager: ZmUndoManager;
  /** Whether the design changed since it was opened or last saved. */
  readonly hasChanges: boolean;
  /** Page rectangle at zoom 1; its size is the page in canvas pixels. */
  readonly canvasRect: Readonly<Rect>;
  /** Canvas pixels per millimetre of the open page. */
  readonly showScale: number;
  /** The tablet layout. */
  readonly isPadLayout: boolean;
  /** Places the page for the settings' page size (sets `canvasRect` and `showScale`). */
  resetCanvasSetting(): void;
  /**
   * Puts opened elements in place of the list and the film slot, without the
   * element limit, the input bar or analytics (that is what adding does).
   */
  replaceAllElements(wrappers: ZmElementWrapper[], film: ZmElementWrapper | null): void;
  deselectedElementAction(wrapper: ZmElementWrapper | null): void;
  updateUndoRedoEnable(): void;
  /** A save wrote the design as it stood at that position of the undo history. */
  markSaved(undoPosition: number): void;
  /** Leaves the editor, offering to save when the design has changes. */
  goBackAction(): void;
  /** Closes the editor's route. */
  closeEditor(): void;
}

/** The open page's content as the renderer takes it. */
export interface ZmCapturedPage {
  /** Page size in canvas pixels. */
  pageWidth: number;
  pageHeight: number;
  elementWrappers: readonly ZmElementWrapper[];
  filmWrapper: ZmElementWrapper | null;
}

/**
 * Draws copies of the page content (film, then elements bottom first; no
 * background, no selection marks) into a fresh canvas of the page size times
 * the pixel ratio, once their pictures and fonts are ready.
 */
export interface ZmPageCapture {
  capture(content: ZmCapturedPage, options: { isCut: boolean; pixelRatio: number }): Promise<PlatformCanvas | null>;
}

/** The screen calls: overlay, toasts, alerts and the leave sheet. */
export interface ZmProjectUi {
  showLoading(): void;
  hideLoading(): void;
  /** Shows a translation key or an already translated text. */
  showToast(text: string): void;
  /** True for confirm. */
  showDefaultAlert(alert: { title: string; message: string; cancelText?: string }): Promise<boolean>;
  /** The chosen item's index, or null when the sheet was dismissed. */
  showBottomSheetAlert(items: string[], title: string, tabletHeading: string | null): Promise<number | null>;
}

export interface ZmProjectServices {
  projectExists(localId: string): Promise<boolean>;
  getLocalProjectCount(): Promise<number>;
  insertProject(project: ProjectModel): Promise<number>;
  updateProject(project: ProjectModel): Promise<boolean>;
  /** Records an archive of the user project folder with the project store. */
  saveProject(fileName: string, mayAsk: boolean): Promise<void>;
  /** The user's cloud-upload choice; null when never made. */
  autoUpload(): boolean | null;
  showSetAlert(callback: () => void): void;
  track(eventId: string, properties: Record<string, unknown>): void;
  downloadFilmTexture(): Promise<ZmAsyncResult<void>>;
  /** Starts a font download; not waited for. */
  downloadFont(fontName: string): void;
  downloadFile(
    url: string,
    path: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<{ code: number; message?: string | null }>;
  gotoPrintPreview(imageBase64: string, options: Record<string, unknown>): void;
  gotoCutPreview(imageBase64: string, cutImageBase64: string, pltPath: string | null): void;
}

declare module '@/utils/zm_services' {
  interface ZmServices {
    /** The project controller's overlay, toasts, alerts and leave sheet. */
    projectUi: ZmProjectUi;
    /** The project controller's database, store, analytics, downloads and host calls. */
    projectServices: ZmProjectServices;
    /** Draws the page content for the print and cut hand-off and the thumbnails. */
    pageCapture: ZmPageCapture;
  }
}

/** The page renderer. */
export const appPageCapture: ZmPageCapture = {
  capture: (content, options) => capturePage(content, options),
};

/** The overlay's loading mark and toast; the alert and the sheet come from the common widgets. */
export const overlayProjectUi: Pick<ZmProjectUi, 'showLoading' | 'hideLoading' | 'showToast'> = {
  showLoading: () => ZmLoading.showLoading(),
  hideLoading: () => ZmLoading.hideLoading(),
  showToast: (text) => ZmLoading.showToast(text),
};

/** The database, the project store and the app's singletons. */
export const appProjectServices: ZmProjectServices = {
  projectExists: (localId) => DBManager.instance.projectExists(localId),
  getLocalProjectCount: () => DBManager.instance.getLocalProjectCount(),
  insertProject: (project) => DBManager.instance.insertProject(project),
  updateProject: (project) => DBManager.instance.updateProject(project),
  saveProject: (fileName, mayAsk) => ZmProjectManager.instance.saveProject(fileName, mayAsk),
  autoUpload: () => ZmProjectManager.instance.autoUpload,
  showSetAlert: (callback) => ZmProjectManager.instance.showSetAlert({ callback }),
  track: (eventId, properties) => void ZmAnalytics.instance.trackWithProperties(eventId, properties),
  downloadFilmTexture: () => ZmGlobalSingleton.instance.downloadFilmTexture(),
  downloadFont: (fontName) => ZmFontManager.instance.downloadFont(fontName),
  downloadFile: (url, path, onProgress) => ZmDownload.downloadFile(url, path, onProgress),
  gotoPrintPreview: (image, options) => ZmNativeChannel.instance.gotoPrintPreview(image, options),
  gotoCutPreview: (image, cut, plt) => ZmNativeChannel.instance.gotoCutPreview(image, cut, plt),
};
