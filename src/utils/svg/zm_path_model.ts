import svgpath from 'svgpath';
import { platform } from '@/platform';
import type { Point, Rect } from '@/utils/zm_geometry';

/** One drawing command with absolute coordinates. */
export type ZmPathCommand =
  | { op: 'M'; x: number; y: number }
  | { op: 'L'; x: number; y: number }
  | { op: 'Q'; x1: number; y1: number; x: number; y: number }
  | { op: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
  | { op: 'Z' };

export interface ZmTangent {
  position: Point;
  /** Unit direction of travel. */
  vector: Point;
  /** Direction in radians, clockwise from the x axis (y points down). */
  angle: number;
}

function fmt(n: number): string {
  return String(Math.abs(n) < 1e-12 ? 0 : n);
}

/** What a 2D context and a Path2D both offer. */
export interface ZmPathTarget {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void;
  quadraticCurveTo(x1: number, y1: number, x: number, y: number): void;
  closePath(): void;
}

/**
 * A path as plain commands (moves, lines, quadratic and cubic curves, closes),
 * so it can be transformed, measured and cut, and handed to Canvas as Path2D.
 */
export class ZmPathModel {
  readonly commands: ZmPathCommand[] = [];

  constructor(commands: ZmPathCommand[] = []) {
    this.commands.push(...commands);
  }

  /** Parses SVG path data; bad data is an error, not a silently shorter path. */
  static fromSvgPathData(d: string): ZmPathModel {
    const parsed = svgpath(d);
    if (parsed.err) throw new SyntaxError(`Invalid path data: ${parsed.err}`);
    const path = new ZmPathModel();
    let cx = 0;
    let cy = 0;
    parsed
      .abs()
      .unshort()
      .unarc()
      .iterate((seg) => {
        switch (seg[0]) {
          case 'M':
            path.moveTo(seg[1], seg[2]);
            [cx, cy] = [seg[1], seg[2]];
            break;
          case 'L':
            path.lineTo(seg[1], seg[2]);
            [cx, cy] = [seg[1], seg[2]];
            break;
          case 'H':
            path.lineTo(seg[1], cy);
            cx = seg[1];
            break;
          case 'V':
            path.lineTo(cx, seg[1]);
            cy = seg[1];
            break;
          case 'Q':
            path.quadTo(seg[1], seg[2], seg[3], seg[4]);
            [cx, cy] = [seg[3], seg[4]];
            break;
          case 'C':
            path.cubicTo(seg[1], seg[2], seg[3], seg[4], seg[5], seg[6]);
            [cx, cy] = [seg[5], seg[6]];
            break;
          case 'Z':
          case 'z':
            path.close();
            break;
          default:
            break;
        }
      });
    // A close returns the pen to the contour start; svgpath tracks that itself for later segments.
    return path;
  }

  moveTo(x: number, y: number): this {
    this.commands.push({ op: 'M', x, y });
    return this;
  }
  lineTo(x: number, y: number): this {
    this.commands.push({ op: 'L', x, y });
    return this;
  }
  quadTo(x1: number, y1: number, x: number, y: number): this {
    this.commands.push({ op: 'Q', x1, y1, x, y });
    return this;
  }
  cubicTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): this {
    this.commands.push({ op: 'C', x1, y1, x2, y2, x, y });
    return this;
  }
  close(): this {
    this.commands.push({ op: 'Z' });
    return this;
  }

  /**
   * An elliptic arc from `start` sweeping `sweep` radians (positive turns
   * clockwise on screen), in pieces of at most a quarter turn.
   */
  addArc(cx: number, cy: number, rx: number, ry: number, start: number, sweep: number, moveTo = true): this {
    const point = (a: number): Point => ({ x: cx + rx * Math.cos(a), y: cy + ry * Math.sin(a) });
    const first = point(start);
    if (moveTo || this.commands.length === 0) this.moveTo(first.x, first.y);
    else this.lineTo(first.x, first.y);
    if (sweep === 0) return this;
    const pieces = Math.max(1, Math.ceil(Math.abs(sweep) / (Math.PI / 2) - 1e-9));
    const step = sweep / pieces;
    const k = (4 / 3) * Math.tan(step / 4);
    for (let i = 0; i < pieces; i++) {
      const a0 = start + i * step;
      const a1 = a0 + step;
      const p0 = point(a0);
      const p1 = point(a1);
      this.cubicTo(
        p0.x - k * rx * Math.sin(a0),
        p0.y + k * ry * Math.cos(a0),
        p1.x + k * rx * Math.sin(a1),
        p1.y - k * ry * Math.cos(a1),
        p1.x,
        p1.y,
      );
    }
    return this;
  }

  /** A rectangle with corner radius r on both axes (held to half the sides). */
  addRoundRect(x: number, y: number, w: number, h: number, r: number): this {
    const rr = Math.max(0, Math.min(r, Math.abs(w) / 2, Math.abs(h) / 2));
    if (rr === 0) {
      return this.moveTo(x, y)
        .lineTo(x + w, y)
        .lineTo(x + w, y + h)
        .lineTo(x, y + h)
        .close();
    }
    const q = Math.PI / 2;
    this.moveTo(x + rr, y);
    this.lineTo(x + w - rr, y);
    this.addArc(x + w - rr, y + rr, rr, rr, -q, q, false);
    this.lineTo(x + w, y + h - rr);
    this.addArc(x + w - rr, y + h - rr, rr, rr, 0, q, false);
    this.lineTo(x + rr, y + h);
    this.addArc(x + rr, y + h - rr, rr, rr, q, q, false);
    this.lineTo(x, y + rr);
    this.addArc(x + rr, y + rr, rr, rr, Math.PI, q, false);
    return this.close();
  }

  addPolygon(points: Point[], closed = true): this {
    points.forEach((p, i) => (i === 0 ? this.moveTo(p.x, p.y) : this.lineTo(p.x, p.y)));
    if (closed && points.length > 0) this.close();
    return this;
  }

  /** x' = x sx + tx, y' = y sy + ty. */
  transformed(sx: number, sy: number, tx = 0, ty = 0): ZmPathModel {
    const X = (x: number) => x * sx + tx;
    const Y = (y: number) => y * sy + ty;
    return new ZmPathModel(
      this.commands.map((c): ZmPathCommand => {
        switch (c.op) {
          case 'Z':
            return c;
          case 'M':
          case 'L':
            return { op: c.op, x: X(c.x), y: Y(c.y) };
          case 'Q':
            return { op: 'Q', x1: X(c.x1), y1: Y(c.y1), x: X(c.x), y: Y(c.y) };
          case 'C':
            return { op: 'C', x1: X(c.x1), y1: Y(c.y1), x2: X(c.x2), y2: Y(c.y2), x: X(c.x), y: Y(c.y) };
        }
      }),
    );
  }

  scaled(sx: number, sy: number): ZmPathModel {
    return this.transformed(sx, sy);
  }

  shifted(dx: number, dy: number): ZmPathModel {
    return this.transformed(1, 1, dx, dy);
  }

  get isEmpty(): boolean {
    return this.commands.length === 0;
  }

  /** SVG path data with absolute commands. */
  toSvgPathData(): string {
    return this.commands
      .map((c) => {
        switch (c.op) {
          case 'Z':
            return 'Z';
          case 'M':
          case 'L':
            return `${c.op}${fmt(c.x)} ${fmt(c.y)}`;
          case 'Q':
            return `Q${fmt(c.x1)} ${fmt(c.y1)} ${fmt(c.x)} ${fmt(c.y)}`;
          case 'C':
            return `C${fmt(c.x1)} ${fmt(c.y1)} ${fmt(c.x2)} ${fmt(c.y2)} ${fmt(c.x)} ${fmt(c.y)}`;
        }
      })
      .join(' ');
  }

  /** Draws the path's segments onto a Path2D or a context's current path. */
  traceOn(target: ZmPathTarget): void {
    for (const c of this.commands) {
      switch (c.op) {
        case 'M':
          target.moveTo(c.x, c.y);
          break;
        case 'L':
          target.lineTo(c.x, c.y);
          break;
        case 'C':
          target.bezierCurveTo(c.x1, c.y1, c.x2, c.y2, c.x, c.y);
          break;
        case 'Q':
          target.quadraticCurveTo(c.x1, c.y1, c.x, c.y);
          break;
        case 'Z':
          target.closePath();
          break;
      }
    }
  }

  /** A Path2D of the current runtime, for fill, stroke and clip. */
  toPath2D(): Path2D {
    return platform().imageCodec.createPath2D(this.toSvgPathData());
  }

  /** Tight bounds of the flattened outline; the zero rectangle when empty. */
  bounds(): Rect {
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (const contour of flattenContours(this)) {
      for (const p of contour.points) {
        left = Math.min(left, p.x);
        top = Math.min(top, p.y);
        right = Math.max(right, p.x);
        bottom = Math.max(bottom, p.y);
      }
    }
    return left === Infinity ? { left: 0, top: 0, right: 0, bottom: 0 } : { left, top, right, bottom };
  }

  /** Measures of each contour, in drawing order. */
  computeMetrics(): ZmContourMeasure[] {
    return flattenContours(this).map((c) => new ZmContourMeasure(c));
  }
}

