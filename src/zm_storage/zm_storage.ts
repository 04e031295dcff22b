import { platform, type PreferenceValue } from '@/platform';

/** Every preference key of the module. */
export const ZmStorageKeys = {
  /** Text: the signed-in user's JSON record without its token (the token lives in the secure store). */
  userInfo: 'zm_user_info',
  /** Integer: the chosen server region, 0, 1 or 2. */
  serverCode: 'storageKeyServerCode',
  /** Flag: the first-launch guide has been shown. */
  isLaunched: 'storageKeyIsLaunched',
  /** Text: the editor's page and ruler unit ("in", "cm", "mm", "pt", "px", "pc"). */
  canvasUnit: 'ZmStorageKey_CanvasUnit',
  /** Prefix of the per-user cloud-sync choice; see `uploadKeyForUser`. */
  uploadPrefix: 'storageKeyUpload',
} as const;

/** The per-user key of the cloud-sync flag; a signed-out user is the four letters null, as in folder names. */
export function uploadKeyForUser(userId: string | null | undefined): string {
  return `${ZmStorageKeys.uploadPrefix}_${userId ?? 'null'}`;
}

function decoded(entry: PreferenceValue): unknown {
  if (entry.kind !== 'string') return entry.value;
  try {
    return JSON.parse(entry.value) as unknown;
  } catch {
    return entry.value;
  }
}

/**
 * The module's key-value store over the platform preferences. One load at
 * start; reads are then synchronous and see a write at once, while the
 * platform store is written in the background. Text values that hold JSON
 * come back decoded.
 */
export class ZmStorage {
  private static _instance: ZmStorage | null = null;
  private static loading: Promise<ZmStorage> | null = null;

  /** Values written through this store, ahead of the platform's copy (null: removed). */
  private readonly written = new Map<string, PreferenceValue | null>();

  private constructor() {}

  /** Loads the platform store on the first call; later calls share that load. */
  static getInstance(): Promise<ZmStorage> {
    ZmStorage.loading ??= (async () => {
      try {
        await platform().preferences.load();
      } catch (err) {
        ZmStorage.loading = null;
        throw err;
      }
      ZmStorage._instance = new ZmStorage();
      return ZmStorage._instance;
    })();
    return ZmStorage.loading;
  }

  /** Forgets the loaded instance (tests start each case on a fresh platform). */
  static resetForTests(): void {
    ZmStorage._instance = null;
    ZmStorage.loading = null;
  }

  private static loaded(): ZmStorage {
    if (!ZmStorage._instance) throw new Error('ZmStorage is used before getInstance() has finished loading');
    return ZmStorage._instance;
  }

  /** The value under the key, JSON texts decoded; null when absent. */
  static get(key: string): unknown {
    const store = ZmStorage.loaded();
    if (store.written.has(key)) {
      const entry = store.written.get(key);
      return entry ? decoded(entry) : null;
    }
    const prefs = platform().preferences;
    const text = prefs.getString(key);
    if (text !== null) return decoded({ kind: 'string', value: text });
    return prefs.getInt(key) ?? prefs.getBool(key) ?? prefs.getStringList(key);
  }

  static setString(key: string, text: string): Promise<boolean> {
    return ZmStorage.write(key, { kind: 'string', value: text }, () => platform().preferences.setString(key, text));
  }

  static setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.resolve(false);
    return ZmStorage.write(key, { kind: 'int', value }, () => platform().preferences.setInt(key, value));
  }

  static setBool(key: string, flag: boolean): Promise<boolean> {
    return ZmStorage.write(key, { kind: 'bool', value: flag }, () => platform().preferences.setBool(key, flag));
  }

  /** Stores the map as JSON text. */
  static setMap(key: string, map: Record<string, unknown>): Promise<boolean> {
    return ZmStorage.setString(key, JSON.stringify(map));
  }

  static remove(key: string): Promise<boolean> {
    return ZmStorage.write(key, null, () => platform().preferences.remove(key));
  }

  private static async write(
    key: string,
    entry: PreferenceValue | null,
    persist: () => Promise<void>,
  ): Promise<boolean> {
    const store = ZmStorage.loaded();
    const before = store.written.has(key) ? store.written.get(key) : undefined;
    store.written.set(key, entry);
    try {
      await persist();
      return true;
    } catch {
      // Memory follows the platform store: a refused write is undone.
      if (store.written.get(key) === entry) {
        if (before === undefined) store.written.delete(key);
        else store.written.set(key, before);
      }
      return false;
    }
  }
}
