import type { DecodedPicture } from '@/platform';
import { ZmSvgParser } from '@/utils/svg/zm_svg_parser';
import { registerZmElementReader } from './zm_element';
import { zmElementEnvironment } from './zm_element_environment';
import { ZmElementType } from './zm_element_type';
import { assertPlainFileName, readText, requireText, type JsonMap } from './zm_json_value';
import { ZmOutlineElement } from './zm_outline_element';

/** The file name of a texture id: the id with ".jpg" unless it already ends so. */
export function textureFileName(textureID: string): string {
  return textureID.endsWith('.jpg') ? textureID : `${textureID}.jpg`;
}

/** The outline of a phone's back film, filled by a colour, a texture or a picture. */
export class ZmFilmElement extends ZmOutlineElement {
  declare type: ZmElementType.film;
  /** Folder name of the phone model inside the film folder. */
  declare filmModel: string;
  declare textureID: string | null;
  /** Set on the print copy so the outline is left out of the print. */
  declare isCut: boolean;

  constructor(filmModel: string) {
    super(ZmElementType.film);
    this.filmModel = filmModel;
    this.textureID = null;
    this.isCut = false;
  }

  static async modelWithFilmModel(model: string): Promise<ZmFilmElement> {
    const element = new ZmFilmElement(model);
    await element.setFilmModel(model);
    return element;
  }

  /** Reads the model's "film.svg"; the element is 4 mm larger than the outline. */
  async setFilmModel(model: string): Promise<void> {
    const name = assertPlainFileName(model, 'the film model');
    const folder = await zmElementEnvironment().filmDirectory();
    const svg = await ZmSvgParser.parseXMLDataToSvgModel(`${folder}/${name}/film.svg`, false);
    this.filmModel = name;
    this.svgModel = svg;
    this.width = svg.width + 4;
    this.height = svg.height + 4;
  }

  setFillColor(color: string): void {
    this.fillColor = color;
    this.textureID = null;
    this.uiImage = null;
    this.fillImagePath = null;
    this.image = null;
  }

  /** The film keeps its fill when the texture cannot be read. */
  async setTextureID(id: string): Promise<DecodedPicture> {
    const file = assertPlainFileName(textureFileName(id), 'the texture id');
    const folder = await zmElementEnvironment().filmTextureDirectory();
    const texture = await zmElementEnvironment().loadPictureUncached(`${folder}/${file}`);
    this.uiImage = texture;
    this.textureID = id;
    this.fillImagePath = null;
    this.image = null;
    this.fillColor = '#00FFFFFF';
    return texture;
  }

  async setFillImage(path: string): Promise<DecodedPicture> {
    const picture = await zmElementEnvironment().loadPicture(path);
    this.uiImage = picture;
    if (this.cropImageW <= 0 || this.cropImageH <= 0) {
      this.cropImageX = 0;
      this.cropImageY = 0;
      this.cropImageW = picture.width;
      this.cropImageH = picture.height;
    }
    this.fillImagePath = path;
    this.textureID = null;
    this.fillColor = '#00FFFFFF';
    return picture;
  }

  override toJson(): JsonMap {
    const map = super.toJson();
    map.textureID = this.textureID;
    map.filmModel = this.filmModel;
    map.fillColor = this.fillColor;
    return map;
  }

  /** Unlike other kinds, a film copy keeps its selection. */
  override copy(): this {
    const copy = super.copy();
    copy.isSelected = this.isSelected;
    return copy;
  }
}

registerZmElementReader(ZmElementType.film, (map: JsonMap) => {
  const element = new ZmFilmElement(assertPlainFileName(requireText(map, 'filmModel'), 'the film model'));
  const textureID = readText(map, 'textureID');
  element.textureID = textureID === null ? null : (assertPlainFileName(textureID, 'the texture id'), textureID);
  element.fillColor = readText(map, 'fillColor') ?? '#00FFFFFF';
  return element;
});
