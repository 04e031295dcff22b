import { ZmLogUtil } from '@/utils/zm_log_util';

/** What the user centre opens and shows through the widgets; the page installs them when it is built. */
export interface UserCenterUiPorts {
  /** "Please connect to the Internet first" in the common alert. */
  showOfflineAlert(): void;
  /** The "My creations" page. */
  openCreations(): void;
}

const defaults: UserCenterUiPorts = {
  showOfflineAlert: () => ZmLogUtil.error('user centre: offline alert not shown'),
  openCreations: () => ZmLogUtil.error('user centre: creations page not available'),
};

let current: UserCenterUiPorts = defaults;

export function userCenterUi(): UserCenterUiPorts {
  return current;
}

export function installUserCenterUi(ports: Partial<UserCenterUiPorts>): void {
  current = { ...current, ...ports };
}

export function resetUserCenterUi(): void {
  current = defaults;
}
