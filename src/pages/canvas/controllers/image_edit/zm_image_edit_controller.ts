/**
 * The core of the three photo-fitting editors: the viewer's matrix, the
 * clamp that keeps the photo covering the outline's rectangle, and the crop
 * window "Use it" computes. Each editor adds its outline, its area and its
 * write-back.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { zmNavigator } from '@/routers/zm_navigator';
import type { ZmControllerLifecycle } from '@/routers/zm_state_registry';
import { ZERO_RECT, type Rect, type Size } from '@/utils/zm_geometry';
import { getUIImageSize } from '@/utils/zm_image_util';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { translate } from '@/utils/zm_translate';
import { editorServices } from '@/pages/canvas/zm_editor_services';
import {
  clampedMatrix,
  cropWindowFor,
  fitLayout,
  startMatrix,
  type ZmCropWindow,
  type ZmFitLayout,
  type ZmFitMatrix,
} from '@/utils/zm_image_fit_math';
import { ZmTransformController } from './zm_transform_controller';

export const kCanvasRoute = '/canvas';
export const kFitMaxScale = 50;

export abstract class ZmImageEditController implements ZmControllerLifecycle {
  photoPath: string;
  readonly transformController = new ZmTransformController();
  minScale = 1;
  maxScale = kFitMaxScale;
  /** The editing area (W x H), measured once at start. */
  cropMaskSize: Size = { width: 0, height: 0 };
  maskRect: Rect = ZERO_RECT;
  imageRect: Rect = ZERO_RECT;
  /** The layout the clamp and the crop read; null until the photo was measured. */
  protected layout: ZmFitLayout | null = null;
  /** The run of `initData` whose result still counts (a later photo overrides an earlier one). */
  private initRun = 0;
  private adopting = false;
  /** Settles when the first `initData` has run. */
  ready: Promise<void> = Promise.resolve();

  private readonly clampListener = () => this.clampImageToPath();

  constructor(photoPath: string) {
    this.photoPath = photoPath;
    makeObservable<ZmImageEditController, 'applyLayout'>(this, {
      photoPath: observable,
      minScale: observable,
      maxScale: observable,
      cropMaskSize: observableRef,
      maskRect: observableRef,
      imageRect: observableRef,
      applyLayout: action,
    });
  }

  /** Width over height of the outline. */
  protected abstract outlineAspect(): number;
  /** The size of the editing area on this screen. */
  protected abstract measureArea(): Size;
  /** Writes the crop window back into the design as one undo step. */
  protected abstract writeBack(crop: ZmCropWindow): Promise<void>;
  /** The matrix to start from once the photo is measured; the centred framing unless overridden. */
  protected startingMatrix(layout: ZmFitLayout, _photo: Size): ZmFitMatrix {
    return startMatrix(layout);
  }
  /** Anything the editor sets besides the common fields when the layout is known. */
  protected layoutChanged(_layout: ZmFitLayout): void {}

  onInit(): void {
    this.transformController.addListener(this.clampListener);
    runInAction(() => (this.cropMaskSize = this.measureArea()));
    this.started();
    this.ready = this.initData();
  }

  /** Start-up work of an editor between the area and the first `initData`. */
  protected started(): void {}

  onClose(): void {
    this.transformController.removeListener(this.clampListener);
    this.transformController.dispose();
  }

  async initData(): Promise<void> {
    const run = ++this.initRun;
    let photo: Size;
    try {
      photo = await getUIImageSize(this.photoPath);
    } catch (error) {
      this.photoUnreadable(error);
      return;
    }
    if (run !== this.initRun || !(photo.width > 0 && photo.height > 0)) return;
    const layout = fitLayout(this.cropMaskSize, this.outlineAspect(), photo);
    this.applyLayout(layout);
    this.transformController.set(this.startingMatrix(layout, photo));
  }

  private applyLayout(layout: ZmFitLayout): void {
    this.layout = layout;
    this.maskRect = layout.mask;
    this.imageRect = layout.image;
    this.minScale = layout.minScale;
    this.layoutChanged(layout);
  }

  /** Keeps the photo covering the mask: moves the matrix back, never scales it. */
  clampImageToPath(): void {
    const layout = this.layout;
    if (!layout) return;
    const corrected = clampedMatrix(this.transformController.value, layout);
    if (!corrected) return;
    this.transformController.removeListener(this.clampListener);
    try {
      this.transformController.set(corrected);
    } finally {
      this.transformController.addListener(this.clampListener);
    }
  }

  /** The part of the photo the outline shows now, in photo pixels; null until the layout is known. */
  currentCrop(photo: Size): ZmCropWindow | null {
    return this.layout ? cropWindowFor(this.transformController.value, this.layout, photo) : null;
  }

  /** "Use it": writes the framing back and returns to the editor. */
  async adoptAction(): Promise<void> {
    if (this.adopting || !this.layout) return;
    this.adopting = true;
    try {
      let photo: Size;
      try {
        photo = await getUIImageSize(this.photoPath);
      } catch (error) {
        this.photoUnreadable(error);
        return;
      }
      const crop = this.currentCrop(photo);
      if (!crop) return;
      await this.writeBack(crop);
      zmNavigator.popUntil(kCanvasRoute);
    } finally {
      this.adopting = false;
    }
  }

  private photoUnreadable(error: unknown): void {
    ZmLogUtil.error(`photo not readable: ${this.photoPath}: ${(error as Error).message}`);
    editorServices().showToast(translate('toast_load_fail'));
  }

  /** The close button: back one route, the framing discarded. */
  closeAction(): void {
    zmNavigator.pop();
  }
}
