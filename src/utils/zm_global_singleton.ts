import { action, computed, makeObservable, observableRef } from 'mobx';
import { platform } from '@/platform';
import { ZmAppModel } from '@/models/zm_app_model';
import { ZmDevice } from '@/models/zm_device';
import { ZmAsyncResult } from '@/models/zm_async_result';
import { isTextKeyedMap } from '@/models/zm_json_reading';
import { ZmPhoneInfo } from '@/models/zm_phone_info';
import { ZmUser } from '@/models/zm_user';
import { ZmServerConfig } from '@/zm_network/zm_server_config';
import { ZmStorage, ZmStorageKeys, uploadKeyForUser } from '@/zm_storage/zm_storage';
import { getDownloadsDirectory, getFilmTextureDirectory } from '@/zm_file/file_util';
import { ZmDirectoryType, ZmFile } from '@/zm_file/zm_file';
import { isSafePathSegment } from '@/zm_file/zm_path_segment';
import { hasFilmTexturePictures, unpackFilmTexture } from '@/utils/zm_film_texture';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { ZmNativeChannel } from '@/utils/zm_native_channel';
import { redactSecrets } from '@/utils/zm_redaction';
import type { ZmRegionEntry } from '@/utils/zm_server_regions';
import { setTranslationLocale, translate } from '@/utils/zm_translate';
import { service } from '@/utils/zm_services';
import { zmUserChange, type ZmUserChangeReason } from '@/utils/zm_user_change';

/** The secure-store key of the signed-in user's token (the same key as the stored record). */
const kTokenKey = ZmStorageKeys.userInfo;
export const kFilmTexturePackagePath = '/vireo/texture-package/texture_images.zip';

type ParameterMap = Record<string, unknown>;

/**
 * The module's process-wide state: the host's parameter map with typed
 * readers, the signed-in user kept in step with the preferences (token in the
 * secure store), the server region, the cache root and the film textures.
 */
export class ZmGlobalSingleton {
  private static _instance: ZmGlobalSingleton | null = null;

  static get instance(): ZmGlobalSingleton {
    return (ZmGlobalSingleton._instance ??= new ZmGlobalSingleton());
  }

  /** The singleton when start-up has created it, without creating it. */
  static get existing(): ZmGlobalSingleton | null {
    return ZmGlobalSingleton._instance;
  }

  /** Drops the singleton (tests use a fresh platform per case). */
  static resetForTests(): void {
    ZmGlobalSingleton._instance = null;
  }

  parameterMap: ParameterMap = {};
  private _cacheRootPath: string | null = null;
  /** The configured region table; null when none (or no usable one) was configured. */
  private regions: Map<number, ZmRegionEntry> | null = null;
  private staticHost: string | null = null;
  /** The token read from the secure store with the preferences. */
  private storedToken: string | null = null;
  private preferencesReady = false;
  /** The user id the holders of per-user state were last told about. */
  private announcedUserId: string | null = null;
  /** Settles when the preferences and the stored token have loaded and the stored region is applied. */
  readonly preferencesLoaded: Promise<void>;
  private parametersArrived: () => void = () => {};
  /** Settles when the host's first start parameters have been taken in. */
  readonly initialParameterReceived = new Promise<void>((resolve) => (this.parametersArrived = resolve));

  private constructor() {
    makeObservable<ZmGlobalSingleton, 'putUserInfo'>(this, {
      parameterMap: observableRef,
      signedInUser: computed,
      setInitialParameter: action,
      setServerConfig: action,
      putUserInfo: action,
    });
    ZmNativeChannel._getInstance().attachState(this);
    this.preferencesLoaded = this.loadPreferences();
  }

  private async loadPreferences(): Promise<void> {
    try {
      await ZmStorage.getInstance();
      this.storedToken = await platform()
        .secureStore.get(kTokenKey)
        .catch(() => null);
      this.preferencesReady = true;
      const code = ZmStorage.get(ZmStorageKeys.serverCode);
      if (typeof code === 'number' && Number.isInteger(code)) this.setServerConfig(code);
    } catch (error) {
      ZmLogUtil.error(`preferences did not load: ${(error as Error).message}`);
    }
  }

  // ---- configuration -----------------------------------------------------------

