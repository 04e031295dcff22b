import { ZmLoading } from '@/custom_widgets/zm_loading/zm_loading';
import type { ZmUploadPreviewResult } from '@/pages/canvas/zm_editor_services';
import { ZmCallbackModel, ZmResultModel } from '@/models/zm_result_model';
import { openPreviewImagePage } from '@/pages/preview/views/preview_image_page';
import { zmNavigator } from '@/routers/zm_navigator';
import { compressByParams, convertGifToPng } from '@/utils/zm_image_util';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { PickerStyle } from '@/models/picker_style';
import { kImagePickerRoute, openImagePicker } from './views/zm_image_picker';

/**
 * One open single-photo picker: each tap hands back a photo's file; the
 * session ends when the picker's page closes.
 */
class PickSession {
  private waiting: ((path: string | null) => void) | null = null;
  private readonly picks: string[] = [];
  closed = false;

  constructor() {
    void openImagePicker({
      style: PickerStyle.identification,
      imagePathCallback: (paths) => {
        const path = paths[0]?.path ?? '';
        if (!path) return;
        if (this.waiting) {
          const resolve = this.waiting;
          this.waiting = null;
          resolve(path);
        } else {
          this.picks.push(path);
        }
      },
    }).then(() => {
      this.closed = true;
      if (session === this) session = null;
      this.waiting?.(null);
      this.waiting = null;
    });
  }

  /** The next photo tapped, or null once the picker has closed. */
  nextPick(): Promise<string | null> {
    const queued = this.picks.shift();
    if (queued !== undefined) return Promise.resolve(queued);
    if (this.closed) return Promise.resolve(null);
    return new Promise((resolve) => (this.waiting = resolve));
  }
}

let session: PickSession | null = null;

function openSession(): PickSession {
  session = new PickSession();
  return session;
}

async function ready(path: string): Promise<string> {
  ZmLoading.showLoading();
  try {
    return await convertGifToPng(await compressByParams(path));
  } finally {
    ZmLoading.hideLoading();
  }
}

/** Opens the single-photo picker and waits for a tap; the picker is left open. The full-size file or null. */
export function pickSingleOriginal(): Promise<string | null> {
  return openSession().nextPick();
}

/** The editor's single pick: the picked photo, compressed for the canvas; the picker is left open. */
export async function pickSinglePhoto(): Promise<string | null> {
  const path = await pickSingleOriginal();
  return path ? ready(path) : null;
}

/** A pick for the photo fills: with `closeFirst` the picker closes before the answer. */
export async function pickSinglePhotoForFill(closeFirst: boolean): Promise<string | null> {
  const own = openSession();
  const path = await own.nextPick();
  if (path && closeFirst && zmNavigator.currentRouteName === kImagePickerRoute) zmNavigator.pop();
  return path;
}

/** The upload preview record as the editor reads it; only a confirmed answer counts. */
export function uploadResult(result: unknown): ZmUploadPreviewResult | null {
  if (!(result instanceof ZmResultModel) || result.confirmed !== true) return null;
  return {
    maskRect: result.maskRect ?? null,
    imagePath: result.imagePath ?? '',
    aiImagePath: result.aiImagePath ? result.aiImagePath : null,
    confirmed: true,
  };
}

/**
 * One answer of the preview. With "autoClose" false the preview stays open
 * and answers through its callback, so the answer is the first accepted
 * result, or nothing once the preview is left.
 */
function previewAnswer(path: string, autoClose: boolean): Promise<unknown> {
  if (autoClose) return openPreviewImagePage({ path, autoClose });
  return new Promise((resolve) => {
    const zmCallbackModel = new ZmCallbackModel((result) => {
      if (uploadResult(result)) resolve(result);
    });
    void openPreviewImagePage({ path, autoClose, zmCallbackModel }).then(() => resolve(undefined));
  });
}

/**
 * The upload preview over the picker. Leaving the preview without an answer
 * returns to the picker, where the next tap opens the preview again; only
 * the picker's closing ends the road without a photo.
 */
export async function openUploadPreview(args: {
  path: string;
  autoClose: boolean;
}): Promise<ZmUploadPreviewResult | null> {
  let path: string | null = args.path;
  const picking = session;
  while (path) {
    const result = uploadResult(await previewAnswer(path, args.autoClose));
    if (result) return result;
    if (!picking || picking.closed || zmNavigator.currentRouteName !== kImagePickerRoute) return null;
    const next = await picking.nextPick();
    path = next
      ? await ready(next).catch((error: unknown) => {
          ZmLogUtil.error(`photo not prepared: ${(error as Error).message}`);
          return null;
        })
      : null;
  }
  return null;
}
