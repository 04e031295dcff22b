import type { DecodedPicture } from '@/platform';
import { registerZmElementReader, ZmElement } from './zm_element';
import { zmElementEnvironment } from './zm_element_environment';
import { ZmElementType } from './zm_element_type';

/** Fits a picture of w x h pixels to 40 mm on its longer side. */
export function fitPictureSize(element: ZmElement, w: number, h: number): void {
  if (w > h) {
    element.width = 40;
    element.height = (40 / w) * h;
  } else {
    element.height = 40;
    element.width = (40 / h) * w;
  }
}

/** A sticker picture from the catalogue. */
export class ZmImageElement extends ZmElement {
  uiImage: DecodedPicture | null = null;
  private _imagePath: string | null = null;

  constructor() {
    super(ZmElementType.image);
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

  static async modelWithImage(path: string): Promise<ZmImageElement> {
    const picture = await zmElementEnvironment().loadPicture(path);
    const element = new ZmImageElement();
    element.uiImage = picture;
    element.imagePath = path;
    fitPictureSize(element, picture.width, picture.height);
    element.centerX = 20 + element.width / 2;
    element.centerY = 20 + element.height / 2;
    return element;
  }

  /** Stores the path only once the picture decoded, so a bad file never replaces a good one. */
  async setImagePath(path: string): Promise<DecodedPicture> {
    const picture = await zmElementEnvironment().loadPicture(path);
    this.imagePath = path;
    this.uiImage = picture;
    return picture;
  }

  override copy(): ZmImageElement {
    const copy = super.copy() as ZmImageElement;
    copy.uiImage = this.uiImage;
    copy.imagePath = this.imagePath;
    return copy;
  }
}

registerZmElementReader(ZmElementType.image, () => new ZmImageElement());
