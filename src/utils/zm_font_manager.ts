import { ZmAsyncResult } from '@/models/zm_async_result';
import type { ZmFontModel } from '@/models/zm_font_model';
import { platform } from '@/platform';
import { getDownloadsDirectory, getFontsDirectory, getTemporaryDirectory, unzipFile, ZmFile } from '@/zm_file';
import { isSafePathSegment } from '@/zm_file/zm_path_segment';
import { ZmDownload } from '@/zm_network/zm_download';
import { ZmNetworkManager } from '@/zm_network/zm_network_manager';
import { readFontFamily } from './zm_font_file';
import { registerTextFont } from './text_layout/zm_text_layout';
import { ZmGlobalSingleton } from './zm_global_singleton';
import { ZmLogUtil } from './zm_log_util';
import { ZmNotificationCenter, ZmNotificationName } from './zm_notification_center';
import { ZmOperationQueueManager, ZmOperationTask } from './zm_operation_queue_manager';
import { service } from './zm_services';

/** One registered font file. */
export interface ZmFontLoader {
  family: string;
  path: string;
}

/** What the manager needs from outside; tests hand in their own. */
export interface ZmFontManagerDeps {
  getFontFamilyList(): Promise<ZmAsyncResult<ZmFontModel[]>>;
  /** Language code of the app's locale, such as "zh_CN". */
  languageCode(): string;
  toast(key: string): void;
  /** Fetches a URL into a file; reply code 0 on success. */
  downloadFile(
    url: string,
    savePath: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<{ code: number }>;
}

const defaultDeps = (): ZmFontManagerDeps => ({
  getFontFamilyList: () => ZmNetworkManager.instance.getFontFamilyList(),
  languageCode: () => ZmGlobalSingleton.instance.getAppModelOrNull()?.language_code ?? 'en',
  toast: (key) => service('overlay').showToast(key),
  downloadFile: (url, savePath, onProgress) => ZmDownload.downloadFile(url, savePath, onProgress),
});

const FONT_FILE = /\.(ttf|otf)$/;

function isFontFile(path: string): boolean {
  return FONT_FILE.test(path.toLowerCase());
}

/** "zh_CN" and "zh-Hans" compare as "zh". */
function languageOf(code: string): string {
  return (code || 'en').toLowerCase().split(/[_-]/)[0];
}

/**
 * A server text made into one file or folder name: separators and control
 * characters become "_"; a name that is still empty, "." or ".." is replaced
 * by the fallback, so deleting "whatever is there" never hits a parent folder.
 */
export function safeFileName(text: string, fallback: string): string {
  const cleaned = text.replace(/[/\\\u0000-\u001f\u007f]/g, '_').trim();
  return isSafePathSegment(cleaned) ? cleaned : fallback;
}

/** The last path segment of a URL, cut at the first "?". */
export function packageNameOfUrl(url: string): string {
  const path = url.split('?')[0].split('#')[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

function lastComponent(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

let recordIds = new WeakMap<ZmFontModel, number>();
let nextRecordId = 1;
function recordId(model: ZmFontModel): number {
  let id = recordIds.get(model);
  if (id === undefined) {
    id = nextRecordId++;
    recordIds.set(model, id);
  }
  return id;
}

/**
 * Fonts beyond the bundled ones: the server catalogue of the current language,
 * downloads one at a time, unpacking into the fonts folder and registration
 * under the family name read from each file.
 */
export class ZmFontManager {
  private static _instance: ZmFontManager | null = null;

  /** The singleton; creating it installs the fonts folder and requests the catalogue. */
  static get instance(): ZmFontManager {
    if (!ZmFontManager._instance) {
      const manager = new ZmFontManager(defaultDeps());
      ZmFontManager._instance = manager;
      manager.start();
    }
    return ZmFontManager._instance;
  }

  /** The singleton when something made it already; the page renderer does not start one. */
  static get existingInstance(): ZmFontManager | null {
    return ZmFontManager._instance;
  }

  /** Tests start from a fresh manager. */
  static resetForTests(manager: ZmFontManager | null = null): void {
    ZmFontManager._instance = manager;
    recordIds = new WeakMap();
  }

  readonly installedFonts: ZmFontLoader[] = [];
  catalogue: ZmFontModel[] = [];
  readonly pendingNames = new Set<string>();
  private isRequesting = false;
  private pendingResult: Promise<ZmFontModel[]> | null = null;
  private queue: ZmOperationQueueManager<ZmFontModel> | null = null;
  private startupInstall: Promise<unknown> = Promise.resolve();
  private readonly installing = new Map<string, Set<Promise<unknown>>>();
  private readonly downloadWaiters = new Map<string, (() => void)[]>();

  constructor(private readonly deps: ZmFontManagerDeps) {}

  /** Installs the fonts folder and asks for the catalogue, without waiting for either. */
  start(): void {
    this.startupInstall = this._loadAllFonts().catch((err: unknown) => {
      ZmLogUtil.error(`字体目录加载失败: ${(err as Error).message}`);
    });
    this.requestFontFamilyListData().catch((err: unknown) => {
      ZmLogUtil.error(`字体列表请求失败: ${(err as Error).message}`);
    });
  }

  isInstalled(family: string): boolean {
    return this.installedFonts.some((f) => f.family === family);
  }

  /** The catalogue of the current language; callers that arrive during a request share it. */
  requestFontFamilyListData(): Promise<ZmFontModel[]> {
    if (this.catalogue.length > 0) return Promise.resolve(this.catalogue);
    if (this.isRequesting && this.pendingResult) return this.pendingResult;
    this.isRequesting = true;
    const result = (async () => {
      try {
        const reply = await this.deps.getFontFamilyList();
        if (!reply.isSuccess) throw new SyntaxError(reply.error ?? 'error_others');
        const language = languageOf(this.deps.languageCode());
        const list = (reply.data ?? []).filter((font) =>
          font.languages.some((code) => typeof code === 'string' && languageOf(code) === language),
        );
        this.catalogue = this._compareCachedFontData(list);
        for (const name of [...this.pendingNames]) this.downloadFont(name);
        return this.catalogue;
      } catch (err) {
        throw err instanceof SyntaxError ? err : new SyntaxError((err as Error).message);
      } finally {
        this.isRequesting = false;
      }
    })();
    this.pendingResult = result;
    return result;
  }

  _compareCachedFontData(list: ZmFontModel[]): ZmFontModel[] {
    for (const font of list)
      if (this.isInstalled(font.name)) font.setDownloadState({ downloading: false, downloaded: true });
    return list;
  }

  /** Asks for a family to be installed; returns at once. */
  downloadFont(name: string): void {
    if (this.catalogue.length === 0) {
      this.pendingNames.add(name);
      this.requestFontFamilyListData().catch((err: unknown) => {
        ZmLogUtil.error(`字体列表请求失败: ${(err as Error).message}`);
        // Nobody will download it now; waiting prints stop waiting.
        this.releaseWaiters(name);
      });
      return;
    }
    const model = this.catalogue.find((font) => font.name === name);
    if (!model) {
      ZmLogUtil.info(`不支持的字体：${name}`);
    } else if (!model.downloaded) {
      if (model.downloading) return;
      model.setDownloadState({ downloading: true });
      this._download(model);
      return;
    }
    this._deleteDownloadingFontFamilyCache(name);
  }

  _deleteDownloadingFontFamilyCache(name: string): void {
    this.pendingNames.delete(name);
    const model = this.catalogue.find((font) => font.name === name);
    model?.setDownloadState({ downloading: false });
    this.releaseWaiters(name);
  }

  _download(model: ZmFontModel): void {
    this.queue ??= new ZmOperationQueueManager<ZmFontModel>((task) => this.runDownload(task.payload));
    this.queue.addTask(new ZmOperationTask(model));
  }

  private async runDownload(model: ZmFontModel): Promise<void> {
    try {
      const packagePath = `${await getDownloadsDirectory()}/${safeFileName(packageNameOfUrl(model.url), `font_package_${recordId(model)}.zip`)}`;
      await ZmFile.delete(packagePath);
      const reply = await this.deps.downloadFile(model.url, packagePath, (received, total) => {
        ZmLogUtil.info(`${model.name} 字体下载中: ${received}/${total}`);
      });
      if (reply.code !== 0) {
        this.deps.toast('network_error');
        await ZmFile.delete(packagePath);
        throw new Error(`字体包下载失败: ${model.url}`);
      }
      const unpack = `${await getTemporaryDirectory()}/${safeFileName(model.name, `font_${recordId(model)}`)}`;
      await ZmFile.delete(unpack);
      const unzipped = await unzipFile(packagePath, unpack);
      if (!unzipped.isSuccess) throw new Error(`字体包解压失败: ${model.url}`);
      const fontsFolder = await getFontsDirectory();
      await platform().files.mkdirp(fontsFolder);
      for (const file of await ZmFile.subpath(unpack, { recursive: true })) {
        if (!isFontFile(file)) continue;
        const target = `${fontsFolder}/${lastComponent(file)}`;
        await ZmFile.move(file, target);
        // A file that cannot be installed fails alone; the rest of the package goes on.
        const installed = await this._installUserFont(target);
        if (!installed.isSuccess) ZmLogUtil.error(`${target}: ${installed.error}`);
      }
      model.setDownloadState({ downloading: false, downloaded: true });
      this.pendingNames.delete(model.name);
      ZmNotificationCenter.postNotification(ZmNotificationName.fontFamilyUpdate, model);
      await ZmFile.delete(unpack);
      await ZmFile.delete(packagePath);
    } catch (err) {
      model.setDownloadState({ downloading: false, downloaded: false });
      ZmLogUtil.error(
        `字体下载失败:${(err as Error).message}, ${model.name}, finishDownload: false, ${recordId(model)}`,
      );
      this.pendingNames.delete(model.name);
      ZmNotificationCenter.postNotification(ZmNotificationName.fontFamilyUpdate, model);
      throw err;
    } finally {
      this.releaseWaiters(model.name);
    }
  }

  async _loadFontFromSandbox(path: string): Promise<Uint8Array> {
    return platform().files.readBytes(path);
  }

  async _getFontFamilyFromFile(path: string): Promise<ZmAsyncResult<string>> {
    try {
      return ZmAsyncResult.success(readFontFamily(await this._loadFontFromSandbox(path)));
    } catch (err) {
      return ZmAsyncResult.failure((err as Error).message);
    }
  }

  /** Installs one font file under the family its name table gives. */
  async _installUserFont(path: string): Promise<ZmAsyncResult<ZmFontLoader>> {
    if (!isFontFile(path)) return ZmAsyncResult.failure('不支持的字体格式');
    const familyResult = await this._getFontFamilyFromFile(path);
    if (!familyResult.isSuccess || !familyResult.data) return ZmAsyncResult.failure('字体 family 读取失败');
    const family = familyResult.data;
    if (family.includes('Italic')) return ZmAsyncResult.failure(`不支持斜体字库 ${family}`);
    const install = (async () => {
      await registerTextFont(await this._loadFontFromSandbox(path), family);
    })();
    this.trackInstall(family, install);
    try {
      await install;
    } catch {
      return ZmAsyncResult.failure('字体加载失败');
    }
    const loader: ZmFontLoader = { family, path };
    this.installedFonts.push(loader);
    ZmLogUtil.info(`加载的本地字体名称:${family}`);
    this._installedFont(loader);
    return ZmAsyncResult.success(loader);
  }

  _installedFont(loader: ZmFontLoader): void {
    this.pendingNames.delete(loader.family);
    const model = this.catalogue.find((font) => font.name === loader.family);
    model?.setDownloadState({ downloading: false, downloaded: true });
  }

  /** Installs every file of the fonts folder side by side. */
  async _loadAllFonts(): Promise<void> {
    const files = await ZmFile.subpath(await getFontsDirectory(), { recursive: true });
    await Promise.all(files.map((file) => this._installUserFont(file)));
  }

  private trackInstall(family: string, install: Promise<unknown>): void {
    const set = this.installing.get(family) ?? new Set();
    const settled = install.catch(() => undefined);
    set.add(settled);
    this.installing.set(family, set);
    void settled.then(() => set.delete(settled));
  }

  private releaseWaiters(name: string): void {
    const waiters = this.downloadWaiters.get(name);
    if (!waiters) return;
    this.downloadWaiters.delete(name);
    for (const wake of waiters) wake();
  }

  private isDownloading(name: string): boolean {
    if (this.pendingNames.has(name)) return true;
    return this.catalogue.some((font) => font.name === name && font.downloading);
  }

  /**
   * Resolves when the families are usable as far as they will be: fonts being
   * installed or downloading are waited for; families nobody asked for are not.
   * Never rejects; the caller bounds the wait.
   */
  async whenFamiliesReady(families: readonly string[]): Promise<void> {
    await this.startupInstall;
    await Promise.all(
      families.map(async (family) => {
        if (this.isDownloading(family)) {
          await new Promise<void>((resolve) => {
            const list = this.downloadWaiters.get(family) ?? [];
            list.push(resolve);
            this.downloadWaiters.set(family, list);
          });
        }
        const installs = this.installing.get(family);
        if (installs && installs.size > 0) await Promise.all([...installs]);
      }),
    );
  }
}
