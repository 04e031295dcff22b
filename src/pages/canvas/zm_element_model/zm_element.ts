import { getUniqueID } from '@/utils/zm_general_util';
import { setFilterMatrix, type ColorMatrix } from '@/utils/zm_color_util';
import type { Size } from '@/utils/zm_geometry';
import { zmElementMetrics } from './zm_element_metrics';
import { ZMElementCutOutType, ZMElementCutOutTypes, ZmElementType, ZmElementTypes } from './zm_element_type';
import {
  assertPlainFileName,
  formatDouble,
  formatInt,
  readDouble,
  readInt,
  readText,
  type JsonMap,
} from './zm_json_value';

/** Canvas pixels per millimetre when the open canvas gives none (96 dpi). */
export const DEFAULT_SHOW_SCALE = 96 / 25.4;

const UNLIMITED: Readonly<Size> = Object.freeze({ width: Infinity, height: Infinity });

export type ZmElementReader = (map: JsonMap) => ZmElement;
const readers = new Map<ZmElementType, ZmElementReader>();

/** Each kind registers how it is built from its map form. */
export function registerZmElementReader(type: ZmElementType, reader: ZmElementReader): void {
  readers.set(type, reader);
}

/** The entry of the canvas element list: view key, refresh id and element. */
export class ZmElementWrapper {
  /** Key under which the canvas keeps the element's laid-out view. */
  readonly globalKey: string = `view-${getUniqueID()}`;
  /** Also the refresh id of the element's view. */
  readonly id: string = getUniqueID();

  constructor(public element: ZmElement) {
    element.wrapper = this;
  }
}

/** Common base of every element on the design canvas; geometry in millimetres. */
export class ZmElement {
  // Made on first use: elements read from a document bring their own.
  declare private _elementID: string | null;
  declare type: ZmElementType;
  declare cutOutType: ZMElementCutOutType;
  declare scale: number;
  declare opacity: number;
  /** File name of the element's picture inside the project folder. */
  declare image: string | null;
  declare cropImageX: number;
  declare cropImageY: number;
  declare cropImageW: number;
  declare cropImageH: number;
  declare cropImageRotation: number;
  declare warmth: number;
  declare hue: number;
  declare brightness: number;
  declare contrast: number;
  declare saturation: number;
  declare isHorizontalFlip: number;
  declare isVerticalFlip: number;
  /** Children as read or copied (groups only). */
  declare elements: ZmElement[];

  declare isSelected: boolean;
  declare isMoving: boolean;
  declare isTmpGroup: boolean;
  /** The group holding this element. */
  declare parent: ZmElement | null;
  declare wrapper: ZmElementWrapper | null;

  declare private _centerX: number;
  declare private _centerY: number;
  declare private _width: number;
  declare private _height: number;
  declare private _rotation: number;
  declare private _pxCx: number;
  declare private _pxCy: number;
  declare private _pxWidth: number;
  declare private _pxHeight: number;
  declare private _showScale: number;
  declare private _minimumSize: Size;
  declare private _pxMinimumSize: Size;
  declare private _maximumSize: Size;
  declare private _pxMaximumSize: Size;

  // Fields are assigned here rather than initialised in place: a document's
  // worth of elements is built at once, and one straight-line constructor is
  // much cheaper than the engine's per-class field initialisers.
  constructor(type: ZmElementType) {
    this._elementID = null;
    this.type = type;
    this.cutOutType = ZMElementCutOutType.none;
    this.scale = 1;
    this.opacity = 1;
    this.image = null;
    this.cropImageX = 0;
    this.cropImageY = 0;
    this.cropImageW = 0;
    this.cropImageH = 0;
    this.cropImageRotation = 0;
    this.warmth = 0;
    this.hue = 0;
    this.brightness = 0;
    this.contrast = 0;
    this.saturation = 0;
    this.isHorizontalFlip = 0;
    this.isVerticalFlip = 0;
    this.elements = [];
    this.isSelected = false;
    this.isMoving = false;
    this.isTmpGroup = false;
    this.parent = null;
    this.wrapper = null;
    this._centerX = 0;
    this._centerY = 0;
    this._width = 0;
    this._height = 0;
    this._rotation = 0;
    this._pxCx = 0;
    this._pxCy = 0;
    this._pxWidth = 0;
    this._pxHeight = 0;
    this._showScale = 0;
    this._minimumSize = { width: 0, height: 0 };
    this._pxMinimumSize = { width: 0, height: 0 };
    this._maximumSize = UNLIMITED;
    this._pxMaximumSize = UNLIMITED;
  }