  /** The region table and the static file host, from the module's configuration. */
  configure(options: { regions?: Map<number, ZmRegionEntry> | null; staticHost?: string | null }): void {
    if (options.regions !== undefined) this.regions = options.regions;
    if (options.staticHost !== undefined) this.staticHost = options.staticHost;
  }

  // ---- cache root and card depth -----------------------------------------------

  get cacheRootPath(): string {
    if (this._cacheRootPath === null) throw new Error('cacheRootPath read before getSandboxPath');
    return this._cacheRootPath;
  }

  async getSandboxPath(): Promise<void> {
    const cache = platform().files.rootPath('cache');
    if (!cache) throw new Error('the platform has no cache directory');
    this._cacheRootPath = cache;
  }

  /** How many tablet card pages are open: counted on the route stack itself. */
  get presentedPageDepth(): number {
    return service('navigation').cardDepth;
  }

  // ---- parameter map -------------------------------------------------------------

  setInitialParameter(map: ParameterMap): void {
    this.parameterMap = { ...map };
    // Waiters resume after this call has finished.
    this.parametersArrived();
    const app = this.getAppModelOrNull();
    if (app) setTranslationLocale(app.language_code);
    // The host may hand over another account (or none) with new parameters.
    const hasUser = isTextKeyedMap(map.userInfo) && Object.keys(map.userInfo).length > 0;
    if (hasUser) this.noteUserChange('signIn');
  }

  getAppModel(): ZmAppModel | null {
    const info = this.parameterMap.appInfo;
    if (info === undefined || info === null) return null;
    return ZmAppModel.fromJson(info);
  }

  /** Like getAppModel, but a malformed record reads as none (for views that must not fail). */
  getAppModelOrNull(): ZmAppModel | null {
    try {
      return this.getAppModel();
    } catch {
      return null;
    }
  }

  /** The connected printer ("deviceInfo"); none unless it is a non-empty map. A malformed record throws. */
  getDevice(): ZmDevice | null {
    const info = this.parameterMap.deviceInfo;
    return isTextKeyedMap(info) && Object.keys(info).length > 0 ? ZmDevice.fromJson(info) : null;
  }

  /** The connected printer's model id, or null (also for a record that does not read). */
  getDeviceModelId(): string | null {
    try {
      return this.getDevice()?.deviceModel.model ?? null;
    } catch {
      return null;
    }
  }

  getPhoneInfo(): ZmPhoneInfo | null {
    const info = this.parameterMap.phoneInfo;
    return isTextKeyedMap(info) && Object.keys(info).length > 0 ? ZmPhoneInfo.fromJson(info) : null;
  }

  getServerConfig(): ZmServerConfig | null {
    const raw = this.parameterMap.serverConfig;
    if (raw === undefined || raw === null) return null;
    const config = ZmServerConfig.fromJson(raw);
    const app = this.getAppModel();
    if (app) {
      config.app_version = app.app_version;
      config.language_code = app.language_code;
    }
    return config;
  }

  setServerConfig(code: number): void {
    if (!this.regions) {
      // Writing "none" here would leave the module without any server.
      ZmLogUtil.error(`region ${code} not applied: no server region table, the host's server configuration stays`);
      return;
    }
    const entry = this.regions.get(code);
    this.parameterMap = { ...this.parameterMap, serverConfig: entry ? { ...entry.release } : null };
  }

  isTesselAPP(): boolean {
    return this.getAppModelOrNull()?.bundle_id?.includes('tessel') ?? false;
  }

  // ---- user ----------------------------------------------------------------------

  getUser(): ZmUser | null {
    const info = this.parameterMap.userInfo;
    if (isTextKeyedMap(info) && Object.keys(info).length > 0) return ZmUser.fromJson(info);
    if (!this.preferencesReady) return null;
    const stored = ZmStorage.get(ZmStorageKeys.userInfo);
    if (stored === null) return null;
    if (!isTextKeyedMap(stored)) {
      ZmLogUtil.error('stored user record is not a JSON map; ignored');
      return null;
    }
    const value =
      stored.token === undefined && this.storedToken !== null ? { ...stored, token: this.storedToken } : stored;
    ZmLogUtil.info(`get user info ${JSON.stringify(redactSecrets(value))}`);
    this.putUserInfo(value);
    return ZmUser.fromJson(value);
  }

