import { DBManager } from '@/utils/db_manager/db_manager';
import { ZmNetworkManager } from '@/zm_network/zm_network_manager';
import { ZmDownload } from '@/zm_network/zm_download';
import { setZmNetworkEnvironment } from '@/zm_network/zm_network_environment';
import { setZmCurrentUserIdSource } from '@/zm_file/zm_current_user';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { ZmNativeChannel } from '@/utils/zm_native_channel';
import { parseServerRegions, type ZmRegionEntry } from '@/utils/zm_server_regions';
import { installShellHooks } from '@/utils/zm_shell_hooks';
import { showDefaultAlert } from '@/custom_widgets/zm_alert/zm_alert';
import { ZmAnalytics } from '@/utils/zm_analytics';
import { ZmProjectManager, installProjectStoreUi } from '@/utils/project_manager';
import { zmNavigator } from '@/routers/zm_navigator';

function currentUserOrNull() {
  try {
    return ZmGlobalSingleton.instance.getUser();
  } catch {
    return null;
  }
}

/** The region table from its configuration text; a broken or missing table leaves none (logged). */
export function readRegionTable(text: string | undefined | null): Map<number, ZmRegionEntry> {
  if (!text) {
    ZmLogUtil.error('no server region table configured');
    return new Map();
  }
  try {
    return parseServerRegions(text);
  } catch (error) {
    ZmLogUtil.error(`server region table ignored: ${(error as Error).message}`);
    return new Map();
  }
}

/**
 * Connects the shell to the services other parts own: the network client's
 * view of the global state, the current user id of files and database, and
 * the calls the bridge and the global state make into them.
 */
export function wireShellServices(): void {
  const global = ZmGlobalSingleton.instance;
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
    userNeedReLogin: () => ZmNativeChannel.instance.userNeedReLogin(),
  });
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
