import type { Point, Rect } from '@/utils/zm_geometry';
import { formatDouble, parseDoubleStrict, parseIntStrict } from '@/utils/zm_number_text';
import { ZmPathModel } from './zm_path_model';

/** Intermediate form of an outline file: attributes as text, children by name, groups as lists. */
export type SvgJsonValue = string | SvgJsonMap | SvgJsonMap[];
export interface SvgJsonMap {
  [key: string]: SvgJsonValue;
}

function textAt(map: SvgJsonMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

function mapAt(map: SvgJsonMap, key: string): SvgJsonMap | null {
  const value = map[key];
  return value !== undefined && typeof value === 'object' && !Array.isArray(value) ? value : null;
}

function num(map: SvgJsonMap, key: string, fallback: number): number {
  const text = textAt(map, key);
  return text === null ? fallback : parseDoubleStrict(text);
}

/** One shape of an outline; colours are kept but painters use the element's own. */
export abstract class SVGDrawPathModel {
  abstract readonly kind: 'path' | 'circle' | 'rect' | 'polygon';
  id: string | null = null;
  zIndex = 1;
  /** A hole cut out of a film. */
  hollow = false;
  fill = '#00000000';
  stroke = '#FF000000';
  strokeWidth = 0;
  strokeOpacity = 1;

  protected readCommon(map: SvgJsonMap): void {
    this.id = textAt(map, 'id');
    const z = textAt(map, 'z-index');
    if (z !== null) this.zIndex = parseIntStrict(z);
    const hollow = textAt(map, 'hollow');
    if (hollow !== null) this.hollow = parseIntStrict(hollow) === 1;
    this.fill = textAt(map, 'fill') ?? this.fill;
    this.stroke = textAt(map, 'stroke') ?? this.stroke;
    this.strokeWidth = num(map, 'stroke-width', 0);
    this.strokeOpacity = num(map, 'stroke-opacity', 1);
  }

  static fromJson(kind: string, map: SvgJsonMap): SVGDrawPathModel {
    const model = createDrawPath(kind);
    if (!model) throw new SyntaxError(`unsupported outline shape: ${kind}`);
    model.readCommon(map);
    model.readOwn(map);
    return model;
  }

  protected abstract readOwn(map: SvgJsonMap): void;
  /** Geometry in view-box units. */
  abstract buildPath(): ZmPathModel;

  toJson(): SvgJsonMap {
    const map: SvgJsonMap = {};
    if (this.id !== null) map.id = this.id;
    map['z-index'] = String(this.zIndex);
    map.hollow = this.hollow ? '1' : '0';
    map.fill = this.fill;
    map.stroke = this.stroke;
    map['stroke-width'] = formatDouble(this.strokeWidth);
    map['stroke-opacity'] = formatDouble(this.strokeOpacity);
    return map;
  }
}

export class SvgPath extends SVGDrawPathModel {
  readonly kind = 'path' as const;
  d = '';
  protected readOwn(map: SvgJsonMap): void {
    this.d = textAt(map, 'd') ?? '';
  }
  buildPath(): ZmPathModel {
    return ZmPathModel.fromSvgPathData(this.d);
  }
  override toJson(): SvgJsonMap {
    return { ...super.toJson(), d: this.d };
  }
}

export class SvgCircle extends SVGDrawPathModel {
  readonly kind = 'circle' as const;
  cx = 0;
  cy = 0;
  r = 0;
  protected readOwn(map: SvgJsonMap): void {
    this.cx = num(map, 'cx', 0);
    this.cy = num(map, 'cy', 0);
    this.r = num(map, 'r', 0);
  }
  buildPath(): ZmPathModel {
    return new ZmPathModel().addArc(this.cx, this.cy, this.r, this.r, 0, 2 * Math.PI).close();
  }
  override toJson(): SvgJsonMap {
    return { ...super.toJson(), cx: formatDouble(this.cx), cy: formatDouble(this.cy), r: formatDouble(this.r) };
  }
}

export class SvgRect extends SVGDrawPathModel {
  readonly kind = 'rect' as const;
  x = 0;
  y = 0;
  rx = 0;
  width = 0;
  height = 0;
  protected readOwn(map: SvgJsonMap): void {
    this.x = num(map, 'x', 0);
    this.y = num(map, 'y', 0);
    this.rx = num(map, 'rx', 0);
    this.width = num(map, 'width', 0);
    this.height = num(map, 'height', 0);
  }
  buildPath(): ZmPathModel {
    return new ZmPathModel().addRoundRect(this.x, this.y, this.width, this.height, this.rx);
  }
  override toJson(): SvgJsonMap {
    return {
      ...super.toJson(),
      x: formatDouble(this.x),
      y: formatDouble(this.y),
      rx: formatDouble(this.rx),
      width: formatDouble(this.width),
      height: formatDouble(this.height),
    };
  }
}

export class SvgPolygon extends SVGDrawPathModel {
  readonly kind = 'polygon' as const;
  points = '';
  protected readOwn(map: SvgJsonMap): void {
    this.points = textAt(map, 'points') ?? '';
  }
  /** Pairs "x y" separated by single spaces; an odd trailing number is dropped. */
  pointList(): Point[] {
    if (this.points === '') return [];
    const numbers = this.points.split(' ').map((t) => parseDoubleStrict(t));
    const out: Point[] = [];
    for (let i = 0; i + 1 < numbers.length; i += 2) out.push({ x: numbers[i], y: numbers[i + 1] });
    return out;
  }
  buildPath(): ZmPathModel {
    return new ZmPathModel().addPolygon(this.pointList());
  }
  override toJson(): SvgJsonMap {
    return { ...super.toJson(), points: this.points };
  }
}

function createDrawPath(kind: string): SVGDrawPathModel | null {
  switch (kind) {
    case 'path':
      return new SvgPath();
    case 'circle':
      return new SvgCircle();
    case 'rect':
      return new SvgRect();
    case 'polygon':
      return new SvgPolygon();
    default:
      return null;
  }
}

const DRAW_PATH_KEYS = ['path', 'circle', 'rect', 'polygon'] as const;

/** A parsed outline (shape or film frame) that yields drawing paths for any box. */
export class ZmSvgModel {
  width = 0;
  height = 0;
  fill = '#00000000';
  /** All zero means no view box. */
  viewBox: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
  xmlns: string | null = null;
  drawPath: SVGDrawPathModel | null = null;
  drawPaths: SVGDrawPathModel[] | null = null;

  get hasViewBox(): boolean {
    const v = this.viewBox;
    return !(v.left === 0 && v.top === 0 && v.right === 0 && v.bottom === 0);
  }

  static fromJson(map: SvgJsonMap): ZmSvgModel {
    const model = new ZmSvgModel();
    model.width = num(map, 'width', 0);
    model.height = num(map, 'height', 0);
    model.fill = textAt(map, 'fill') ?? model.fill;
    model.xmlns = textAt(map, 'xmlns');
    const viewBox = textAt(map, 'viewBox');
    if (viewBox !== null) {
      const parts = viewBox.split(' ');
      if (parts.length === 4) {
        const [x, y, w, h] = parts.map((p) => parseDoubleStrict(p));
        model.viewBox = { left: x, top: y, right: x + w, bottom: y + h };
      }
    }
    // Later kinds win: polygon over rect over circle over path.
    for (const key of DRAW_PATH_KEYS) {
      const child = mapAt(map, key);
      if (child) model.drawPath = SVGDrawPathModel.fromJson(key, child);
    }
    const group = map.g;
    if (Array.isArray(group)) {
      const paths = group.map((item, i) => {
        const drawPath = ZmSvgModel.fromJson(item).drawPath;
        if (!drawPath) throw new SyntaxError(`outline group item ${i} is not a path, circle, rect or polygon`);
        return drawPath;
      });
      // Array sort is stable: equal z-indexes keep document order.
      model.drawPaths = paths.sort((a, b) => a.zIndex - b.zIndex);
    }
    return model;
  }

  static drawPathToJson(drawPath: SVGDrawPathModel): SvgJsonMap {
    return { [drawPath.kind]: drawPath.toJson() };
  }

  toJson(): SvgJsonMap {
    const map: SvgJsonMap = {
      width: formatDouble(this.width),
      height: formatDouble(this.height),
      fill: this.fill,
    };
    if (this.xmlns !== null) map.xmlns = this.xmlns;
    const v = this.viewBox;
    map.viewBox = [v.left, v.top, v.right - v.left, v.bottom - v.top].map(formatDouble).join(' ');
    if (this.drawPath) Object.assign(map, ZmSvgModel.drawPathToJson(this.drawPath));
    if (this.drawPaths) map.g = this.drawPaths.map((p) => ZmSvgModel.drawPathToJson(p));
    return map;
  }

  /**
   * The outline of one draw path (the single one by default) scaled so the
   * document's width and height map onto `scale`, then moved by `offset`.
   */
  getPath(scale: Point, options: { path?: SVGDrawPathModel | null; offset?: Point } = {}): ZmPathModel {
    const drawPath = options.path ?? this.drawPath;
    if (!drawPath) return new ZmPathModel();
    let path = drawPath.buildPath();
    const vbW = this.viewBox.right - this.viewBox.left;
    const vbH = this.viewBox.bottom - this.viewBox.top;
    if (this.hasViewBox) path = path.scaled(this.width / vbW, this.height / vbH);
    const w = drawPath.strokeWidth;
    if (w > 0) {
      const W = vbW > 0 ? vbW : this.width;
      const H = vbH > 0 ? vbH : this.height;
      path = path.transformed(W / (W - w), H / (H - w), -w / 2, -w / 2);
    }
    path = path.scaled(scale.x, scale.y);
    if (options.offset) path = path.shifted(options.offset.x, options.offset.y);
    return path;
  }
}