  get elementID(): string {
    return (this._elementID ??= getUniqueID());
  }
  set elementID(id: string) {
    this._elementID = id;
  }

  /** Fixed on first use from the open canvas. */
  get showScale(): number {
    if (this._showScale <= 0) {
      const scale = zmElementMetrics().showScale();
      this._showScale = Number.isFinite(scale) && scale > 0 ? scale : DEFAULT_SHOW_SCALE;
    }
    return this._showScale;
  }

  set showScale(value: number) {
    if (Number.isFinite(value) && value > 0) this._showScale = value;
  }

  // Millimetres. Non-finite values are ignored so NaN never reaches a document.
  get centerX(): number {
    return this._centerX;
  }
  set centerX(mm: number) {
    if (!Number.isFinite(mm)) return;
    this._centerX = mm;
    this._pxCx = mm * this.showScale;
  }
  get centerY(): number {
    return this._centerY;
  }
  set centerY(mm: number) {
    if (!Number.isFinite(mm)) return;
    this._centerY = mm;
    this._pxCy = mm * this.showScale;
  }
  get width(): number {
    return this._width;
  }
  set width(mm: number) {
    if (!Number.isFinite(mm)) return;
    this._width = mm;
    this._pxWidth = mm * this.showScale;
  }
  get height(): number {
    return this._height;
  }
  set height(mm: number) {
    if (!Number.isFinite(mm)) return;
    this._height = mm;
    this._pxHeight = mm * this.showScale;
  }

  /** Degrees clockwise, kept in [0, 360). */
  get rotation(): number {
    return this._rotation;
  }
  set rotation(degrees: number) {
    if (!Number.isFinite(degrees)) return;
    // Only negative remainders are shifted: adding 360 to every value would
    // round away low bits (30.7 would come back as 30.69999999999999).
    let r = degrees % 360;
    if (r < 0) r += 360;
    // A tiny negative angle rounds up to 360; -0 is stored as 0.
    this._rotation = r === 360 || r === 0 ? 0 : r;
  }

  // Canvas pixels: caches of millimetres; zero or below counts as unset.
  get pxCx(): number {
    if (!(this._pxCx > 0)) this._pxCx = this._centerX * this.showScale;
    return this._pxCx;
  }
  set pxCx(px: number) {
    if (!Number.isFinite(px)) return;
    this._pxCx = px;
    this._centerX = px / this.showScale;
  }
  get pxCy(): number {
    if (!(this._pxCy > 0)) this._pxCy = this._centerY * this.showScale;
    return this._pxCy;
  }
  set pxCy(px: number) {
    if (!Number.isFinite(px)) return;
    this._pxCy = px;
    this._centerY = px / this.showScale;
  }
  get pxWidth(): number {
    if (!(this._pxWidth > 0)) this._pxWidth = this._width * this.showScale;
    return this._pxWidth;
  }
  set pxWidth(px: number) {
    if (!Number.isFinite(px)) return;
    this._pxWidth = px;
    this._width = px / this.showScale;
  }
  get pxHeight(): number {
    if (!(this._pxHeight > 0)) this._pxHeight = this._height * this.showScale;
    return this._pxHeight;
  }
  set pxHeight(px: number) {
    if (!Number.isFinite(px)) return;
    this._pxHeight = px;
    this._height = px / this.showScale;
  }

