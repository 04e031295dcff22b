import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { zmLoadingOverlay, ZmLoading } from '@/custom_widgets/zm_loading/zm_loading';
import { ZmAsyncResult } from '@/models/zm_async_result';
import { ZmRemoveBgModel } from '@/models/zm_remove_bg_model';
import { UploadUrlModel } from '@/models/upload_url_model';
import { extendService } from '@/utils/zm_services';
import type { ZmPhotoAlert } from '@/pages/image_picker/zm_photo_ui_ports';
import { installServices, serviceMembers } from '@/utils/zm_services';
import {
  AiPreviewImageController,
  type ZmRemoveBgNetwork,
} from '@/pages/preview/controllers/ai_preview_image_controller';
import { ZmResultModel } from '@/models/zm_result_model';
import { buildAiPreviewImagePage } from '@/pages/preview/views/ai_preview_image_page';
import { platform, setPlatform } from '@/platform';
import { createNodePlatform } from '@/platform/node/node_platform';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmAnalytics } from '@/utils/zm_analytics';
import { getDownloadsDirectory, getTemporaryDirectory } from '@/zm_file';
import { ZmResponse } from '@/zm_network/zm_response';

/** Yields to the event loop (file reads included; timeouts are never faked here) until `done` holds. */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 10000; i++) {
    if (done()) return;
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  throw new Error(`never happened: ${what}`);
}

/** Yields long enough for every step that is not waiting on the network to run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await new Promise((resolve) => setImmediate(resolve));
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const task = (status: string, code = '', target_url = '') =>
  ZmAsyncResult.success(new ZmRemoveBgModel('t', code, '', '', '', status, target_url));

type PollReply = ZmAsyncResult<ZmRemoveBgModel> | Error;

/** The server as the run sees it: each call is recorded; polls are answered from a script or held. */
class FakeNetwork implements ZmRemoveBgNetwork {
  calls: unknown[][] = [];
  address: ZmAsyncResult<UploadUrlModel> = ZmAsyncResult.success(
    new UploadUrlModel('https://storage/put', 'k', 600, 'https://storage/get'),
  );
  uploadCode = 0;
  start: ZmAsyncResult<ZmRemoveBgModel> = task('RUNNING');
  /** Answers of the polls in order; once used up, polls are held until answered through `held`. */
  polls: PollReply[] = [];
  held: Deferred<PollReply>[] = [];
  downloadCode = 0;
  /** The picture a download writes. */
  cutOut: Uint8Array = new Uint8Array();
  pendingUpload: Deferred<void> | null = null;

  named(name: string) {
    return this.calls.filter((c) => c[0] === name);
  }

  getUploadUrl = async (bucket: string, model: string, key: string) => {
    this.calls.push(['getUploadUrl', bucket, model, key]);
    return this.address;
  };

  upload = async (path: string, url: string, callback: () => void) => {
    this.calls.push(['upload', path, url]);
    await this.pendingUpload?.promise;
    if (this.uploadCode === 0) callback();
    return new ZmResponse(this.uploadCode);
  };

  vireoRemoveBg = async (taskId: string, imageUrl: string) => {
    this.calls.push(['vireoRemoveBg', taskId, imageUrl]);
    return this.start;
  };

  vireoRemoveBgResult = async (taskId: string) => {
    this.calls.push(['vireoRemoveBgResult', taskId]);
    let reply = this.polls.shift();
    if (reply === undefined) {
      const wait = deferred<PollReply>();
      this.held.push(wait);
      reply = await wait.promise;
    }
    if (reply instanceof Error) throw reply;
    return reply;
  };

  downloadAndSaveFile = async (url: string, path: string) => {
    this.calls.push(['downloadAndSaveFile', url, path]);
    if (this.downloadCode !== 0) return new ZmResponse(this.downloadCode);
    await platform().files.writeBytes(path, this.cutOut);
    return new ZmResponse(0);
  };
}

