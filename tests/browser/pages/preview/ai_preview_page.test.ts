import { afterEach, describe, expect, it, vi } from 'vitest';
import { zmLoadingOverlay } from '@/custom_widgets/zm_loading/zm_loading';
import { ZmAsyncResult } from '@/models/zm_async_result';
import { ZmRemoveBgModel } from '@/models/zm_remove_bg_model';
import { UploadUrlModel } from '@/models/upload_url_model';
import { service } from '@/utils/zm_services';
import {
  AiPreviewImageController,
  type ZmRemoveBgNetwork,
} from '@/pages/preview/controllers/ai_preview_image_controller';
import { ZmResultModel } from '@/models/zm_result_model';
import { buildAiPreviewImagePage } from '@/pages/preview/views/ai_preview_image_page';
import { platform, setPlatform } from '@/platform';
import { createWebPlatform } from '@/platform/web/web_platform';
import { zmNavigator } from '@/routers/zm_navigator';
import { wirePhotoTools } from '@/routers/zm_startup';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { getTemporaryDirectory } from '@/zm_file';
import { ZmResponse } from '@/zm_network/zm_response';
import { closeApp, mountApp, pageHost, setScreen, installEnglish } from '../../support/app_page';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

let host: HTMLDivElement | null = null;

const $ = (id: string) => host!.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const text = (id: string) => $(id)?.textContent ?? null;

/** Yields to the page (timers of 0 ms are never faked here) until `check` holds. */
async function until(check: () => unknown): Promise<void> {
  for (let i = 0; i < 3000; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  throw new Error(`never happened: ${check.toString()}`);
}

const controller = () => zmRegistry.find(AiPreviewImageController);

/** A PNG of 40 x 30 with an opaque block at (10, 5), 20 x 10; the rest transparent unless `full`. */
async function pngFile(name: string, full: boolean): Promise<string> {
  const canvas = new OffscreenCanvas(40, 30);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#2a5bd7';
  if (full) ctx.fillRect(0, 0, 40, 30);
  ctx.fillStyle = '#fff';
  ctx.fillRect(10, 5, 20, 10);
  const path = `${await getTemporaryDirectory()}${name}`;
  await platform().files.writeBytes(path, new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer()));
  return path;
}

async function mount(device: 'phone' | 'pad') {
  setPlatform(await createWebPlatform());
  installEnglish();
  ZmGlobalSingleton.resetForTests();
  ZmGlobalSingleton.instance.setInitialParameter({
    appInfo: { language_code: 'en', bundle_id: device === 'pad' ? 'com.zelmor.vezudoravava' : 'com.zelmor.phone' },
  });
  setScreen(device);
  wirePhotoTools();
  host = pageHost();
  mountApp(host);
}

afterEach(() => {
  closeApp();
  vi.useRealTimers();
});

/** A server that accepts the photo and answers every poll with `poll`. */
function network(poll: ZmRemoveBgModel | null, start = ZmAsyncResult.success(new ZmRemoveBgModel())) {
  const net: ZmRemoveBgNetwork = {
    getUploadUrl: async () => ZmAsyncResult.success(new UploadUrlModel('https://s/put', null, null, 'https://s/get')),
    upload: async (_path, _url, done) => (done(), new ZmResponse(0)),
    vireoRemoveBg: async () => start,
    vireoRemoveBgResult: async () => (poll ? ZmAsyncResult.success(poll) : new Promise(() => {})),
    downloadAndSaveFile: async () => new ZmResponse(-1),
  };
  return net;
}

/** Pushes the page on a server of the test's own, as the module pushes it. */
function openRun(image: string, net: ZmRemoveBgNetwork) {
  return zmNavigator.push<ZmResultModel>({
    name: '/AiPreviewImagePage',
    arguments: { image, aiImage: '' },
    refusesBack: true,
    build: (args) => buildAiPreviewImagePage(args, net),
  });
}

