import { makeObservable, observable, runInAction } from 'mobx';
import type { ZmFilmElement } from '@/pages/canvas/zm_element_model';
import { ZMCanvasUnit } from '@/utils/zm_canvas_unit';
import type { Size } from '@/utils/zm_geometry';
import { translate } from '@/utils/zm_translate';
import { ZmImageEditController } from './zm_image_edit_controller';
import type { ZmCropWindow } from '@/utils/zm_image_fit_math';
import { filmEditArea } from './zm_image_edit_areas';
import { writeElementBack, type ZmImageEditCanvas } from './zm_element_write_back';

/** The film's frame is 2 mm larger than its outline on every side. */
export const kFilmFrameMargin = 2;

/** "2mm around the image will be cropped", in the canvas unit. */
export function filmTipsText(unit: ZMCanvasUnit): string {
  const [value, label] = unit === ZMCanvasUnit.inch ? [(kFilmFrameMargin / 25.4).toFixed(2), 'in'] : ['2', 'mm'];
  return translate('film_image_edit_tips').replace('%s', value).replace('%s', label);
}

/** Fills the phone film's frame with a photo. */
export class ZmFilmImageEditPageController extends ZmImageEditController {
  tipsText = '';

  constructor(
    readonly element: ZmFilmElement,
    photoPath: string,
    private readonly canvas: ZmImageEditCanvas,
  ) {
    super(photoPath);
    makeObservable(this, { tipsText: observable });
  }

  protected outlineAspect(): number {
    const svg = this.element.svgModel;
    return svg ? (svg.width + 2 * kFilmFrameMargin) / (svg.height + 2 * kFilmFrameMargin) : 1;
  }

  protected measureArea(): Size {
    return filmEditArea();
  }

  protected override started(): void {
    runInAction(() => (this.tipsText = filmTipsText(this.canvas.canvasSetting.unit)));
  }

  protected async writeBack(crop: ZmCropWindow): Promise<void> {
    const element = this.element;
    await element.setFillImage(this.photoPath);
    element.cropImageX = crop.x;
    element.cropImageY = crop.y;
    element.cropImageW = crop.width;
    element.cropImageH = crop.height;
    writeElementBack(this.canvas, element);
  }
}
