import type { DecodedPicture } from '@/platform';
import type { Rect } from '@/utils/zm_geometry';
import { registerZmElementReader } from './zm_element';
import { zmElementEnvironment } from './zm_element_environment';
import { ZmElementType } from './zm_element_type';
import { fitPictureSize } from './zm_image_element';
import { assertPlainFileName, readText, type JsonMap } from './zm_json_value';
import { ZmPictureElement } from './zm_picture_element';

/** A photo of the user, optionally with a cut-out picture; `uiImage` is the cut-out when there is one, else the photo. */
export class ZmUploadElement extends ZmPictureElement {
  declare type: ZmElementType.upload;
  /** File name of the cut-out inside the project folder. */
  declare aiImage: string | null;
  declare aiImagePath: string | null;

  constructor() {
    super(ZmElementType.upload);
    this.aiImage = null;
    this.aiImagePath = null;
  }

  static async createZmUploadElement(
    path: string,
    aiPath: string | null = null,
    rect: Rect | null = null,
  ): Promise<ZmUploadElement> {
    const picture = await zmElementEnvironment().loadPicture(aiPath ? aiPath : path);
    const element = new ZmUploadElement();
    element.aiImagePath = aiPath;
    if (rect) element.setMaskImageSize(rect.right - rect.left, rect.bottom - rect.top);
    else element.setMaskImageSize(picture.width, picture.height);
    element.imagePath = path;
    element.uiImage = picture;
    element.centerX = 45;
    element.centerY = 85;
    if (rect) {
      element.cropImageX = rect.left;
      element.cropImageY = rect.top;
      element.cropImageW = rect.right - rect.left;
      element.cropImageH = rect.bottom - rect.top;
    }
    return element;
  }

  /** 40 mm on the longer side of w x h. */
  setMaskImageSize(w: number, h: number): void {
    fitPictureSize(this, w, h);
  }

  /** The element then draws the cut-out; the path is stored only once it decoded. */
  async setAiImage(path: string): Promise<DecodedPicture> {
    const picture = await zmElementEnvironment().loadPicture(path);
    this.aiImagePath = path;
    this.uiImage = picture;
    return picture;
  }

  protected override imageJsonValue(): string | null {
    return this.image;
  }

  override toJson(): JsonMap {
    const map = super.toJson();
    map.aiImage = this.aiImage;
    return map;
  }

  override copy(): this {
    const copy = super.copy();
    copy.aiImagePath = this.aiImagePath;
    return copy;
  }
}

registerZmElementReader(ZmElementType.upload, (map) => {
  const element = new ZmUploadElement();
  const aiImage = readText(map, 'aiImage');
  element.aiImage = aiImage === null ? null : assertPlainFileName(aiImage, 'the cut-out picture name');
  return element;
});
