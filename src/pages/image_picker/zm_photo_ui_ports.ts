import { ZmLoading } from '@/custom_widgets/zm_loading/zm_loading';
import type { PhotoAsset } from '@/platform/photos';
import type { PickerStyle } from '@/models/picker_style';
import { ZmLogUtil } from '@/utils/zm_log_util';

export interface ZmPhotoAlert {
  title: string;
  message: string;
  confirmText: string;
  cancelText?: string;
}

/** The alerts and toasts of the photo pages; the app installs the common widgets at start-up. */
export interface ZmPhotoUiPorts {
  /** Resolves true for confirm, false for cancel. Texts are translation keys, the message already filled. */
  showAlert(alert: ZmPhotoAlert): Promise<boolean>;
  /** A toast of a translation key or an already translated text. */
  showToast(text: string): void;
  /** The collage editor page over the picker, with the tray's photos. */
  openPuzzlePage(photos: PhotoAsset[], style: PickerStyle): void;
  /** Pushes the background removal page; null when nothing was pushed. Resolves with that page's result. */
  openAiPreview(args: { image: string; aiImage: string }): Promise<unknown> | null;
}

const defaults: ZmPhotoUiPorts = {
  showAlert: (alert) => {
    ZmLogUtil.error(`photo alert not shown: ${alert.title}`);
    return Promise.resolve(false);
  },
  showToast: (text) => ZmLoading.showToast(text),
  openPuzzlePage: (photos) => ZmLogUtil.info(`collage editor not available for ${photos.length} photos`),
  openAiPreview: () => {
    ZmLogUtil.info('background removal page not available');
    return null;
  },
};

let current: ZmPhotoUiPorts = defaults;

export function photoUi(): ZmPhotoUiPorts {
  return current;
}

export function installPhotoUi(ports: Partial<ZmPhotoUiPorts>): void {
  current = { ...current, ...ports };
}
