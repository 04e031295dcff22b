import { DBManager } from '@/utils/db_manager/db_manager';
import { ZmNetworkManager } from '@/zm_network/zm_network_manager';
import { ZmDownload } from '@/zm_network/zm_download';
import { setZmNetworkEnvironment } from '@/zm_network/zm_network_environment';
import { setZmCurrentUserIdSource } from '@/zm_file/zm_current_user';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { ZmNativeChannel } from '@/utils/zm_native_channel';
import { kModuleConfigFile } from '@/utils/zm_module_config';
import { installShellHooks } from '@/utils/zm_shell_hooks';
import { installUiHooks } from '@/utils/zm_ui_hooks';
import { ZmLoading } from '@/custom_widgets/zm_loading/zm_loading';
import { configureEditorServices } from '@/pages/canvas/controllers/ports/zm_editor_services';
import { installPhotoUi } from '@/pages/image_picker/controllers/zm_photo_ui_ports';
import { openUploadPreview, pickSinglePhoto, pickSinglePhotoForFill } from '@/pages/image_picker/zm_photo_road';
import { mattingServices } from '@/pages/matting/matting_services';
import { cropServices } from '@/pages/cut_image/views/rebuild_crop_image_page';
import { imageEditServices } from '@/pages/canvas/views/zm_image_edit/zm_image_edit_install';
import { filmListServices } from '@/pages/canvas/views/zm_film_list/zm_film_list_install';
import { aiPreviewServices } from '@/pages/preview/ai_preview_services';
import { openAiPreviewImagePage } from '@/pages/preview/views/ai_preview_image_page';
import { installPuzzleServices } from '@/pages/puzzle/controllers/puzzle_services';
import { puzzleAppServices } from '@/pages/puzzle/views/zm_puzzle_page';
import { openPuzzlePage } from '@/pages/puzzle/views/puzzle_page';
import { PuzzleStyle } from '@/pages/puzzle/models/puzzle_style';
import { PickerStyle } from '@/pages/image_picker/models/picker_style';
import { setImagePickerHooks } from '@/utils/zm_image_util';
import { showBottomSheetAlert, showDefaultAlert } from '@/custom_widgets/zm_alert/zm_alert';
import { wireCanvasControllers } from '@/pages/canvas/controllers/zm_canvas_wiring';
import { configureProjectPorts } from '@/pages/canvas/controllers/zm_canvas_project_ports';
import { ZmNetworkFileCache } from '@/zm_network/zm_network_file_cache';
import { ZmAnalytics } from '@/utils/zm_analytics';
import { ZmProjectManager, installProjectStoreUi } from '@/utils/project_manager';
import { zmNavigator } from '@/routers/zm_navigator';
import { configureZmElementEnvironment } from '@/pages/canvas/zm_element_model';
import { ZmSvgParser, type SvgAssetLoader } from '@/utils/svg/zm_svg_parser';
import { registerBundledFonts, type ZmFontFileReader } from '@/utils/text_layout/zm_bundled_fonts';
import { ZmUiimageManager } from '@/utils/zm_uiimage_manager';
import { getFilmDirectory, getFilmTextureDirectory } from '@/zm_file/file_util';
import { zmUserChange, type ZmUserChange } from '@/utils/zm_user_change';

function currentUserOrNull() {
  try {
    return ZmGlobalSingleton.instance.getUser();
  } catch {
    return null;
  }
}

/**
 * The page stack on a user change: after a sign-out only the sign-in page is
 * left; another account signed in under the pages (the host's parameters)
 * gets a new root. A sign-in made on the sign-in page builds the root itself.
 */
function followUserChange(change: ZmUserChange): void {
  if (change.reason === 'reLogin' || zmNavigator.stack.length === 0) return;
  if (change.userId === null) {
    // Also a sign-in page opened over the old user's pages: none of them stays under it.
    if (!zmNavigator.isSignInAlone) zmNavigator.resetToSignIn();
  } else if (change.previousId !== null && !zmNavigator.isSignInOnTop) {
    zmNavigator.resetTo('/');
  }
}
let stopFollowingUserChange: (() => void) | null = null;

/** Fetches the configuration file beside the module; null when there is none or it cannot be read. */
export async function fetchModuleConfigText(baseUrl: string): Promise<string | null> {
  try {
    const reply = await fetch(new URL(kModuleConfigFile, baseUrl), {
      cache: 'no-store',
      signal: AbortSignal.timeout(10_000),
    });
    return reply.ok ? await reply.text() : null;
  } catch {
    return null;
  }
}

/**
 * Connects the shell to the services other parts own: the network client's
 * view of the global state, the current user id of files and database, and
 * the calls the bridge and the global state make into them.
 */