  /**
   * The user record of the parameters, read without touching the preferences
   * (views observe it: a sign-in or sign-out anywhere shows at once); null
   * when none or when it does not read.
   */
  get signedInUser(): ZmUser | null {
    const info = this.parameterMap.userInfo;
    if (!isTextKeyedMap(info) || Object.keys(info).length === 0) return null;
    try {
      return ZmUser.fromJson(info);
    } catch {
      return null;
    }
  }

  /** The user record of the parameters; observers see one change. */
  private putUserInfo(value: unknown, reason: ZmUserChangeReason = 'signIn'): void {
    this.parameterMap = { ...this.parameterMap, userInfo: value };
    this.noteUserChange(reason);
  }

  /** Tells every holder of per-user state when the signed-in user's id is not the one they hold. */
  private noteUserChange(reason: ZmUserChangeReason): void {
    const info = this.parameterMap.userInfo;
    const id = isTextKeyedMap(info) && typeof info.id === 'string' && info.id !== '' ? info.id : null;
    if (id === this.announcedUserId) return;
    const previousId = this.announcedUserId;
    this.announcedUserId = id;
    zmUserChange.notify({ previousId, userId: id, reason: id === null ? 'signOut' : reason });
  }

  /** Normalises the record and stores it: the token in the secure store, the rest in the preferences. */
  async updateUserInfo(json: unknown): Promise<void> {
    const user = ZmUser.fromJson(json);
    const record = user.toJson();
    this.putUserInfo(record);
    const { token, ...withoutToken } = record;
    this.storedToken = token;
    await platform().secureStore.set(kTokenKey, token);
    await ZmStorage.setMap(ZmStorageKeys.userInfo, withoutToken);
  }

  async removeUserInfo(): Promise<void> {
    this.putUserInfo(null, 'signOut');
    this.storedToken = null;
    await ZmStorage.remove(ZmStorageKeys.userInfo);
    await platform().secureStore.remove(kTokenKey);
  }

  /**
   * Account destruction: the user's folder, upload choice and project rows.
   * Acts only for a signed-in user whose id names one plain folder, so an
   * empty or crafted id can never reach the documents root or beyond.
   */
  async userLogoff(): Promise<boolean> {
    let user: ZmUser | null;
    try {
      user = this.getUser();
    } catch {
      user = null;
    }
    if (!user || !isSafePathSegment(user.id)) {
      ZmLogUtil.error('account destruction refused: no signed-in user with a usable id');
      return false;
    }
    const files = platform().files;
    await files.remove(`${ZmFile.directoryPathForType(ZmDirectoryType.documents)}/${user.id}`);
    const preferenceRemoved = await ZmStorage.remove(uploadKeyForUser(user.id));
    const rowsDeleted = await service('removeUserProjects')();
    return preferenceRemoved && rowsDeleted;
  }

  // ---- film textures ---------------------------------------------------------------

  /** Makes sure the film texture pictures are on the device (downloaded once per installation). */
  async downloadFilmTexture(): Promise<ZmAsyncResult<void>> {
    const files = platform().files;
    const folder = await getFilmTextureDirectory();
    // Pictures already in place are not fetched again; anything else is replaced by a fresh package.
    if (await hasFilmTexturePictures(folder)) return ZmAsyncResult.success();

    const archive = `${await getDownloadsDirectory()}film_texture`;
    service('overlay').showLoading();
    await files.remove(archive);
    const url = `${(this.staticHost ?? '').replace(/\/+$/, '')}${kFilmTexturePackagePath}`;
    const reply = await service('downloadFile')(url, archive, (received, total) =>
      ZmLogUtil.info(`模板下载中: ${received}/${total}`),
    );
    service('overlay').hideLoading();
    if (reply.code !== 0) {
      await files.remove(archive);
      const message = reply.message || translate('toast_load_fail');
      service('overlay').showToast(message);
      return ZmAsyncResult.failure(message);
    }
    const unpacked = await unpackFilmTexture(archive, folder);
    if (unpacked !== null) {
      service('overlay').showToast(unpacked);
      return ZmAsyncResult.failure(unpacked);
    }
    ZmLogUtil.info('解压成功');
    await files.remove(archive);
    return ZmAsyncResult.success();
  }
}
