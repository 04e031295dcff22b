import { ZmLogUtil } from './zm_log_util';

/**
 * What services show to the user. Services sit below the widgets, so the app
 * shell installs the loading and toast overlay here at start-up; until then
 * (tools, tests) a toast is only logged.
 */
export interface ZmUiHooks {
  /** A toast of a translation key or an already translated text. */
  showToast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
}

const defaults: ZmUiHooks = {
  showToast: (text) => ZmLogUtil.info(`toast: ${text}`),
  showLoading: () => {},
  hideLoading: () => {},
};

export const zmUi: ZmUiHooks = { ...defaults };

export function installUiHooks(hooks: Partial<ZmUiHooks>): void {
  Object.assign(zmUi, hooks);
}

export function resetUiHooks(): void {
  Object.assign(zmUi, defaults);
}
