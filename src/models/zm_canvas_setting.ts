import type { Point, Rect, Size } from '@/utils/zm_geometry';
import { tryParseDouble } from '@/utils/zm_number_text';
import { ZMCanvasUnit, ZMCanvasUnits } from '@/utils/zm_canvas_unit';

export type ZMCanvasSettingJson = Record<string, unknown>;

/** Settings of the open canvas: page, unit, limits, background and document version. */
export class ZMCanvasSetting {
  autoSave = true;
  autoSaveTime = 60;
  private _backgroundColor = '#FFFFFFFF';
  defaultScale = 1;
  elementMaxHeight = 170;
  elementMaxWidth = 90;
  /** Minimum element width and height in mm. */
  elementMiniSize = 5;
  grideColor = '#D9D9D9';
  grideSpace = 10;
  maxElementCount = 200;
  maxScale = 5;
  minScale = 1;
  offset: Point = { x: 0, y: 0 };
  private _pageSize: Size = { width: 90, height: 170 };
  rulerBackgroundColor = '#E7E7E7';
  rulerTitleColor = '#000000';
  showGrid = true;
  showHelpLine = true;
  showRuler = true;
  unit: ZMCanvasUnit = ZMCanvasUnit.millimeter;
  version = '1.3';

  /** Most local projects the project store accepts. */
  readonly maxProjectCount = 1000;
  /** The printable page (mm) onto which the print render maps its images. */
  readonly printPageSize: Readonly<Size> = Object.freeze({ width: 102, height: 175 });
  /** Source rectangle of the background picture, in picture pixels. */
  bgImageRect: Rect | null = null;
  bgImageName: string | null = null;
  private _bgImagePath: string | null = null;

  get backgroundColor(): string {
    return this._backgroundColor;
  }
  /** A colour replaces any background picture. */
  set backgroundColor(color: string) {
    this._backgroundColor = color;
    this._bgImagePath = null;
  }

  get bgImagePath(): string | null {
    return this._bgImagePath;
  }
  /** A picture is drawn over a white page. */
  set bgImagePath(path: string | null) {
    this._bgImagePath = path;
    if (path !== null) this._backgroundColor = '#FFFFFFFF';
  }

  get pageSize(): Size {
    return { ...this._pageSize };
  }
  /** Documents of version 1.0 or older never had pages taller than 170 mm. */
  set pageSize(size: Size) {
    const version = tryParseDouble(this.version);
    if (version === null) throw new SyntaxError(`the canvas version is not a number: ${this.version}`);
    this._pageSize = version <= 1.0 && size.height > 170 ? { width: 90, height: 170 } : { ...size };
  }

  toJson(): ZMCanvasSettingJson {
    return {
      autoSave: this.autoSave,
      autoSaveTime: this.autoSaveTime,
      backgroundColor: this.backgroundColor,
      defaultScale: this.defaultScale,
      elementMaxHeight: this.elementMaxHeight,
      elementMaxWidth: this.elementMaxWidth,
      elementMiniSize: this.elementMiniSize,
      grideColor: this.grideColor,
      grideSpace: this.grideSpace,
      maxElementCount: this.maxElementCount,
      maxScale: this.maxScale,
      minScale: this.minScale,
      offset: { dx: this.offset.x, dy: this.offset.y },
      pageSize: { width: this._pageSize.width, height: this._pageSize.height },
      rulerBackgroundColor: this.rulerBackgroundColor,
      rulerTitleColor: this.rulerTitleColor,
      showGrid: this.showGrid,
      showHelpLine: this.showHelpLine,
      showRuler: this.showRuler,
      unit: this.unit,
      version: this.version,
    };
  }

  /**
   * JavaScript numbers cannot tell 5 from 5.0, so a double field accepts any
   * finite number; integer fields still refuse fractions.
   */
  static fromJson(map: ZMCanvasSettingJson): ZMCanvasSetting {
    const s = new ZMCanvasSetting();
    const get = (key: string) => (map[key] === null ? undefined : map[key]);
    const bool = (key: string, apply: (v: boolean) => void) => {
      const v = get(key);
      if (v === undefined) return;
      if (typeof v !== 'boolean') throw new TypeError(`canvas setting "${key}" must be a boolean`);
      apply(v);
    };
    const int = (key: string, apply: (v: number) => void) => {
      const v = get(key);
      if (v === undefined) return;
      if (typeof v !== 'number' || !Number.isInteger(v))
        throw new TypeError(`canvas setting "${key}" must be an integer`);
      apply(v);
    };
    const double = (key: string, apply: (v: number) => void, from: Record<string, unknown> = map) => {
      const v = from[key] === null ? undefined : from[key];
      if (v === undefined) return;
      if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`canvas setting "${key}" must be a number`);
      apply(v);
    };
    const text = (key: string, apply: (v: string) => void) => {
      const v = get(key);
      if (v === undefined) return;
      if (typeof v !== 'string') throw new TypeError(`canvas setting "${key}" must be text`);
      apply(v);
    };
    const object = (key: string): Record<string, unknown> | undefined => {
      const v = get(key);
      if (v === undefined) return undefined;
      if (typeof v !== 'object' || Array.isArray(v)) throw new TypeError(`canvas setting "${key}" must be an object`);
      return v as Record<string, unknown>;
    };
    bool('autoSave', (v) => (s.autoSave = v));
    int('autoSaveTime', (v) => (s.autoSaveTime = v));
    text('backgroundColor', (v) => (s.backgroundColor = v));
    double('defaultScale', (v) => (s.defaultScale = v));
    double('elementMaxHeight', (v) => (s.elementMaxHeight = v));
    double('elementMaxWidth', (v) => (s.elementMaxWidth = v));
    double('elementMiniSize', (v) => (s.elementMiniSize = v));
    text('grideColor', (v) => (s.grideColor = v));
    double('grideSpace', (v) => (s.grideSpace = v));
    int('maxElementCount', (v) => (s.maxElementCount = v));
    double('maxScale', (v) => (s.maxScale = v));
    double('minScale', (v) => (s.minScale = v));
    const offset = object('offset');
    if (offset) {
      const o = { x: 0, y: 0 };
      double('dx', (v) => (o.x = v), offset);
      double('dy', (v) => (o.y = v), offset);
      s.offset = o;
    }
    const page = object('pageSize');
    if (page) {
      const p = { width: 0, height: 0 };
      double('width', (v) => (p.width = v), page);
      double('height', (v) => (p.height = v), page);
      s.pageSize = p;
    }
    text('rulerBackgroundColor', (v) => (s.rulerBackgroundColor = v));
    text('rulerTitleColor', (v) => (s.rulerTitleColor = v));
    bool('showGrid', (v) => (s.showGrid = v));
    bool('showHelpLine', (v) => (s.showHelpLine = v));
    bool('showRuler', (v) => (s.showRuler = v));
    text('unit', (v) => (s.unit = ZMCanvasUnits.fromValue(v)));
    text('version', (v) => (s.version = v));
    return s;
  }

  /** Same settings; a copy with a background picture keeps it over a white page. */
  copy(): ZMCanvasSetting {
    const copy = ZMCanvasSetting.fromJson(this.toJson());
    copy.bgImageRect = this.bgImageRect ? { ...this.bgImageRect } : null;
    copy.bgImageName = this.bgImageName;
    copy.bgImagePath = this.bgImagePath;
    return copy;
  }
}
