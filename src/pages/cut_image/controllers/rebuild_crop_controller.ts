import { makeObservable, observableRef, runInAction } from 'mobx';
import { ZmLoading } from '@/custom_widgets/zm_loading/zm_loading';
import { ZmCropEditorController } from '@/custom_widgets/zm_crop_editor/zm_crop_editor_controller';
import { ZmFileImageSource } from '@/custom_widgets/zm_crop_editor/zm_file_image_source';
import { readPictureSize, turnsSideways } from '@/platform/picture_header';
import { zmNavigator } from '@/routers/zm_navigator';
import type { ZmControllerLifecycle } from '@/routers/zm_state_registry';
import type { Rect, Size } from '@/utils/zm_geometry';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { translate } from '@/utils/zm_translate';

/** The size a picture is shown at, from its encoded header: a JPEG turned by its Exif orientation swaps sides. */
export function storedPictureSize(bytes: Uint8Array): Size | null {
  const size = readPictureSize(bytes);
  if (!size || !(size.width > 0 && size.height > 0)) return null;
  return turnsSideways(bytes) ? { width: size.height, height: size.width } : size;
}

/** A rectangle in display pixels as pixels of the stored picture, each axis by its own ratio. */
export function scaleCropRect(rect: Rect, decoded: Size, stored: Size): Rect {
  const sx = stored.width / decoded.width;
  const sy = stored.height / decoded.height;
  return {
    left: rect.left * sx,
    top: rect.top * sy,
    right: rect.left * sx + (rect.right - rect.left) * sx,
    bottom: rect.top * sy + (rect.bottom - rect.top) * sy,
  };
}

/**
 * The crop page: measures a rectangle of one picture in the stored picture's
 * pixels and closes with it. It changes no file.
 */
export class RebuildCropController implements ZmControllerLifecycle {
  /** The picture file, once the page has started. */
  imageProvider: ZmFileImageSource | null = null;
  /** The page's crop editor. */
  readonly editorController = new ZmCropEditorController();

  constructor() {
    makeObservable(this, { imageProvider: observableRef });
  }

  /** The route's argument is the picture's path as a plain text. */
  start(args: unknown): void {
    const path = typeof args === 'string' ? args : '';
    runInAction(() => (this.imageProvider = path ? new ZmFileImageSource(path, 1) : null));
  }

  /**
   * The editor's frame in pixels of the stored picture; null before the
   * editor shows the picture. An untouched frame is the whole stored picture.
   */
  crop(editor: ZmCropEditorController): Rect | null {
    const rect = editor.cropRect;
    const decoded = editor.displaySize;
    if (!rect || !decoded || !editor.picture) return null;
    const bytes = this.imageProvider?.encodedBytes;
    // A format whose header is not read here: the decoder's own natural size.
    const stored = (bytes && storedPictureSize(bytes)) ?? {
      width: editor.picture.width,
      height: editor.picture.height,
    };
    if (!editor.needCrop) return { left: 0, top: 0, right: stored.width, bottom: stored.height };
    return scaleCropRect(rect, decoded, stored);
  }

  /** Closes the page with the rectangle as its answer. */
  backWithResult(rect: Rect): void {
    zmNavigator.pop(rect);
  }

  /** The confirm icon: nothing until the picture is on screen. */
  confirm(): void {
    if (!this.editorController.isEditing) return;
    ZmLoading.showLoading({ userInteractions: false });
    let rect: Rect | null;
    try {
      rect = this.crop(this.editorController);
    } finally {
      ZmLoading.hideLoading();
    }
    if (rect) this.backWithResult(rect);
  }

  /** The close icon: the page closes without an answer. */
  close(): void {
    zmNavigator.pop();
  }

  /** A picture that cannot be read leaves the page open with nothing to confirm. */
  loadFailed(error: unknown): void {
    ZmLogUtil.error(`crop page: ${(error as Error).message}`);
    ZmLoading.showToast(translate('toast_load_fail'));
  }

  onClose(): void {
    this.editorController.dispose();
  }
}
