import type { DecodedPicture } from '@/platform';
import { ZmElement } from './zm_element';
import { zmElementEnvironment } from './zm_element_environment';
import type { ZmElementType } from './zm_element_type';

/** Common base of the kinds that draw one picture read from their own path: catalogue stickers and user photos. */
export abstract class ZmPictureElement extends ZmElement {
  declare uiImage: DecodedPicture | null;
  declare private _imagePath: string | null;

  constructor(type: ZmElementType) {
    super(type);
    this.uiImage = null;
    this._imagePath = null;
  }

  override get imagePath(): string | null {
    return this._imagePath;
  }
  override set imagePath(path: string | null) {
    this._imagePath = path;
  }
  override get hasImagePath(): boolean {
    return true;
  }

  /** Stores the path only once the picture decoded, so a bad file never replaces a good one. */
  async setImagePath(path: string): Promise<DecodedPicture> {
    const picture = await zmElementEnvironment().loadPicture(path);
    this.imagePath = path;
    this.uiImage = picture;
    return picture;
  }

  override copy(): this {
    const copy = super.copy() as this;
    copy.uiImage = this.uiImage;
    copy.imagePath = this.imagePath;
    return copy;
  }
}
