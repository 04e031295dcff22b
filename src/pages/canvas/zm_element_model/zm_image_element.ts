import { registerZmElementReader, type ZmElement } from './zm_element';
import { zmElementEnvironment } from './zm_element_environment';
import { ZmElementType } from './zm_element_type';
import { ZmPictureElement } from './zm_picture_element';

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
export class ZmImageElement extends ZmPictureElement {
  declare type: ZmElementType.image;
  constructor() {
    super(ZmElementType.image);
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
}

registerZmElementReader(ZmElementType.image, () => new ZmImageElement());
