import type { DecodedPicture } from '@/platform';
import type { ZmSvgModel } from '@/utils/svg/zm_svg_model';
import { ZmElement } from './zm_element';
import type { ZmElementType } from './zm_element_type';

/** Common base of the kinds that draw an outline filled by a colour or a picture: shapes and the film. */
export abstract class ZmOutlineElement extends ZmElement {
  declare fillColor: string;
  declare fillImagePath: string | null;
  declare uiImage: DecodedPicture | null;
  declare svgModel: ZmSvgModel | null;

  constructor(type: ZmElementType) {
    super(type);
    this.fillColor = '#00FFFFFF';
    this.fillImagePath = null;
    this.uiImage = null;
    this.svgModel = null;
  }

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
