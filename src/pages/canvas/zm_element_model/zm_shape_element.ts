import type { DecodedPicture } from '@/platform';
import { ZmSvgParser } from '@/utils/svg/zm_svg_parser';
import { enumMemberOf } from './zm_element_type';
import { registerZmElementReader } from './zm_element';
import { zmElementEnvironment } from './zm_element_environment';
import { ZmElementType } from './zm_element_type';
import {
  assertPlainFileName,
  formatDouble,
  formatInt,
  readText,
  requireText,
  tryParseDouble,
  type JsonMap,
} from './zm_json_value';
import { ZmOutlineElement } from './zm_outline_element';

export enum ZMShapeBorderType {
  none = 0,
  solid = 1,
  dotted1 = 2,
  dotted2 = 3,
  dotted3 = 4,
}

export const ZMShapeBorderTypes = {
  fromValue: (code: number): ZMShapeBorderType => enumMemberOf(ZMShapeBorderType, code),
  describe: (type: ZMShapeBorderType): string => `ZMShapeBorderType.${ZMShapeBorderType[type]}`,
};

/** Asset path of a built-in outline. */
export function shapeAssetPath(shapeID: string): string {
  return `assets/svgs/${shapeID}.svg`;
}

/** A built-in outline with a border and a colour or picture fill. */
export class ZmShapeElement extends ZmOutlineElement {
  declare type: ZmElementType.shape;
  declare shapeID: string;
  declare borderColor: string;
  declare borderType: ZMShapeBorderType;
  /** Millimetres. */
  declare borderWidth: number;

  constructor(shapeID: string) {
    super(ZmElementType.shape);
    this.shapeID = shapeID;
    this.borderColor = '#FF000000';
    this.borderType = ZMShapeBorderType.solid;
    this.borderWidth = 0.7;
  }

  static async modelWithShapeId(id: string): Promise<ZmShapeElement> {
    const element = new ZmShapeElement(id);
    element.width = 40;
    element.height = 40;
    await element.setShapeId(id);
    const a = element.outlineAspect();
    if (a > element.width / element.height) element.height = element.width / a;
    else element.width = element.height * a;
    element.centerX = 20 + element.width / 2;
    element.centerY = 20 + element.height / 2;
    return element;
  }

  /** Outline width / height; 1 when the outline has no usable size. */
  private outlineAspect(): number {
    const m = this.svgModel;
    return m && m.width > 0 && m.height > 0 ? m.width / m.height : 1;
  }

  /** Changes the outline; the fields change only once the outline was read. */
  async setShapeId(id: string, isModifyShape = false): Promise<void> {
    const shapeID = assertPlainFileName(id === 'juxing' ? '1' : id, 'the shape id');
    const model = await ZmSvgParser.parseXMLDataToSvgModel(shapeAssetPath(shapeID), true);
    this.shapeID = shapeID;
    this.svgModel = model;
    const a = this.outlineAspect();
    if (this.cropImageW > 0 && this.cropImageH > 0) {
      const oldW = this.cropImageW;
      const oldH = this.cropImageH;
      let w: number;
      let h: number;
      if (a < oldW / oldH) {
        h = oldH;
        w = oldH * a;
      } else {
        w = oldW;
        h = oldW / a;
      }
      this.cropImageW = w;
      this.cropImageH = h;
      this.cropImageX += (oldW - w) / 2;
      this.cropImageY += (oldH - h) / 2;
    }
    if (isModifyShape) {
      if (a > this.width / this.height) this.height = this.width / a;
      else this.width = this.height * a;
      const min = this.minimumSize;
      if (this.width < min.width) {
        this.width = min.width;
        this.height = this.width / a;
      }
      if (this.height < min.height) {
        this.height = min.height;
        this.width = this.height * a;
      }
    }
  }

  async setFillImage(path: string): Promise<DecodedPicture> {
    const picture = await zmElementEnvironment().loadPicture(path);
    this.uiImage = picture;
    this.fillImagePath = path;
    return picture;
  }

  /** (dash, gap) in canvas pixels; null for a continuous line. */
  getLineDashPattern(): [number, number] | null {
    const s = this.showScale;
    switch (this.borderType) {
      case ZMShapeBorderType.none:
        return [0, 0];
      case ZMShapeBorderType.solid:
        return null;
      case ZMShapeBorderType.dotted1:
        return [2.5 * s, 1 * s];
      case ZMShapeBorderType.dotted2:
        return [1 * s, 1 * s];
      case ZMShapeBorderType.dotted3:
        return [0.5 * s, 0.5 * s];
    }
  }

  override toJson(): JsonMap {
    const map = super.toJson();
    map.borderColor = this.borderColor;
    map.borderType = formatInt(this.borderType);
    map.borderWidth = formatDouble(this.borderWidth);
    map.fillColor = this.fillColor;
    map.shapeID = this.shapeID;
    return map;
  }
}

registerZmElementReader(ZmElementType.shape, (map: JsonMap) => {
  const element = new ZmShapeElement(assertPlainFileName(requireText(map, 'shapeID'), 'the shape id'));
  element.borderColor = readText(map, 'borderColor') ?? '#FF000000';
  const borderType = tryParseDouble(readText(map, 'borderType') ?? '1');
  element.borderType = ZMShapeBorderTypes.fromValue(borderType === null ? 1 : Math.trunc(borderType));
  element.borderWidth = tryParseDouble(readText(map, 'borderWidth') ?? '0.7') ?? 0.7;
  element.fillColor = readText(map, 'fillColor') ?? '#00FFFFFF';
  return element;
});
