import type { ZmRegionModel } from '../models/zm_region_model';
import { ZmLogUtil } from '@/utils/zm_log_util';

/** What the sign-in controller shows through the common widgets; the page installs them when it is built. */
export interface ZmLoginUiPorts {
  /** The "Note" dialog with one "Got it" action; `message` is a translation key. */
  showAlert(message: string, actionStyle: 'cancel' | 'confirm'): void;
  /** Pushes the region page; `onSelected` runs only when the user confirms a region there. */
  openRegionPage(selected: ZmRegionModel | null, onSelected: (region: ZmRegionModel) => void): void;
}

const defaults: ZmLoginUiPorts = {
  showAlert: (message) => ZmLogUtil.error(`sign-in alert not shown: ${message}`),
  openRegionPage: () => ZmLogUtil.error('region page not available'),
};

let current: ZmLoginUiPorts = defaults;

export function loginUi(): ZmLoginUiPorts {
  return current;
}

export function installLoginUi(ports: Partial<ZmLoginUiPorts>): void {
  current = { ...current, ...ports };
}

export function resetLoginUi(): void {
  current = defaults;
}
