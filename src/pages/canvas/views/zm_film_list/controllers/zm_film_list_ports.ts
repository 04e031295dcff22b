/**
 * What the film chooser uses of the rest of the module: the catalogue calls,
 * the outline download, the texture package, the open canvas, the overlay,
 * the dialogs and the route stack. The defaults are the real services; tests
 * hand in their own.
 */
import { ZmLoading } from '@/custom_widgets/zm_loading/zm_loading';
import type { ZmAsyncResult } from '@/models/zm_async_result';
import type { ZmFilmBrandModel, ZmFilmModel } from '@/models/zm_film_model';
import type { ZmTemplateModel } from '@/models/zm_template_list_model';
import type { ZmSheetCanvas } from '@/pages/canvas/controllers/ports/zm_sheet_canvas';
import { ZmElementWrapper, ZmFilmElement } from '@/pages/canvas/zm_element_model';
import { zmNavigator } from '@/routers/zm_navigator';
import { ZmAnalytics } from '@/utils/zm_analytics';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { service } from '@/utils/zm_services';
import { getDownloadsDirectory, getFilmDirectory } from '@/zm_file/file_util';
import { ZmDownload } from '@/zm_network/zm_download';
import { ZmNetworkManager } from '@/zm_network/zm_network_manager';

export interface ZmFilmListNetwork {
  getPhoneModelList(): Promise<ZmAsyncResult<ZmFilmBrandModel[]>>;
  getFilmTemplateList(film: ZmFilmModel): Promise<ZmAsyncResult<ZmTemplateModel[]>>;
}

/** The open editor as the chooser sees it. */
export interface ZmFilmListCanvas {
  readonly hasFilm: boolean;
  /** Neither a film nor any other element. */
  readonly isEmpty: boolean;
  /**
   * Adds the film of a phone model whose outline is in the film folder; with
   * `replaceAll` the canvas, film included, and its undo history are emptied
   * first, once the film has been read.
   */
  addFilm(phoneModel: string, options: { replaceAll: boolean }): Promise<void>;
  addTemplateWithUrl(url: string): Promise<ZmAsyncResult<void>>;
}

/** The phone model page's arguments. */
export interface ZmFilmBrandPageArgs {
  brands: readonly ZmFilmBrandModel[];
  selected: ZmFilmModel | null;
  onSelected: (model: ZmFilmModel) => void;
}

export interface ZmFilmListUi {
  showLoading(): void;
  hideLoading(): void;
  /** A toast of a key or of a server text. */
  showToast(text: string): void;
  confirm(alert: { title: string; message: string; cancelText: string }): Promise<boolean>;
  showBrandPage(args: ZmFilmBrandPageArgs): void;
  /** Closes every route above "/", the editor included. */
  popToRoot(): void;
}

export interface ZmFilmListPorts {
  network: ZmFilmListNetwork;
  /** Downloads a URL to a path; code 0 is success. */
  download(
    url: string,
    path: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<{ code: number; message?: string | null }>;
  downloadFilmTexture(): Promise<ZmAsyncResult<void>>;
  filmDirectory(): Promise<string>;
  downloadsDirectory(): Promise<string>;
  canvas(): ZmFilmListCanvas;
  ui: ZmFilmListUi;
  track(eventId: string, properties: Record<string, unknown>): void;
}

declare module '@/utils/zm_services' {
  interface ZmServices {
    /** The chooser's dialog and phone model page, from the view layer. */
    filmListViews: Pick<ZmFilmListUi, 'confirm' | 'showBrandPage'>;
  }
}

const withoutTrailingSlash = (path: string) => path.replace(/\/+$/, '');

/** The editor that opened the chooser, as the chooser uses it. */
export function defaultFilmListCanvas(canvas: ZmSheetCanvas): ZmFilmListCanvas {
  return {
    get hasFilm() {
      return canvas.filmWrapper !== null;
    },
    get isEmpty() {
      return canvas.filmWrapper === null && canvas.elementWrappers.length === 0;
    },
    addFilm: async (phoneModel, options) => {
      const element = await ZmFilmElement.modelWithFilmModel(phoneModel);
      if (options.replaceAll) canvas.deleteAllElement();
      canvas.addElementWrapper(new ZmElementWrapper(element));
    },
    // The project controller answers every open with a ZmAsyncResult.
    addTemplateWithUrl: (url) => canvas.canvasProjectController.addTemplateWithUrl(url) as Promise<ZmAsyncResult<void>>,
  };
}

export function defaultFilmListPorts(editor: ZmSheetCanvas): ZmFilmListPorts {
  return {
    network: ZmNetworkManager.instance,
    download: async (url, path, onProgress) => {
      const reply = await ZmDownload.downloadFile(url, path, onProgress, { connectTimeout: 30_000 });
      return { code: reply.code, message: reply.message ?? null };
    },
    downloadFilmTexture: () => ZmGlobalSingleton.instance.downloadFilmTexture(),
    filmDirectory: async () => withoutTrailingSlash(await getFilmDirectory()),
    downloadsDirectory: async () => withoutTrailingSlash(await getDownloadsDirectory()),
    canvas: () => defaultFilmListCanvas(editor),
    ui: {
      showLoading: () => ZmLoading.showLoading(),
      hideLoading: () => ZmLoading.hideLoading(),
      showToast: (text) => ZmLoading.showToast(text),
      confirm: (alert) => service('filmListViews').confirm(alert),
      showBrandPage: (args) => service('filmListViews').showBrandPage(args),
      popToRoot: () => zmNavigator.popUntil('/'),
    },
    track: (eventId, properties) => void ZmAnalytics.instance.trackWithProperties(eventId, properties),
  };
}