/** A drawable piece of one contour: a line or curve from a start point. */
interface Piece {
  start: Point;
  cmd: Exclude<ZmPathCommand, { op: 'M' } | { op: 'Z' }>;
}

interface FlatContour {
  pieces: Piece[];
  closed: boolean;
  points: Point[];
  /** Per point: the piece and its curve parameter. */
  at: { piece: number; t: number }[];
  /** Cumulative distance per point. */
  dist: number[];
}

function evalPiece(p: Piece, t: number): Point {
  const s = p.start;
  const u = 1 - t;
  const c = p.cmd;
  switch (c.op) {
    case 'L':
      return { x: s.x + (c.x - s.x) * t, y: s.y + (c.y - s.y) * t };
    case 'Q':
      return {
        x: u * u * s.x + 2 * u * t * c.x1 + t * t * c.x,
        y: u * u * s.y + 2 * u * t * c.y1 + t * t * c.y,
      };
    case 'C':
      return {
        x: u * u * u * s.x + 3 * u * u * t * c.x1 + 3 * u * t * t * c.x2 + t * t * t * c.x,
        y: u * u * u * s.y + 3 * u * u * t * c.y1 + 3 * u * t * t * c.y2 + t * t * t * c.y,
      };
  }
}

function stepsFor(p: Piece): number {
  const c = p.cmd;
  if (c.op === 'L') return 1;
  const pts =
    c.op === 'Q' ? [p.start, { x: c.x1, y: c.y1 }, c] : [p.start, { x: c.x1, y: c.y1 }, { x: c.x2, y: c.y2 }, c];
  let hull = 0;
  for (let i = 1; i < pts.length; i++) hull += Math.hypot(pts[i].x - pts[i - 1].x, pts[i].y - pts[i - 1].y);
  return Math.min(512, Math.max(16, Math.ceil(hull / 0.5)));
}