  /** Smallest size in mm; the canvas settings' minimum when unset. */
  get minimumSize(): Size {
    if (this._minimumSize.width === 0 && this._minimumSize.height === 0) {
      const mini = zmElementMetrics().elementMiniSize();
      this._minimumSize = { width: mini, height: mini };
    }
    return { ...this._minimumSize };
  }
  set minimumSize(mm: Size) {
    this._minimumSize = { ...mm };
    this._pxMinimumSize = { width: mm.width * this.showScale, height: mm.height * this.showScale };
  }
  get pxMinimumSize(): Size {
    if (this._pxMinimumSize.width === 0 && this._pxMinimumSize.height === 0) {
      const mm = this.minimumSize;
      this._pxMinimumSize = { width: mm.width * this.showScale, height: mm.height * this.showScale };
    }
    return { ...this._pxMinimumSize };
  }
  set pxMinimumSize(px: Size) {
    this._pxMinimumSize = { ...px };
    this._minimumSize = { width: px.width / this.showScale, height: px.height / this.showScale };
  }

  /** Largest size in mm; unlimited (infinite) at first. */
  get maximumSize(): Size {
    return { ...this._maximumSize };
  }
  set maximumSize(mm: Size) {
    this._maximumSize = { ...mm };
    this._pxMaximumSize = { width: mm.width * this.showScale, height: mm.height * this.showScale };
  }
  get pxMaximumSize(): Size {
    return { ...this._pxMaximumSize };
  }
  set pxMaximumSize(px: Size) {
    this._pxMaximumSize = { ...px };
    this._maximumSize = { width: px.width / this.showScale, height: px.height / this.showScale };
  }

  get filterMatrix(): ColorMatrix {
    return setFilterMatrix(this.brightness, this.contrast, this.hue, this.saturation, this.warmth);
  }

  /** Full path of the picture the element draws, on the kinds that have one. */
  get imagePath(): string | null {
    return null;
  }
  set imagePath(_path: string | null) {
    // Kinds without a picture have no path.
  }
  /** Whether `imagePath` is meaningful for this kind (the project saver asks). */
  get hasImagePath(): boolean {
    return false;
  }

  /** Re-derives what depends on the size; text re-measures. */
  update(): void {}

  /** Value written under "image": kinds with their own picture write null when absent. */
  protected imageJsonValue(): string | null {
    return this.image ?? 'null';
  }

  /** The 24 common keys in document order, every scalar as text. */
  toJson(): JsonMap {
    return {
      centerX: formatDouble(this.centerX),
      centerY: formatDouble(this.centerY),
      cutOutType: formatInt(this.cutOutType),
      elementID: this.elementID,
      height: formatDouble(this.height),
      opacity: formatDouble(this.opacity),
      rotation: formatDouble(this.rotation),
      scale: formatDouble(this.scale),
      type: formatInt(this.type),
      width: formatDouble(this.width),
      cropImageH: formatDouble(this.cropImageH),
      cropImageRotation: formatDouble(this.cropImageRotation),
      cropImageW: formatDouble(this.cropImageW),
      cropImageX: formatDouble(this.cropImageX),
      cropImageY: formatDouble(this.cropImageY),
      elements: this.childrenJson(),
      isHorizontalFlip: formatInt(this.isHorizontalFlip),
      isVerticalFlip: formatInt(this.isVerticalFlip),
      image: this.imageJsonValue(),
      warmth: formatDouble(this.warmth),
      hue: formatDouble(this.hue),
      brightness: formatDouble(this.brightness),
      contrast: formatDouble(this.contrast),
      saturation: formatDouble(this.saturation),
    };
  }

