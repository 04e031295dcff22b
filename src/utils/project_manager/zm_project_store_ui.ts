/**
 * What the project store needs from the screen: the common alert and the name
 * of the route on top. The app installs the real ones at start-up; until then
 * alerts are only logged, so nothing waits on a question nobody sees.
 */
import { ZmLogUtil } from '@/utils/zm_log_util';

export interface ZmProjectStoreAlert {
  /** Translation keys. */
  title: string;
  message?: string;
  cancelText?: string;
  confirmText?: string;
  onCancel?: () => void;
  onConfirm?: () => void;
}

export interface ZmProjectStoreUi {
  showDefaultAlert(alert: ZmProjectStoreAlert): void;
  currentRouteName(): string | null;
}

export const zmProjectStoreUi: ZmProjectStoreUi = {
  showDefaultAlert(alert) {
    ZmLogUtil.info(`alert not shown (no screen yet): ${alert.title}`);
  },
  currentRouteName: () => null,
};

export function installProjectStoreUi(ui: Partial<ZmProjectStoreUi>): void {
  Object.assign(zmProjectStoreUi, ui);
}