function flattenContours(path: ZmPathModel): FlatContour[] {
  const contours: FlatContour[] = [];
  let current: FlatContour | null = null;
  let pen: Point = { x: 0, y: 0 };
  let contourStart: Point = { x: 0, y: 0 };
  const begin = (p: Point) => {
    current = { pieces: [], closed: false, points: [p], at: [{ piece: 0, t: 0 }], dist: [0] };
    contours.push(current);
  };
  const addPiece = (piece: Piece) => {
    if (!current || current.closed) begin(piece.start);
    const c = current as unknown as FlatContour;
    c.pieces.push(piece);
    const index = c.pieces.length - 1;
    const n = stepsFor(piece);
    for (let i = 1; i <= n; i++) {
      const t = i / n;
      const q = evalPiece(piece, t);
      const last = c.points[c.points.length - 1];
      c.points.push(q);
      c.at.push({ piece: index, t });
      c.dist.push(c.dist[c.dist.length - 1] + Math.hypot(q.x - last.x, q.y - last.y));
    }
  };
  for (const cmd of path.commands) {
    if (cmd.op === 'M') {
      pen = { x: cmd.x, y: cmd.y };
      contourStart = pen;
      current = null;
      begin(pen);
    } else if (cmd.op === 'Z') {
      if (current && !(current as FlatContour).closed) {
        if (pen.x !== contourStart.x || pen.y !== contourStart.y) {
          addPiece({ start: pen, cmd: { op: 'L', x: contourStart.x, y: contourStart.y } });
        }
        (current as FlatContour).closed = true;
      }
      pen = contourStart;
    } else {
      addPiece({ start: pen, cmd });
      pen = { x: cmd.x, y: cmd.y };
    }
  }
  // A lone move draws nothing and has no length.
  return contours.filter((c) => c.pieces.length > 0);
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** The part of a piece between parameters t0 and t1 (de Casteljau). */
function subPiece(p: Piece, t0: number, t1: number): Piece {
  const start = evalPiece(p, t0);
  const c = p.cmd;
  if (c.op === 'L') {
    const end = evalPiece(p, t1);
    return { start, cmd: { op: 'L', x: end.x, y: end.y } };
  }
  // Split at t1, keep the first part, then split that at t0 / t1.
  const split = (pts: Point[], t: number): [Point[], Point[]] => {
    const left: Point[] = [pts[0]];
    const right: Point[] = [pts[pts.length - 1]];
    let level = pts;
    while (level.length > 1) {
      const next: Point[] = [];
      for (let i = 0; i < level.length - 1; i++) {
        next.push({ x: lerp(level[i].x, level[i + 1].x, t), y: lerp(level[i].y, level[i + 1].y, t) });
      }
      left.push(next[0]);
      right.unshift(next[next.length - 1]);
      level = next;
    }
    return [left, right];
  };
  let pts: Point[] =
    c.op === 'Q'
      ? [p.start, { x: c.x1, y: c.y1 }, { x: c.x, y: c.y }]
      : [p.start, { x: c.x1, y: c.y1 }, { x: c.x2, y: c.y2 }, { x: c.x, y: c.y }];
  if (t1 < 1) pts = split(pts, t1)[0];
  if (t0 > 0) pts = split(pts, t1 > 0 ? t0 / t1 : 0)[1];
  return c.op === 'Q'
    ? { start: pts[0], cmd: { op: 'Q', x1: pts[1].x, y1: pts[1].y, x: pts[2].x, y: pts[2].y } }
    : {
        start: pts[0],
        cmd: { op: 'C', x1: pts[1].x, y1: pts[1].y, x2: pts[2].x, y2: pts[2].y, x: pts[3].x, y: pts[3].y },
      };
}

/** Length, point and direction at a distance, and segments of one contour. */
export class ZmContourMeasure {
  constructor(private readonly flat: FlatContour) {}

  get length(): number {
    return this.flat.dist[this.flat.dist.length - 1];
  }

  get isClosed(): boolean {
    return this.flat.closed;
  }

  /** Locates a distance (held to the contour) as piece and parameter. */
  private locate(distance: number): { piece: number; t: number; index: number; frac: number } {
    const { dist, at } = this.flat;
    const d = Math.min(Math.max(distance, 0), this.length);
    let lo = 0;
    let hi = dist.length - 1;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (dist[mid] <= d) lo = mid;
      else hi = mid;
    }
    const span = dist[hi] - dist[lo];
    const frac = span > 0 ? (d - dist[lo]) / span : 0;
    const a = at[lo];
    const b = at[hi];
    // The last point of one piece is the first of the next.
    const t0 = a.piece === b.piece ? a.t : 0;
    return { piece: b.piece, t: lerp(t0, b.t, frac), index: lo, frac };
  }

  getTangentForOffset(distance: number): ZmTangent | null {
    if (this.length === 0) return null;
    const { points } = this.flat;
    const loc = this.locate(distance);
    const p0 = points[loc.index];
    const p1 = points[Math.min(loc.index + 1, points.length - 1)];
    const position = { x: lerp(p0.x, p1.x, loc.frac), y: lerp(p0.y, p1.y, loc.frac) };
    let dx = p1.x - p0.x;
    let dy = p1.y - p0.y;
    let len = Math.hypot(dx, dy);
    if (len === 0 && loc.index > 0) {
      const q = points[loc.index - 1];
      dx = p0.x - q.x;
      dy = p0.y - q.y;
      len = Math.hypot(dx, dy);
    }
    const vector = len > 0 ? { x: dx / len, y: dy / len } : { x: 1, y: 0 };
    return { position, vector, angle: Math.atan2(vector.y, vector.x) };
  }

  /** The stretch from `start` to `end` (distances along the contour) as a path of its own. */
  extractPath(start: number, end: number, startWithMoveTo = true): ZmPathModel {
    const out = new ZmPathModel();
    const s = Math.max(0, start);
    const e = Math.min(this.length, end);
    if (!(e > s)) return out;
    const a = this.locate(s);
    const b = this.locate(e);
    const pieces = this.flat.pieces;
    for (let i = a.piece; i <= b.piece; i++) {
      const t0 = i === a.piece ? a.t : 0;
      const t1 = i === b.piece ? b.t : 1;
      const part = subPiece(pieces[i], t0, t1);
      if (out.isEmpty) {
        if (startWithMoveTo) out.moveTo(part.start.x, part.start.y);
        else out.lineTo(part.start.x, part.start.y);
      }
      out.commands.push(part.cmd);
    }
    return out;
  }
}
