/**
 * The services record: one entry per wire between a part of the module and
 * what start-up connects it to (the overlay, the navigator, other pages'
 * routes, the network client). Start-up builds the record and installs it;
 * the editor's chunk adds its own entries when it first loads. Reading an
 * entry nobody wired throws, so a missing wire shows at its first use
 * instead of passing for "nothing happened".
 *
 * Services sit below the pages, so this file cannot name the pages' types:
 * each page declares its entries beside their interface by augmenting
 * `ZmServices` (`declare module '@/utils/zm_services'`).
 */
import type { ZmAsyncResult } from '@/models/zm_async_result';
import type { ZmProjectStoreUi } from './project_manager/zm_project_store_ui';

export interface ZmServices {
  /** The page stack, for the bridge and the global state. */
  navigation: ZmNavigation;
  /** The toast and loading overlay. */
  overlay: ZmOverlay;
  /** Fetches the user record from the server and stores it. */
  updateUserInfo: () => Promise<ZmAsyncResult<unknown>>;
  /** The project store's questions to the user. */
  projectStoreUi: ZmProjectStoreUi;
  /** Starts the cloud upload of pending projects. */
  startUploadProjects: () => void;
  /** Deletes every project row of the signed-in user; true when at least one row went. */
  removeUserProjects: () => Promise<boolean>;
  /** Downloads a URL to a path; code 0 is success. */
  downloadFile: (
    url: string,
    path: string,
    onProgress: (received: number, total: number) => void,
  ) => Promise<{ code: number; message: string | null }>;
  /** The catalogue's template categories (raw items with "id", "name", "icon"). */
  getTemplateCategories: () => Promise<ZmAsyncResult<unknown[] | null>>;
}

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

/** What services show to the user over the pages. */
export interface ZmOverlay {
  /** A toast of a translation key or an already translated text. */
  showToast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
}

export type ZmServiceName = keyof ZmServices;

const wired: Partial<ZmServices> = {};

/** Wires the given entries; an entry given again replaces the earlier one. */
export function installServices(entries: Partial<ZmServices>): void {
  Object.assign(wired, entries);
}

/** The wired entry; throws naming the wire when start-up (or the test) did not wire it. */
export function service<K extends ZmServiceName>(name: K): ZmServices[K] {
  const entry = wired[name];
  if (entry === undefined) throw new Error(`service not wired: ${name}`);
  return entry as ZmServices[K];
}

const memberTargets = new WeakMap<object, object>();

/**
 * An entry wired member by member: the given members, and any other member
 * throws naming the wire when called. For an entry whose members come from
 * several places (the editor's, wired by its chunk piece by piece).
 */
export function serviceMembers<K extends ZmServiceName>(name: K, members: Partial<ZmServices[K]>): ZmServices[K] {
  const target = { ...members } as object;
  const entry = new Proxy(target, {
    get(wiredMembers, key) {
      // Symbols and `then` are probes (printing, awaiting), not members.
      if (typeof key === 'symbol' || key === 'then' || key in wiredMembers) return Reflect.get(wiredMembers, key);
      return () => {
        throw new Error(`service not wired: ${name}.${key}`);
      };
    },
  });
  memberTargets.set(entry, target);
  return entry as ZmServices[K];
}

/** Adds members to an entry wired with `serviceMembers` (or starts it). */
export function extendService<K extends ZmServiceName>(name: K, members: Partial<ZmServices[K]>): void {
  const current = wired[name] as object | undefined;
  const base = current ? (memberTargets.get(current) ?? current) : {};
  installServices({ [name]: serviceMembers(name, { ...base, ...members } as Partial<ZmServices[K]>) });
}

/** Unwires every entry (tests start each case from nothing). */
export function resetServices(): void {
  for (const name of Object.keys(wired) as ZmServiceName[]) delete wired[name];
}
