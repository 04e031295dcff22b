import { ZmLogUtil } from './zm_log_util';

/** The page stack as the bridge and the global state use it. */
export interface ZmNavigation {
  hasRoute(name: string): boolean;
  pushNamed(name: string, args?: unknown): unknown;
  readonly currentRouteName: string | null;
  /** The current page's name, the page under any open sheet or dialog. */
  readonly pageRouteName: string | null;
  popUntil(name: string): void;
  /** Puts the sign-in page in place of the page on top. */
  replaceTopWithSignIn(): void;
  /** Closes every page and leaves the sign-in page alone on the stack. */
  resetToSignIn(): void;
  /** The sign-in page is on top. */
  readonly isSignInOnTop: boolean;
  /** Nothing but the sign-in page is on the stack. */
  readonly isSignInAlone: boolean;
  /** How many tablet card pages are open. */
  readonly cardDepth: number;
  /** Settles once start-up has put the first page on the stack. */
  readonly started: Promise<void>;
}

const noNavigation: ZmNavigation = {
  hasRoute: () => false,
  pushNamed: () => undefined,
  currentRouteName: null,
  pageRouteName: null,
  popUntil: () => {},
  replaceTopWithSignIn: () => ZmLogUtil.error('no navigator installed: sign-in page not shown'),
  resetToSignIn: () => ZmLogUtil.error('no navigator installed: sign-in page not shown'),
  isSignInOnTop: false,
  isSignInAlone: false,
  cardDepth: 0,
  started: Promise.resolve(),
};

/**
 * What services show to the user and where they send the user. Services sit
 * below the widgets and the router, so the app shell installs the overlay and
 * the navigator here at start-up; until then (tools, tests) a toast is only
 * logged and no page opens.
 */
export interface ZmUiHooks {
  /** A toast of a translation key or an already translated text. */
  showToast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  navigation: ZmNavigation;
}

const defaults: ZmUiHooks = {
  showToast: (text) => ZmLogUtil.info(`toast: ${text}`),
  showLoading: () => {},
  hideLoading: () => {},
  navigation: noNavigation,
};

export const zmUi: ZmUiHooks = { ...defaults };

export function installUiHooks(hooks: Partial<ZmUiHooks>): void {
  Object.assign(zmUi, hooks);
}

export function resetUiHooks(): void {
  Object.assign(zmUi, defaults);
}