/** A PNG of `width` x `height` whose only visible pixels are `rect` (left, top, width, height). */
async function png(width: number, height: number, rect: [number, number, number, number] | null) {
  const codec = platform().imageCodec;
  const canvas = codec.createCanvas(width, height);
  const ctx = canvas.getContext2d();
  ctx.fillStyle = '#c03';
  if (rect) ctx.fillRect(...rect);
  return codec.encode(canvas, 'png');
}

let net: FakeNetwork;
let alerts: { alert: ZmPhotoAlert; tap: () => void }[];
let events: { id: string; params?: Record<string, unknown> }[];
let photo: string;
let photoBytes: Uint8Array;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  setPlatform(createNodePlatform());
  zmNavigator.reset();
  zmNavigator.setObservers([]);
  void zmNavigator.push({ name: '/', build: () => 'root' });
  ZmLoading.hideLoading();
  net = new FakeNetwork();
  net.cutOut = await png(8, 6, [2, 1, 4, 3]);
  photoBytes = await png(8, 6, [0, 0, 8, 6]);
  photo = `${await getTemporaryDirectory()}/beach photo.png`;
  await platform().files.writeBytes(photo, photoBytes);
  alerts = [];
  installServices({
    photoUi: serviceMembers('photoUi', {
      showAlert: (alert) => new Promise((resolve) => alerts.push({ alert, tap: () => resolve(true) })),
    }),
  });
  events = [];
  vi.spyOn(ZmAnalytics.instance, 'trackEvent').mockImplementation(
    (id, _name, _page, options) => void events.push({ id, params: options?.params }),
  );
});