describe('the phone page', () => {
  it('opened with a cut-out shows it over the checker with the touch-up control; Next answers it', async () => {
    await mount('phone');
    const photo = await pngFile('photo.png', true);
    const cut = await pngFile('cut.png', false);
    const closed = service('photoUi').openAiPreview({ image: photo, aiImage: cut })!;
    await until(() => $('file-image'));
    expect(zmNavigator.currentRouteName).toBe('/AiPreviewImagePage');
    expect(text('zm-app-bar')).toBe('AI remove bg');
    expect($('ai-preview-picture')!.dataset.showing).toBe('cutout');
    expect($('ai-preview-checker')).not.toBeNull();
    expect(text('ai-preview-matting')).toBe('Manual matting');
    expect(text('ai-preview-next')).toBe('Next');
    expect(zmLoadingOverlay.item).toBeNull();

    expect(zmNavigator.handleBack()).toBe(false); // only its controls leave it
    await until(() => controller().maskRect.right > 0);
    $('ai-preview-next')!.click();
    const result = (await closed) as ZmResultModel;
    expect({ ...result }).toEqual({
      imagePath: photo,
      aiImagePath: cut,
      maskRect: { left: 10, top: 5, right: 30, bottom: 15 },
      confirmed: true,
    });
    expect(zmNavigator.currentRouteName).toBe('/');
  });

  it('while the server works: the photo, no touch-up, Next ignored; the close control answers unconfirmed', async () => {
    await mount('phone');
    const photo = await pngFile('photo.png', true);
    const closed = openRun(photo, network(null));
    await until(() => $('file-image'));
    expect($('ai-preview-picture')!.dataset.showing).toBe('photo');
    expect($('ai-preview-matting')).toBeNull();
    expect(zmLoadingOverlay.item?.kind).toBe('loading');
    expect(zmLoadingOverlay.userInteractions).toBe(true);
    $('ai-preview-next')!.click();
    expect(zmNavigator.currentRouteName).toBe('/AiPreviewImagePage');
    $('ai-preview-close')!.click();
    expect({ ...(await closed) }).toEqual({ imagePath: '', confirmed: false });
    expect(zmLoadingOverlay.item).toBeNull();
  });

  it.each([
    [
      'a refused task start',
      network(null, ZmAsyncResult.failure('error_others')),
      'Processing error, please try again',
    ],
    [
      'a task failing with "failed_bg_download"',
      network(new ZmRemoveBgModel('', 'failed_bg_download', '', '', '', 'FAIL')),
      'Failed to download image. Please try again',
    ],
    [
      'a task failing with another code',
      network(new ZmRemoveBgModel('', 'quota', '', '', '', 'FAIL')),
      'Unknown error',
    ],
  ])('%s shows the alert; "Got it" closes the page without a result', async (_what, net, message) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await mount('phone');
    const closed = openRun(await pngFile('photo.png', true), net);
    await until(() => $('file-image') && (controller().timer !== null || $('zm-default-alert')));
    await vi.advanceTimersByTimeAsync(3000);
    await until(() => $('zm-default-alert'));
    expect(text('zm-default-alert-message')).toBe(message);
    expect($('zm-default-alert')!.textContent).toContain('Note');
    expect(text('zm-alert-confirm')).toBe('Got it');
    expect(zmLoadingOverlay.item).toBeNull();
    $('zm-alert-confirm')!.click();
    expect(await closed).toBeUndefined();
    expect($('zm-default-alert')).toBeNull();
  });
});

describe('the tablet page', () => {
  it('is a card titled "Preview"; a tap outside it closes the page without a result', async () => {
    await mount('pad');
    const photo = await pngFile('photo.png', true);
    const cut = await pngFile('cut.png', false);
    const closed = service('photoUi').openAiPreview({ image: photo, aiImage: cut })!;
    await until(() => $('file-image'));
    expect($('zm-card')).not.toBeNull();
    expect($('zm-card')!.textContent).toContain('Preview');
    expect(text('ai-preview-matting')).toBe('Manual matting');
    $('zm-card')!.click();
    expect(zmNavigator.currentRouteName).toBe('/AiPreviewImagePage');
    $('zm-card-surface')!.click();
    expect(await closed).toBeUndefined();
  });
});
