import { DBManager } from '@/utils/db_manager/db_manager';
import { ZmNetworkManager } from '@/zm_network/zm_network_manager';
import { ZmDownload } from '@/zm_network/zm_download';
import { setZmNetworkEnvironment } from '@/zm_network/zm_network_environment';
import { setZmCurrentUserIdSource } from '@/zm_file/zm_current_user';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { ZmNativeChannel } from '@/utils/zm_native_channel';
import { installServices, type ZmServices } from '@/utils/zm_services';
import { loginUiServices } from '@/pages/login/views/zm_login_page';
import { userCenterUiServices } from '@/pages/user_center/views/zm_user_center_page';
import { ZmLoading } from '@/custom_widgets/zm_loading/zm_loading';
import { showDefaultAlert } from '@/custom_widgets/zm_alert/zm_alert';
import { ZmAnalytics } from '@/utils/zm_analytics';
import { ZmProjectManager } from '@/utils/project_manager';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmUserChange, type ZmUserChange } from '@/utils/zm_user_change';
import { editorChunk, type ZmEditorChunk } from '@/routers/zm_editor_chunk';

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

/** The page stack, the overlay and what the sign-in, user centre and creations pages open and show. */
export function pageServices(): Pick<
  ZmServices,
  'navigation' | 'overlay' | 'loginUi' | 'userCenterUi' | 'creationsConfirm'
> {
  return {
    overlay: {
      showToast: (text) => ZmLoading.showToast(text),
      showLoading: () => ZmLoading.showLoading(),
      hideLoading: () => ZmLoading.hideLoading(),
    },
    navigation: zmNavigator,
    loginUi: loginUiServices,
    userCenterUi: userCenterUiServices,
    creationsConfirm: (alert) => showDefaultAlert(alert),
  };
}

/**
 * Connects the shell to the services other parts own: the network client's
 * view of the global state, the current user id of files and database, and
 * the calls the bridge and the global state make into them.
 */
export function wireShellServices(): void {
  const global = ZmGlobalSingleton.instance;
  installServices(pageServices());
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
  installServices({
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
  installServices({
    projectStoreUi: {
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
    },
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

export { fetchAppAssetText } from './zm_app_assets';

/** Runs `use` once the editor's chunk is in; a chunk that cannot be fetched is logged and gives undefined. */
function inEditorChunk<T>(what: string, use: (chunk: ZmEditorChunk) => T | Promise<T>): Promise<T | undefined> {
  return editorChunk.load().then(
    (chunk) => use(chunk),
    (error: Error) => {
      ZmLogUtil.error(`${what} not opened: ${error.message}`);
      return undefined;
    },
  );
}

/**
 * Connects the photo tools: the common alert and toast for the picker, the
 * background removal preview, the collage editor (its chunk fetched when it
 * first opens) and the photo fills' picker. The editor's own photo services
 * are wired with its chunk.
 */
export function wirePhotoTools(): void {
  installServices({
    photoUi: {
      showAlert: (alert) =>
        showDefaultAlert({
          title: alert.title,
          message: alert.message,
          confirmText: alert.confirmText,
          cancelText: alert.cancelText,
        }),
      showToast: (text) => ZmLoading.showToast(text),
      openAiPreview: (args) => {
        const chunk = editorChunk.loaded;
        if (chunk) return chunk.openAiPreviewImagePage(args);
        return inEditorChunk('background removal page', (c) => c.openAiPreviewImagePage(args));
      },
      openPuzzlePage: (photos, style) => void inEditorChunk('collage editor', (c) => c.openCollage(photos, style)),
    },
  });
  installServices({
    imagePicker: {
      pickSinglePhoto: (closeFirst) =>
        inEditorChunk('photo picker', (c) => c.pickSinglePhotoForFill(closeFirst)).then((path) => path ?? null),
      showLoading: () => ZmLoading.showLoading(),
      hideLoading: () => ZmLoading.hideLoading(),
      toast: (key) => ZmLoading.showToast(key),
    },
  });
}
