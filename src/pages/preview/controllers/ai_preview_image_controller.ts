import { action, makeObservable, observable, runInAction } from 'mobx';
import { ZmLoading, zmLoadingOverlay } from '@/custom_widgets/zm_loading/zm_loading';
import { editorServices } from '@/pages/canvas/zm_editor_services';
import { service } from '@/utils/zm_services';
import { isTextKeyedMap } from '@/models/zm_json_reading';
import { zmNavigator, type ZmRoute } from '@/routers/zm_navigator';
import type { ZmControllerLifecycle } from '@/routers/zm_state_registry';
import { ZmAnalytics } from '@/utils/zm_analytics';
import { ZERO_RECT, type Rect } from '@/utils/zm_geometry';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { getMaskImageRect } from '@/utils/zm_rect_util';
import { platform } from '@/platform';
import { readPictureSize, turnsSideways, type PictureSize } from '@/platform/picture_header';
import { getDownloadsDirectory, getFileMD5 } from '@/zm_file';
import { ZmNetworkManager } from '@/zm_network/zm_network_manager';
import type { ZmResponse } from '@/zm_network/zm_response';
import { ZmResultModel } from '@/models/zm_result_model';

export const kRemoveBgBucket = 'zelmor-tessel-photo';
export const kRemoveBgModel = 'vireo';
export const kRemoveBgPollMs = 3000;

const PAGE_NAME = 'Ai抠图结果展示页';

/** The server calls of one removal run. */
export type ZmRemoveBgNetwork = Pick<
  ZmNetworkManager,
  'getUploadUrl' | 'upload' | 'vireoRemoveBg' | 'vireoRemoveBgResult' | 'downloadAndSaveFile'
>;

const failureKeys: Record<string, string> = {
  failed_bg_download: 'failed_image_download',
  failed_image_download: 'failed_image_download',
  resolution_too_high: 'resolution_too_high',
  unknown_foreground: 'unknown_foreground',
};

