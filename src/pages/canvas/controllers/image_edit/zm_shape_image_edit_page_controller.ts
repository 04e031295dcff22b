import { makeObservable, observableRef, runInAction } from 'mobx';
import type { ZmShapeElement } from '@/pages/canvas/zm_element_model';
import { zmNavigator } from '@/routers/zm_navigator';
import type { ZmPathModel } from '@/utils/svg/zm_path_model';
import type { Size } from '@/utils/zm_geometry';
import { rectHeight, rectWidth } from '@/utils/zm_geometry';
import { showSingleImagePicker } from '@/utils/zm_image_util';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { editorServices } from '@/pages/canvas/zm_editor_services';
import { kImagePickerRouteName, kShapeImageEditRoute } from './zm_image_edit_routes';
import { ZmImageEditController } from './zm_image_edit_controller';
import {
  kZeroCrop,
  restoredMatrix,
  type ZmCropWindow,
  type ZmFitLayout,
  type ZmFitMatrix,
} from '@/utils/zm_image_fit_math';
import { shapeEditArea } from './zm_image_edit_areas';
import { writeElementBack, type ZmImageEditCanvas } from './zm_element_write_back';

/** Fills a shape with a photo: restores an earlier framing and can take another photo. */
export class ZmShapeImageEditPageController extends ZmImageEditController {
  /** The outline inside the area; null until the layout is known. */
  maskPath: ZmPathModel | null = null;
  earlierCrop: ZmCropWindow;

  constructor(
    readonly element: ZmShapeElement,
    photoPath: string | null,
    private readonly canvas: ZmImageEditCanvas,
  ) {
    super(photoPath ?? element.fillImagePath ?? '');
    this.earlierCrop =
      element.cropImageW > 0 && element.cropImageH > 0
        ? { x: element.cropImageX, y: element.cropImageY, width: element.cropImageW, height: element.cropImageH }
        : kZeroCrop;
    makeObservable(this, { maskPath: observableRef });
  }

  protected outlineAspect(): number {
    const svg = this.element.svgModel;
    return svg && svg.width > 0 && svg.height > 0 ? svg.width / svg.height : 1;
  }

  protected measureArea(): Size {
    return shapeEditArea();
  }

  protected override layoutChanged(layout: ZmFitLayout): void {
    const svg = this.element.svgModel;
    const mask = layout.mask;
    this.maskPath = svg
      ? svg.getPath(
          { x: rectWidth(mask) / svg.width, y: rectHeight(mask) / svg.height },
          { offset: { x: mask.left, y: mask.top - 0.5 } },
        )
      : null;
  }

  protected override startingMatrix(layout: ZmFitLayout, photo: Size): ZmFitMatrix {
    const crop = this.earlierCrop;
    return crop.width > 0 && crop.height > 0
      ? restoredMatrix(layout, photo, crop)
      : super.startingMatrix(layout, photo);
  }

  protected async writeBack(crop: ZmCropWindow): Promise<void> {
    const element = this.element;
    if (this.photoPath !== element.fillImagePath) await element.setFillImage(this.photoPath);
    element.cropImageX = crop.x;
    element.cropImageY = crop.y;
    element.cropImageW = crop.width;
    element.cropImageH = crop.height;
    writeElementBack(this.canvas, element);
  }

  /** "Reselect": back to the picker after a first pick, else a new photo framed afresh. */
  reselectAction(): void {
    if (!this.element.fillImagePath) {
      zmNavigator.popUntil(kImagePickerRouteName);
      return;
    }
    showSingleImagePicker(true, (path) => void this.takeNewPhoto(path));
  }

  private async takeNewPhoto(path: string): Promise<void> {
    let result;
    try {
      result = await editorServices().openUploadPreview({ path, autoClose: true });
    } catch (error) {
      ZmLogUtil.error(`upload preview failed: ${(error as Error).message}`);
      return;
    }
    if (!result) return;
    const photo = result.aiImagePath ? result.aiImagePath : result.imagePath;
    if (!photo) return;
    runInAction(() => {
      this.photoPath = photo;
      this.earlierCrop = kZeroCrop;
    });
    zmNavigator.popUntil(kShapeImageEditRoute);
    await this.initData();
  }
}
