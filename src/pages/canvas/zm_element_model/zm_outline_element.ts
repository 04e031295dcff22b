import type { DecodedPicture } from '@/platform';
import type { ZmSvgModel } from '@/utils/svg/zm_svg_model';
import { ZmElement } from './zm_element';

/** Common base of the kinds that draw an outline filled by a colour or a picture: shapes and the film. */
export abstract class ZmOutlineElement extends ZmElement {
  fillColor = '#00FFFFFF';
  fillImagePath: string | null = null;
  uiImage: DecodedPicture | null = null;
  svgModel: ZmSvgModel | null = null;

  override get imagePath(): string | null {
    return this.fillImagePath;
  }
  override set imagePath(path: string | null) {
    this.fillImagePath = path;
  }
  override get hasImagePath(): boolean {
    return true;
  }

  protected override imageJsonValue(): string | null {
    return this.image;
  }

  override copy(): this {
    const copy = super.copy() as this;
    copy.svgModel = this.svgModel;
    copy.fillImagePath = this.fillImagePath;
    copy.uiImage = this.uiImage;
    return copy;
  }
}
