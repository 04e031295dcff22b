// The wiring of the editor, the collage, the cut-out and the crop pages: part of the chunk that is
// fetched when one of those pages first opens, so start-up does not pay for it.
import { editorCoreServices } from '@/pages/canvas/zm_editor_services';
import { openUploadPreview, pickSinglePhoto } from '@/pages/image_picker/zm_photo_road';
import { mattingServices } from '@/pages/matting/matting_services';
import { cropServices } from '@/pages/cut_image/views/rebuild_crop_image_page';
import { imageEditServices } from '@/pages/canvas/views/zm_image_edit/zm_image_edit_install';
import { filmListServices } from '@/pages/canvas/views/zm_film_list/zm_film_list_install';
import { aiPreviewServices } from '@/pages/preview/ai_preview_services';
import { extendService, installServices } from '@/utils/zm_services';
import { puzzleAppServices } from '@/pages/puzzle/views/zm_puzzle_page';
import { showBottomSheetAlert, showDefaultAlert } from '@/custom_widgets/zm_alert/zm_alert';
import { wireCanvasControllers } from '@/pages/canvas/controllers/zm_canvas_wiring';
import { configureProjectPorts } from '@/pages/canvas/controllers/zm_canvas_project_ports';
import { ZmNetworkImageCache } from '@/utils/zm_network_image_cache';
import { configureZmElementEnvironment } from '@/pages/canvas/zm_element_model';
import { ZmSvgParser, type SvgAssetLoader } from '@/utils/svg/zm_svg_parser';
import {
  fetchBundledFontFile,
  registerBundledFonts,
  type ZmFontFileReader,
} from '@/utils/text_layout/zm_bundled_fonts';
import { fetchAppAssetText } from './zm_app_assets';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { ZmUiimageManager } from '@/utils/zm_uiimage_manager';
import { getFilmDirectory, getFilmTextureDirectory } from '@/zm_file/file_util';
import { installCatalogue } from '@/pages/canvas/views/zm_element_list/zm_catalogue_install';
import { installElementTool } from '@/pages/canvas/views/zm_element_tool/zm_element_tool_wiring';

const withoutTrailingSlash = (path: string) => path.replace(/\/+$/, '');

/**
 * Connects the document model to the app: the host's language, the film
 * folders and the decoded-picture cache for elements (the editor adds its own
 * sources when it opens), the outline assets and the bundled fonts. The fonts
 * load in the background; a failure is logged and a later registration may
 * retry.
 */
export function wireDocumentModel(options: { readAssetText: SvgAssetLoader; readFontFile: ZmFontFileReader }): void {
  const global = ZmGlobalSingleton.instance;
  configureZmElementEnvironment({
    languageCode: () => global.getAppModelOrNull()?.language_code ?? 'en',
    loadPicture: (path) => ZmUiimageManager.instance.getImage(path),
    filmDirectory: async () => withoutTrailingSlash(await getFilmDirectory()),
    filmTextureDirectory: async () => withoutTrailingSlash(await getFilmTextureDirectory()),
  });
  ZmSvgParser.setAssetLoader(options.readAssetText);
  registerBundledFonts(options.readFontFile, { cjkWhenNeeded: true }).catch((error: Error) =>
    ZmLogUtil.error(`bundled fonts not registered: ${error.message}`),
  );
}

/**
 * The editor's photo services: the picker and upload preview for its upload tool and the photo
 * fills (replace photo, shape and film fills, background), the cut-out, crop and image-edit
 * pages, and the collage's replacement picker.
 */
export function wireEditorPhotoTools(): void {
  extendService('editor', {
    pickSinglePhoto,
    openUploadPreview,
    ...aiPreviewServices,
    ...mattingServices,
    ...cropServices,
  });
  extendService('editor', imageEditServices);
  extendService('editor', filmListServices());
  installServices({ puzzle: puzzleAppServices });
}

/** The sheet's chosen index, or null when it was closed without a choice. */
export function askInBottomSheet(items: string[], title: string, tabletHeading: string | null): Promise<number | null> {
  let chosen: number | null = null;
  return showBottomSheetAlert(items, '', (index) => (chosen = index), tabletHeading ?? title).then(() => chosen);
}

/** Connects the editor: its companion controllers and the project controller's questions to the common alert and sheet. */
export function wireEditor(): void {
  wireCanvasControllers();
  configureProjectPorts({
    ui: {
      showDefaultAlert: (alert) =>
        showDefaultAlert({ title: alert.title, message: alert.message, cancelText: alert.cancelText }),
      showBottomSheetAlert: askInBottomSheet,
    },
  });
}

/**
 * The services record entries of this chunk's pages: the editor's own (the
 * network file cache for the pictures an entry names, the decoded-picture
 * cache freed on leaving), its photo pages, the collage's and the catalogue's.
 */
export function wireEditorServices(): void {
  extendService('editor', {
    ...editorCoreServices,
    cachedFile: (url) => ZmNetworkImageCache.instance.cachedFile(url),
    clearImageCache: () => ZmUiimageManager.instance.clearCache(),
  });
  wireEditorPhotoTools();
  installCatalogue();
}

let wired = false;

/** Everything the pages of this chunk need, once, when the chunk first loads. */
export function wireEditorPages(): void {
  if (wired) return;
  wired = true;
  installElementTool();
  wireDocumentModel({ readAssetText: fetchAppAssetText, readFontFile: fetchBundledFontFile });
  wireEditor();
  wireEditorServices();
}