  /**
   * The common keys of kinds that draw no picture of their own, in the same
   * order less the picture crop and the cut-out. Kinds add their keys by
   * assignment: maps built by spreading or with keys deleted write slowly.
   */
  protected commonJsonWithoutPicture(): JsonMap {
    return {
      centerX: formatDouble(this.centerX),
      centerY: formatDouble(this.centerY),
      elementID: this.elementID,
      height: formatDouble(this.height),
      opacity: formatDouble(this.opacity),
      rotation: formatDouble(this.rotation),
      scale: formatDouble(this.scale),
      type: formatInt(this.type),
      width: formatDouble(this.width),
      elements: this.childrenJson(),
      isHorizontalFlip: formatInt(this.isHorizontalFlip),
      isVerticalFlip: formatInt(this.isVerticalFlip),
      image: this.imageJsonValue(),
      warmth: formatDouble(this.warmth),
      hue: formatDouble(this.hue),
      brightness: formatDouble(this.brightness),
      contrast: formatDouble(this.contrast),
      saturation: formatDouble(this.saturation),
    };
  }

  protected childrenJson(): JsonMap[] {
    return [];
  }

  /** An element of the kind named by "type", read from its map form. */
  static fromJson(map: JsonMap): ZmElement {
    const type = ZmElementTypes.fromValue(readInt(map, 'type', 0));
    let element: ZmElement;
    if (type === ZmElementType.svg) {
      element = new ZmElement(ZmElementType.svg);
    } else {
      const reader = readers.get(type);
      if (!reader) {
        throw new Error(`no reader for ${ZmElementTypes.describe(type)}: import the element model index`);
      }
      element = reader(map);
    }
    applyCommonJson(element, map, type);
    return element;
  }

  /** A new element of the same kind with a new id, through the map form. */
  copy(): ZmElement {
    const copy = ZmElement.fromJson(this.toJson());
    copy.elementID = getUniqueID();
    copy.isSelected = false;
    copy.isTmpGroup = this.isTmpGroup;
    copy.parent = this.parent;
    copy.wrapper = this.wrapper;
    return copy;
  }
}

function applyCommonJson(element: ZmElement, map: JsonMap, type: ZmElementType): void {
  element.cutOutType = ZMElementCutOutTypes.fromValue(readInt(map, 'cutOutType', 0));
  element.elementID = readText(map, 'elementID') ?? getUniqueID();
  element.opacity = readDouble(map, 'opacity', 1);
  element.rotation = readDouble(map, 'rotation', 0);
  element.scale = readDouble(map, 'scale', 0);
  element.width = readDouble(map, 'width', 0);
  element.height = readDouble(map, 'height', 0);
  element.centerX = readDouble(map, 'centerX', 0);
  element.centerY = readDouble(map, 'centerY', 0);
  element.cropImageH = readDouble(map, 'cropImageH', 0);
  element.cropImageRotation = readDouble(map, 'cropImageRotation', 0);
  element.cropImageW = readDouble(map, 'cropImageW', 0);
  element.cropImageX = readDouble(map, 'cropImageX', 0);
  element.cropImageY = readDouble(map, 'cropImageY', 0);
  element.type = type;
  element.isHorizontalFlip = readInt(map, 'isHorizontalFlip', 0);
  element.isVerticalFlip = readInt(map, 'isVerticalFlip', 0);
  element.warmth = readDouble(map, 'warmth', 0);
  element.hue = readDouble(map, 'hue', 0);
  element.brightness = readDouble(map, 'brightness', 0);
  element.contrast = readDouble(map, 'contrast', 0);
  element.saturation = readDouble(map, 'saturation', 0);
  const image = readText(map, 'image') ?? readText(map, 'name') ?? readText(map, 'customImage');
  // The loader joins the name to the project folder: it must stay inside it.
  element.image = image === null ? null : assertPlainFileName(image, 'the picture name');
  // Old documents stored the top-left corner instead of the centre. Only when
  // they hold it: an element truly centred at (0, 0) must not move on every read.
  if (element.centerX === 0 && element.centerY === 0 && (readText(map, 'x') !== null || readText(map, 'y') !== null)) {
    element.centerX = readDouble(map, 'x', 0) + element.width / 2;
    element.centerY = readDouble(map, 'y', 0) + element.height / 2;
  }
}
