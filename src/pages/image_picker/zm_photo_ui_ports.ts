import type { PhotoAsset } from '@/platform/photos';
import type { PickerStyle } from '@/models/picker_style';

export interface ZmPhotoAlert {
  title: string;
  message: string;
  confirmText: string;
  cancelText?: string;
}

/** The alerts and toasts of the photo pages; start-up wires the common widgets. */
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

declare module '@/utils/zm_services' {
  interface ZmServices {
    photoUi: ZmPhotoUiPorts;
  }
}
