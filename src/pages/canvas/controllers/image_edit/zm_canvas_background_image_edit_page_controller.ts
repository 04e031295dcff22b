import type { ZMCanvasSetting } from '@/models/zm_canvas_setting';
import type { Size } from '@/utils/zm_geometry';
import { zmElementTool } from '../ports/zm_element_tool_port';
import { ZmImageEditController } from './zm_image_edit_controller';
import type { ZmImageEditCanvas } from './zm_element_write_back';
import type { ZmCropWindow } from '@/utils/zm_image_fit_math';
import { backgroundEditArea, backgroundEditMargin } from './zm_image_edit_areas';

/** The printable sheet the background photo is framed on, in millimetres. */
export const kBackgroundSheet = { width: 102, height: 175 } as const;

/** Makes a photo the canvas background, framed on the whole sheet. */
export class ZmCanvasBackgroundImageEditPageController extends ZmImageEditController {
  /** 20 units at the sides and at the top and bottom of the area. */
  readonly margin = backgroundEditMargin();

  /** `setting` only serves the drawing; the write-back copies the canvas's current settings. */
  constructor(
    readonly setting: ZMCanvasSetting,
    photoPath: string,
    private readonly canvas: ZmImageEditCanvas,
  ) {
    super(photoPath);
  }

  /** The area is the content of this page. */
  get contentSize(): Size {
    return this.cropMaskSize;
  }

  protected outlineAspect(): number {
    return kBackgroundSheet.width / kBackgroundSheet.height;
  }

  protected measureArea(): Size {
    return backgroundEditArea();
  }

  protected writeBack(crop: ZmCropWindow): Promise<void> {
    const canvas = this.canvas;
    const copy = canvas.canvasSetting.copy();
    // The photo lies on a white page.
    copy.bgImagePath = this.photoPath;
    copy.bgImageRect = { left: crop.x, top: crop.y, right: crop.x + crop.width, bottom: crop.y + crop.height };
    canvas.updateCanvasBackground({ newSetting: copy });
    zmElementTool().hide();
    return Promise.resolve();
  }
}