export function wireShellServices(): void {
  const global = ZmGlobalSingleton.instance;
  installUiHooks({
    showToast: (text) => ZmLoading.showToast(text),
    showLoading: () => ZmLoading.showLoading(),
    hideLoading: () => ZmLoading.hideLoading(),
    navigation: zmNavigator,
  });
  setZmCurrentUserIdSource(() => currentUserOrNull()?.id ?? null);
  setZmNetworkEnvironment({
    serverConfig: () => {
      try {
        return global.getServerConfig();
      } catch {
        return null;
      }
    },
    currentUser: () => {
      const user = currentUserOrNull();
      return user ? { id: user.id, unionid: user.json.unionid, token: user.token } : null;
    },
    storeUser: (json) => {
      global.updateUserInfo(json).catch((error: Error) => ZmLogUtil.error(`user not stored: ${error.message}`));
    },
    appBundleId: () => global.getAppModelOrNull()?.bundle_id ?? null,
    userNeedReLogin: () => {
      // The token is dead: nothing more is uploaded with it; the host signs the user in again.
      const id = currentUserOrNull()?.id ?? null;
      void ZmProjectManager.instance.userChanged({ previousId: id, userId: id, reason: 'reLogin' });
      ZmNativeChannel.instance.userNeedReLogin();
    },
  });
  stopFollowingUserChange?.();
  stopFollowingUserChange = zmUserChange.listen(followUserChange);
  installShellHooks({
    updateUserInfo: () => ZmNetworkManager.instance.updateUserInfo(),
    removeUserProjects: () => DBManager.instance.removeUserProjects(),
    downloadFile: async (url, path, onProgress) => {
      const reply = await ZmDownload.downloadFile(url, path, onProgress);
      return { code: reply.code, message: reply.message ?? null };
    },
    getTemplateCategories: () => ZmNetworkManager.instance.getTemplateCategories(),
  });
}

/**
 * Connects the project store and analytics: the common alert and the route on
 * top for the store's questions, the pipeline start for the route observer,
 * the global state for the analytics properties.
 */
export function wireProjectServices(options: { ipLocationHost: string | null }): void {
  const global = ZmGlobalSingleton.instance;
  installProjectStoreUi({
    showDefaultAlert: (alert) =>
      void showDefaultAlert({
        title: alert.title,
        message: alert.message,
        cancelText: alert.cancelText,
        confirmText: alert.confirmText,
        cancelTap: alert.onCancel,
        confirmTap: alert.onConfirm,
      }),
    currentRouteName: () => zmNavigator.currentRouteName,
  });
  installShellHooks({
    startUploadProjects: () => {
      ZmProjectManager.instance
        .startUploadProjects()
        .catch((error: Error) => ZmLogUtil.error(`upload not started: ${error.message}`));
    },
  });
  ZmAnalytics.configure({
    environment: {
      phoneInfo: () => {
        const phone = global.getPhoneInfo();
        return phone ? { UUID: phone.UUID, device_model: phone.device_model } : null;
      },
      deviceModelId: () => global.getDeviceModelId(),
    },
    ipLocationHost: options.ipLocationHost,
  });
}

const withoutTrailingSlash = (path: string) => path.replace(/\/+$/, '');

/** Reads an asset of the app ("assets/svgs/1.svg") where the app serves its public folder. */
export async function fetchAppAssetText(assetPath: string): Promise<string> {
  const reply = await fetch(`/${assetPath}`);
  if (!reply.ok) throw new Error(`asset ${assetPath}: HTTP ${reply.status}`);
  return reply.text();
}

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
  // Leaving the editor frees its decoded pictures.
  configureEditorServices({ clearImageCache: () => ZmUiimageManager.instance.clearCache() });
  registerBundledFonts(options.readFontFile).catch((error: Error) =>
    ZmLogUtil.error(`bundled fonts not registered: ${error.message}`),
  );
}

/**
 * Connects the photo tools: the common alert and toast for the picker, and
 * the picker and upload preview for the editor's upload tool and the photo
 * fills (replace photo, shape and film fills, background), and the
 * collage's replacement picker.
 */
export function wirePhotoTools(): void {
  installPhotoUi({
    showAlert: (alert) =>
      showDefaultAlert({
        title: alert.title,
        message: alert.message,
        confirmText: alert.confirmText,
        cancelText: alert.cancelText,
      }),
    showToast: (text) => ZmLoading.showToast(text),
    openAiPreview: openAiPreviewImagePage,
    openPuzzlePage: (photos, style) =>
      void openPuzzlePage(photos, style === PickerStyle.puzzle ? PuzzleStyle.puzzle : PuzzleStyle.puzzle3),
  });
  configureEditorServices({
    pickSinglePhoto,
    openUploadPreview,
    ...aiPreviewServices,
    ...mattingServices,
    ...cropServices,
  });
  configureEditorServices(imageEditServices);
  configureEditorServices(filmListServices());
  installPuzzleServices(puzzleAppServices);
  setImagePickerHooks({
    pickSinglePhoto: (closeFirst) => pickSinglePhotoForFill(closeFirst),
    showLoading: () => ZmLoading.showLoading(),
    hideLoading: () => ZmLoading.hideLoading(),
    toast: (key) => ZmLoading.showToast(key),
  });
}

/** The sheet's chosen index, or null when it was closed without a choice. */
export function askInBottomSheet(items: string[], title: string, tabletHeading: string | null): Promise<number | null> {
  let chosen: number | null = null;
  return showBottomSheetAlert(items, '', (index) => (chosen = index), tabletHeading ?? title).then(() => chosen);
}

/**
 * Connects the editor: its companion controllers, the project controller's
 * questions to the common alert and sheet, and the network file cache for
 * the pictures an entry names.
 */
export function wireEditor(): void {
  wireCanvasControllers();
  configureProjectPorts({
    ui: {
      showDefaultAlert: (alert) =>
        showDefaultAlert({ title: alert.title, message: alert.message, cancelText: alert.cancelText }),
      showBottomSheetAlert: askInBottomSheet,
    },
  });
  configureEditorServices({ cachedFile: (url) => ZmNetworkFileCache.instance.getSingleFile(url) });
}
