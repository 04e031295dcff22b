/**
 * What the project controller needs from the open editor, the screen and the
 * services around it. Each port has a working default (the real service where
 * one exists, a harmless stand-in where the screen part is not built yet);
 * the editor and the tests replace them through `configureProjectPorts`.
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
import { ZmLogUtil } from '@/utils/zm_log_util';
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

export interface ZmProjectPorts {
  /** The open editor, or null when none is open. */
  canvas: () => ZmProjectCanvas | null;
  capture: ZmPageCapture;
  ui: ZmProjectUi;
  services: ZmProjectServices;
}

const pageRenderer: ZmPageCapture = {
  capture: (content, options) => capturePage(content, options),
};

const defaultUi: ZmProjectUi = {
  showLoading: () => ZmLoading.showLoading(),
  hideLoading: () => ZmLoading.hideLoading(),
  showToast: (text) => ZmLoading.showToast(text),
  // Until the alert exists nobody can agree, and replacing a design needs consent.
  showDefaultAlert: (alert) => {
    ZmLogUtil.info(`alert not shown (no screen yet): ${alert.message}`);
    return Promise.resolve(false);
  },
  showBottomSheetAlert: (_items, title) => {
    ZmLogUtil.info(`sheet not shown (no screen yet): ${title}`);
    return Promise.resolve(null);
  },
};

const defaultServices: ZmProjectServices = {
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

const ports: ZmProjectPorts = {
  canvas: () => null,
  capture: pageRenderer,
  ui: { ...defaultUi },
  services: { ...defaultServices },
};

export function projectPorts(): ZmProjectPorts {
  return ports;
}

/** Replaces some ports (or single calls of the ui and services); the rest stay. */
export function configureProjectPorts(changes: {
  canvas?: ZmProjectPorts['canvas'];
  capture?: ZmPageCapture;
  ui?: Partial<ZmProjectUi>;
  services?: Partial<ZmProjectServices>;
}): void {
  if (changes.canvas) ports.canvas = changes.canvas;
  if (changes.capture) ports.capture = changes.capture;
  if (changes.ui) Object.assign(ports.ui, changes.ui);
  if (changes.services) Object.assign(ports.services, changes.services);
}

export function resetProjectPorts(): void {
  ports.canvas = () => null;
  ports.capture = pageRenderer;
  ports.ui = { ...defaultUi };
  ports.services = { ...defaultServices };
}