/** The message key shown for the "code" of a failed task. */
export function removeBgFailureKey(code: string): string {
  return failureKeys[code] ?? 'error_others';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const loadingShows = () => zmLoadingOverlay.item?.kind === 'loading';

/** How far the cut-out's width-to-height ratio may stray from the photo's. */
const kAspectTolerance = 0.01;
/** Enough of a photo file to hold its header, Exif included. */
const kHeaderBytes = 256 * 1024;

/** A task's result address: absent, empty or not http(s) (it would resolve to the page itself) is none. */
function resultAddress(value: string): string | null {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function isPngOrWebp(b: Uint8Array): boolean {
  const ascii = (at: number, word: string) => [...word].every((c, i) => b[at + i] === c.charCodeAt(0));
  return (b.length >= 8 && b[0] === 0x89 && ascii(1, 'PNG\r\n\x1a\n')) || (ascii(0, 'RIFF') && ascii(8, 'WEBP'));
}

/** The photo's size as shown (a sideways JPEG turned upright), from its header or, failing that, decoded. */
async function shownPhotoSize(path: string): Promise<PictureSize> {
  const reader = await platform().files.openReader(path);
  let head: Uint8Array;
  try {
    head = await reader.read(0, kHeaderBytes);
  } finally {
    await reader.close();
  }
  const declared = readPictureSize(head);
  if (declared && declared.width > 0 && declared.height > 0) {
    return turnsSideways(head) ? { width: declared.height, height: declared.width } : declared;
  }
  const picture = await platform().imageCodec.decode(await platform().files.readBytes(path));
  picture.close();
  return { width: picture.width, height: picture.height };
}

/**
 * Refuses a downloaded cut-out that is not a PNG or WebP picture of the
 * photo's proportions: an error page or a cut-off file served with 200.
 */
export async function checkCutOut(cutOutPath: string, photoPath: string): Promise<void> {
  const bytes = await platform().files.readBytes(cutOutPath);
  if (!isPngOrWebp(bytes)) throw new Error(`the cut-out is not a PNG or WebP picture (${bytes.length} bytes)`);
  const picture = await platform().imageCodec.decode(bytes);
  const { width, height } = picture;
  picture.close();
  const photo = await shownPhotoSize(photoPath);
  const ratio = width / height / (photo.width / photo.height);
  if (!(Math.abs(ratio - 1) <= kAspectTolerance)) {
    throw new Error(`the cut-out is ${width} x ${height}, the photo ${photo.width} x ${photo.height}`);
  }
}

/**
 * The AI background removal page: uploads the photo, has the server cut it
 * out, polls the task and downloads the cut-out; or shows a cut-out it was
 * given. A run goes on until it ends or the page is left; the overlay only
 * shows it (a toast in its place does not stop it).
 */
export class AiPreviewImageController implements ZmControllerLifecycle {
  imagePath = '';
  aiImagePath = '';
  hasAiImage = false;
  maskRect: Rect = { ...ZERO_RECT };
  timer: ReturnType<typeof setInterval> | null = null;
  isError = false;
  isDownloading = false;
  /** The run's cancel: the page is gone or leaving, so late replies and downloads change nothing and show nothing. */
  private closed = false;
  /** A run showed the overlay and has not ended yet. */
  private running = false;
  private route: ZmRoute | null = null;
  private cutOutPath = '';
  private ticks = 0;

  constructor(private readonly network: ZmRemoveBgNetwork = ZmNetworkManager.instance) {
    makeObservable(this, {
      imagePath: observable,
      aiImagePath: observable,
      hasAiImage: observable,
      readArguments: action,
    });
  }

  /** {"image", "aiImage"}; a key that is absent or holds no text leaves its field as it is. */
  readArguments(args: unknown): void {
    if (!isTextKeyedMap(args)) return;
    if (text(args.image)) this.imagePath = text(args.image);
    if (text(args.aiImage)) this.aiImagePath = text(args.aiImage);
  }

  /** The page is up (its route is on the stack): show the given cut-out or start a run. */
  onReady(): void {
    this.route = zmNavigator.top;
    if (this.aiImagePath) void this.getMask(this.aiImagePath);
    else void this.getUploadUrl();
    runInAction(() => (this.hasAiImage = this.aiImagePath !== ''));
  }

  async getMask(path: string): Promise<void> {
    const rect = await getMaskImageRect(path);
    if (!this.closed) this.maskRect = rect;
  }

  /** The steps of a run up to the start of the task. */
  async getUploadUrl(): Promise<void> {
    ZmLoading.showLoading({ userInteractions: true });
    this.running = true;
    this.isError = false;
    const keyName = this.imagePath.slice(this.imagePath.lastIndexOf('/') + 1);
    const address = (await this.network.getUploadUrl(kRemoveBgBucket, kRemoveBgModel, keyName)).data;
    if (!address?.url) return this.fail();
    const taskId = await getFileMD5(this.imagePath);
    if (!taskId) return this.fail();
    if (!this.goesOn()) return;
    const sent = await this.network.upload(this.imagePath, address.url, () => undefined);
    if (this.closed) return;
    // Storage may refuse the bytes; a task on a missing object could only fail later, or never end.
    if (sent.code !== 0) return this.fail();
    if (!address.download_url) {
      ZmLogUtil.info('getUploadUrl.downloadUrl = null');
      return this.fail();
    }
    ZmLogUtil.info(`getUploadUrl.downloadUrl = ${address.download_url}`);
    if (this.goesOn()) await this.vireoRemoveBg(taskId, address.download_url);
  }

  /** Starts the server task and, once it is accepted, the polling. */
  async vireoRemoveBg(taskId: string, imageUrl: string): Promise<void> {
    ZmLogUtil.info('zmRemoveBgModel = start');
    let reply;
    try {
      reply = await this.network.vireoRemoveBg(taskId, imageUrl);
    } catch (error) {
      ZmLogUtil.info(`zmRemoveBgModel = ${error instanceof Error ? error.message : String(error)}`);
      return this.fail();
    }
    ZmLogUtil.info(`zmRemoveBgModel = ${JSON.stringify(reply.data?.toJson() ?? {})}`);
    const folder = await getDownloadsDirectory();
    this.cutOutPath = `${folder.endsWith('/') ? folder : `${folder}/`}${Date.now()}.png`;
    if (this.closed) return;
    if (!reply.isSuccess) {
      ZmLogUtil.info('zmRemoveBgModel = zmRemoveBgModel.fail');
      return this.fail();
    }
    this.cancelTimer();
    this.timer = setInterval(() => void this.tick(taskId), kRemoveBgPollMs);
  }

  private async tick(taskId: string): Promise<void> {
    if (!this.goesOn()) return;
    this.ticks += 1;
    const reply = await this.network.vireoRemoveBgResult(taskId).catch(() => null);
    const record = reply?.data ?? null;
    ZmLogUtil.info(`tick=====${this.ticks}`);
    ZmLogUtil.info(`downloadAndSaveFile = value=${JSON.stringify(record?.toJson() ?? null)}`);
    // A run already decided (or a page gone) ignores the answers of overlapping polls.
    if (this.closed || this.timer === null || !record) return;
    if (record.status === 'SUCCESS' && !this.isDownloading) {
      this.cancelTimer();
      this.isDownloading = true;
      void this.download(record.target_url);
    } else if (record.status === 'FAIL') {
      this.cancelTimer();
      ZmLogUtil.info(`抠图失败 code:${record.code}`);
      if (!this.isError) {
        this.isError = true;
        this.running = false;
        this.showErrorAlert(removeBgFailureKey(record.code));
      }
    }
  }

  private async download(target: string): Promise<void> {
    const path = this.cutOutPath;
    const url = resultAddress(target);
    if (url === null) {
      ZmLogUtil.error(`cut-out address refused: ${JSON.stringify(target.slice(0, 200))}`);
      return this.fail();
    }
    const response: ZmResponse = await this.network.downloadAndSaveFile(url, path, (received, total) =>
      ZmLogUtil.info(`downloadAndSaveFile = count=${received} / total=${total}`),
    );
    if (this.closed) return;
    // The resolved answer says the file is complete; a compressed reply never announces its total.
    if (response.code !== 0) return this.fail();
    try {
      await checkCutOut(path, this.imagePath);
    } catch (error) {
      ZmLogUtil.error(`cut-out refused: ${(error as Error).message}`);
      await platform()
        .files.remove(path)
        .catch(() => undefined);
      return this.fail();
    }
    if (this.closed) return;
    this.running = false;
    if (loadingShows()) ZmLoading.hideLoading();
    runInAction(() => (this.aiImagePath = path));
    const rect = await getMaskImageRect(path);
    if (this.closed) return;
    this.maskRect = rect;
    runInAction(() => (this.hasAiImage = true));
  }

  /** The run may take its next step: it has not been cancelled by leaving the page. */
  private goesOn(): boolean {
    return !this.closed;
  }

  private fail(): void {
    if (this.closed) return;
    this.running = false;
    this.isError = true;
    this.showErrorAlert();
  }

  /** Hides the overlay; the alert's button closes the page without a result. */
  showErrorAlert(message?: string): void {
    ZmLoading.hideLoading();
    void service('photoUi')
      .showAlert({ title: 'alert_title', message: message ?? 'toast_load_fail', confirmText: 'btn_ok' })
      .then(() => this.leave(undefined));
  }

  private trackShown(): void {
    ZmAnalytics.instance.trackEvent('canva upload_remove bg show', PAGE_NAME, PAGE_NAME, {
      eventTypeName: '曝光',
      params: { result: this.isError ? '0' : '1' },
    });
  }

  /** The next button: answers the picture as it is now; ignored while a run goes on or the overlay shows. */
  back(): void {
    if (this.closed || this.running || loadingShows()) return;
    this.trackShown();
    ZmAnalytics.instance.trackEvent('canva upload_remove bg confirm', 'Ai抠图结果使用点击', PAGE_NAME, {
      eventTypeName: '点击',
    });
    const result = new ZmResultModel();
    result.imagePath = this.imagePath;
    result.maskRect = { ...this.maskRect };
    result.aiImagePath = this.aiImagePath;
    result.confirmed = true;
    this.leave(result);
  }

  /** Opens the manual cut-out page on the photo; a new cut-out from it replaces the current one. */
  async toMatting(): Promise<void> {
    const answer = await editorServices().openMattingPage({ imagePath: this.imagePath, aiImagePath: this.aiImagePath });
    const path = answer?.aiImagePath;
    if (this.closed || typeof path !== 'string' || path === '') return;
    runInAction(() => (this.aiImagePath = path));
    const rect = await getMaskImageRect(path);
    if (!this.closed && this.aiImagePath === path) this.maskRect = rect;
  }

  /** The close control. */
  closeCurrent(): void {
    if (this.closed) return;
    this.closed = true;
    this.running = false;
    ZmLoading.hideLoading();
    this.cancelTimer();
    this.trackShown();
    const result = new ZmResultModel();
    result.imagePath = '';
    result.confirmed = false;
    this.leave(result);
  }

  onClose(): void {
    this.closed = true;
    this.cancelTimer();
    // Left by a tap outside the card mid-run: the overlay must not stay over the page beneath.
    if (this.running && loadingShows()) ZmLoading.hideLoading();
    this.running = false;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private leave(result: ZmResultModel | undefined): void {
    this.closed = true;
    if (this.route) zmNavigator.popRoute(this.route, result);
  }
}