afterEach(() => {
  zmNavigator.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens the page over the root as the editor does; `closed` resolves with the page's result. */
async function openPage(args: unknown = { image: photo, aiImage: '' }) {
  const closed = zmNavigator.push<ZmResultModel>({
    name: '/AiPreviewImagePage',
    arguments: args,
    build: (a) => buildAiPreviewImagePage(a, net),
  });
  const controller = zmRegistry.find(AiPreviewImageController);
  await settle();
  return { closed, controller };
}

const loadingShows = () => zmLoadingOverlay.item?.kind === 'loading';
const polls = () => net.named('vireoRemoveBgResult').length;

/** Opens the page and lets the run reach the polling. */
async function polling() {
  const opened = await openPage();
  await until(() => opened.controller.timer !== null, 'the polling started');
  return opened;
}

describe('a run', () => {
  it('uploads the photo, starts the task named by its MD5, polls every 3 s and shows the downloaded cut-out', async () => {
    net.polls = [task('RUNNING'), task('SUCCESS', '', 'https://storage/cut.png')];
    const { controller, closed } = await openPage();
    expect(loadingShows()).toBe(true);
    await until(() => controller.timer !== null, 'the polling started');
    const md5 = createHash('md5').update(photoBytes).digest('hex');
    expect(net.calls).toEqual([
      ['getUploadUrl', 'zelmor-tessel-photo', 'vireo', 'beach photo.png'],
      ['upload', photo, 'https://storage/put'],
      ['vireoRemoveBg', md5, 'https://storage/get'],
    ]);

    await vi.advanceTimersByTimeAsync(2999);
    expect(polls()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toBe(1);
    controller.back(); // the overlay shows: ignored
    expect(zmNavigator.currentRouteName).toBe('/AiPreviewImagePage');

    await vi.advanceTimersByTimeAsync(3000);
    await until(() => controller.hasAiImage, 'the cut-out was measured');
    const [, url, path] = net.named('downloadAndSaveFile')[0] as string[];
    expect(url).toBe('https://storage/cut.png');
    expect(path).toMatch(new RegExp(`^${await getDownloadsDirectory()}\\d{13}\\.png$`));
    expect(controller.aiImagePath).toBe(path);
    expect(loadingShows()).toBe(false);
    await vi.advanceTimersByTimeAsync(9000);
    expect(polls()).toBe(2);

    controller.back();
    const result = await closed;
    expect({ ...result }).toEqual({
      imagePath: photo,
      aiImagePath: path,
      maskRect: { left: 2, top: 1, right: 6, bottom: 4 },
      confirmed: true,
    });
    expect(events).toEqual([
      { id: 'canva upload_remove bg show', params: { result: '1' } },
      { id: 'canva upload_remove bg confirm', params: undefined },
    ]);
    expect(zmRegistry.findOrNull(AiPreviewImageController)).toBeNull();
  });

  it('asks again after a failed poll, a poll without a record and any status but SUCCESS or FAIL', async () => {
    net.polls = [
      ZmAsyncResult.failure('network_error'),
      new Error('connection reset'),
      ZmAsyncResult.success<ZmRemoveBgModel>(null),
      task('PENDING'),
      task('success'),
    ];
    const { controller } = await polling();
    await vi.advanceTimersByTimeAsync(15000);
    expect(polls()).toBe(5);
    await vi.advanceTimersByTimeAsync(3000);
    expect(polls()).toBe(6);
    expect(alerts).toEqual([]);
    expect(loadingShows()).toBe(true);
    expect(controller.isDownloading).toBe(false);
  });

  it('starts one download when overlapping polls both answer SUCCESS, and ignores a later FAIL', async () => {
    const { controller } = await polling();
    await vi.advanceTimersByTimeAsync(9000);
    expect(net.held).toHaveLength(3);
    net.held[1].resolve(task('SUCCESS', '', 'https://storage/one.png'));
    net.held[0].resolve(task('SUCCESS', '', 'https://storage/two.png'));
    net.held[2].resolve(task('FAIL', 'unknown_foreground'));
    await until(() => controller.hasAiImage, 'the cut-out was measured');
    expect(net.named('downloadAndSaveFile').map((c) => c[1])).toEqual(['https://storage/one.png']);
    expect(alerts).toEqual([]);
  });
});

describe('failures', () => {
  it.each([
    ['failed_bg_download', 'failed_image_download'],
    ['failed_image_download', 'failed_image_download'],
    ['resolution_too_high', 'resolution_too_high'],
    ['unknown_foreground', 'unknown_foreground'],
    ['500', 'error_others'],
    ['', 'error_others'],
  ])('a task failing with code "%s" shows "%s"; its button closes the page without a result', async (code, key) => {
    net.polls = [task('FAIL', code)];
    const { controller, closed } = await polling();
    await vi.advanceTimersByTimeAsync(3000);
    await until(() => alerts.length > 0, 'the alert');
    expect(alerts.map((a) => a.alert)).toEqual([{ title: 'alert_title', message: key, confirmText: 'btn_ok' }]);
    expect(controller.isError).toBe(true);
    expect(loadingShows()).toBe(false);
    await vi.advanceTimersByTimeAsync(9000);
    expect(polls()).toBe(1);
    expect(zmNavigator.currentRouteName).toBe('/AiPreviewImagePage');
    alerts[0].tap();
    expect(await closed).toBeUndefined();
  });

  it.each<[string, (n: FakeNetwork) => void | Promise<void>]>([
    ['the upload address is refused', (n) => void (n.address = ZmAsyncResult.failure('network_error'))],
    ['the reply has no upload url', (n) => void (n.address = ZmAsyncResult.success(new UploadUrlModel(null)))],
    ['the photo cannot be read', () => platform().files.remove(photo)],
    ['storage refuses the upload', (n) => void (n.uploadCode = 403)],
    [
      'the reply has no download url',
      (n) => void (n.address = ZmAsyncResult.success(new UploadUrlModel('https://storage/put'))),
    ],
    ['the task start is refused', (n) => void (n.start = ZmAsyncResult.failure('error_others'))],
    ['the task start cannot be sent', (n) => void (n.vireoRemoveBg = () => Promise.reject(new Error('offline')))],
  ])('when %s: the "toast_load_fail" alert and no task polled', async (_what, arrange) => {
    await arrange(net);
    const { controller, closed } = await openPage();
    await until(() => alerts.length > 0, 'the alert');
    expect(alerts[0].alert.message).toBe('toast_load_fail');
    expect(controller.isError).toBe(true);
    expect(loadingShows()).toBe(false);
    await vi.advanceTimersByTimeAsync(9000);
    expect(polls()).toBe(0);
    alerts[0].tap();
    expect(await closed).toBeUndefined();
  });

  it('a failed download shows the "toast_load_fail" alert instead of leaving the overlay up', async () => {
    net.polls = [task('SUCCESS', '', 'https://storage/cut.png')];
    net.downloadCode = 404;
    const { controller } = await polling();
    await vi.advanceTimersByTimeAsync(3000);
    await until(() => alerts.length > 0, 'the alert');
    expect(alerts[0].alert.message).toBe('toast_load_fail');
    expect(loadingShows()).toBe(false);
    expect(controller.aiImagePath).toBe('');
  });
});

describe('a cut-out that is no picture of the photo', () => {
  const encoder = new TextEncoder();
  it.each<[string, string, () => Promise<Uint8Array> | Uint8Array]>([
    ['an HTML page served with 200', 'https://storage/cut.png', () => encoder.encode('<!doctype html><p>oops</p>')],
    ['garbage', 'https://storage/cut.png', () => new Uint8Array(64).map((_, i) => (i * 37) & 0xff)],
    ['an empty reply', 'https://storage/cut.png', () => new Uint8Array()],
    ['a PNG cut off after its header', 'https://storage/cut.png', async () => (await png(8, 6, null)).subarray(0, 40)],
    ['a PNG of other proportions', 'https://storage/cut.png', () => png(9, 6, [0, 0, 9, 6])],
    ['an empty target_url', '', () => png(8, 6, [0, 0, 8, 6])],
    ['a target_url that is not http(s)', 'javascript:alert(1)', () => png(8, 6, [0, 0, 8, 6])],
  ])('%s: the failure alert, nothing handed over, no file left', async (_what, target, bytes) => {
    net.cutOut = await bytes();
    net.polls = [task('SUCCESS', '', target)];
    const { controller, closed } = await polling();
    await vi.advanceTimersByTimeAsync(3000);
    await until(() => alerts.length > 0, 'the alert');
    expect(alerts.map((a) => a.alert.message)).toEqual(['toast_load_fail']);
    expect([controller.aiImagePath, controller.hasAiImage, controller.isError]).toEqual(['', false, true]);
    expect(loadingShows()).toBe(false);
    const downloads = net.named('downloadAndSaveFile');
    expect(downloads).toHaveLength(target.startsWith('https:') ? 1 : 0);
    for (const [, , path] of downloads) expect(await platform().files.exists(path as string)).toBe(false);
    alerts[0].tap();
    expect(await closed).toBeUndefined();
  });

  it("a cut-out within 1 % of the photo's proportions is taken", async () => {
    photoBytes = await png(800, 600, [0, 0, 800, 600]);
    await platform().files.writeBytes(photo, photoBytes);
    net.cutOut = await png(805, 600, [0, 0, 805, 600]);
    net.polls = [task('SUCCESS', '', 'https://storage/cut.png')];
    const { controller } = await polling();
    await vi.advanceTimersByTimeAsync(3000);
    await until(() => controller.hasAiImage, 'the cut-out was measured');
    expect(alerts).toEqual([]);
  });
});

describe('leaving', () => {
  it('a toast shown mid-run does not end it: the cut-out still arrives', async () => {
    net.polls = [task('RUNNING')];
    const { controller } = await polling();
    ZmLoading.showToast('save_successful');
    await vi.advanceTimersByTimeAsync(3000);
    expect(polls()).toBe(1);
    controller.back(); // the run goes on: ignored though the overlay is gone
    expect(zmNavigator.currentRouteName).toBe('/AiPreviewImagePage');
    net.polls.push(task('SUCCESS', '', 'https://storage/cut.png'));
    await vi.advanceTimersByTimeAsync(3000);
    await until(() => controller.hasAiImage, 'the cut-out was measured');
    expect(controller.aiImagePath).not.toBe('');
    expect(alerts).toEqual([]);
  });

  it('closing while polling answers an empty unconfirmed record; later replies change and show nothing', async () => {
    const { controller, closed } = await polling();
    await vi.advanceTimersByTimeAsync(3000);
    controller.closeCurrent();
    expect({ ...(await closed) }).toEqual({ imagePath: '', confirmed: false });
    expect(loadingShows()).toBe(false);
    expect(events).toEqual([{ id: 'canva upload_remove bg show', params: { result: '1' } }]);
    await vi.advanceTimersByTimeAsync(30000);
    expect(polls()).toBe(1);
    net.held[0].resolve(task('SUCCESS', '', 'https://storage/cut.png'));
    await settle();
    expect(net.named('downloadAndSaveFile')).toEqual([]);
    expect(alerts).toEqual([]);
    expect(controller.aiImagePath).toBe('');
  });

  it('a reply after the close starts nothing, even while another page shows a loading box', async () => {
    net.pendingUpload = deferred<void>();
    const { controller, closed } = await openPage();
    await until(() => net.named('upload').length === 1, 'the upload');
    controller.closeCurrent();
    await closed;
    ZmLoading.showLoading(); // the editor's own loading box
    net.pendingUpload.resolve();
    await settle();
    expect(net.named('vireoRemoveBg')).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it('a tap outside the card mid-run stops the polling and takes the overlay down', async () => {
    const { closed } = await polling();
    zmNavigator.pop(); // what the card's surface does
    expect(await closed).toBeUndefined();
    expect(loadingShows()).toBe(false);
    await vi.advanceTimersByTimeAsync(9000);
    expect(polls()).toBe(0);
  });
});

describe('a given cut-out', () => {
  it('is shown and measured without any server call; the next button answers it', async () => {
    const cut = `${await getTemporaryDirectory()}/given.png`;
    await platform().files.writeBytes(cut, net.cutOut);
    const { controller, closed } = await openPage({ image: photo, aiImage: cut });
    expect(controller.hasAiImage).toBe(true);
    expect(loadingShows()).toBe(false);
    await until(() => controller.maskRect.right > 0, 'the mask rectangle');
    expect(net.calls).toEqual([]);
    controller.back();
    expect({ ...(await closed) }).toEqual({
      imagePath: photo,
      aiImagePath: cut,
      maskRect: { left: 2, top: 1, right: 6, bottom: 4 },
      confirmed: true,
    });
  });

  it.each([
    ['a new cut-out replaces the current one', 'new', true],
    ['an answer without a picture changes nothing', { aiImagePath: null }, false],
    ['an empty picture path changes nothing', { aiImagePath: '' }, false],
    ['no answer changes nothing', null, false],
  ] as const)('manual touch-up: %s', async (_what, answer, replaced) => {
    const cut = `${await getTemporaryDirectory()}/given.png`;
    await platform().files.writeBytes(cut, net.cutOut);
    const touched = `${await getTemporaryDirectory()}/touched.png`;
    await platform().files.writeBytes(touched, await png(8, 6, [0, 0, 3, 2]));
    const asked: unknown[] = [];
    extendService('editor', {
      openMattingPage: async (args) => {
        asked.push(args);
        return answer === 'new' ? { aiImagePath: touched } : answer;
      },
    });
    const { controller } = await openPage({ image: photo, aiImage: cut });
    await until(() => controller.maskRect.right > 0, 'the mask rectangle');
    await controller.toMatting();
    expect(asked).toEqual([{ imagePath: photo, aiImagePath: cut }]);
    expect(controller.aiImagePath).toBe(replaced ? touched : cut);
    expect(controller.maskRect).toEqual(
      replaced ? { left: 0, top: 0, right: 3, bottom: 2 } : { left: 2, top: 1, right: 6, bottom: 4 },
    );
    expect(controller.hasAiImage).toBe(true);
  });
});
