/**
 * Cell outlines: a small subset of SVG path data (absolute M, L, C, Q and Z,
 * numbers separated by spaces only) read into drawing commands, and the
 * clipper that scales them onto a cell. Pure code, so that the page, the
 * output painter and node tests share it.
 */

export type OutlineCommand =
  | { op: 'M' | 'L'; x: number; y: number }
  | { op: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
  | { op: 'Q'; x1: number; y1: number; x: number; y: number }
  | { op: 'Z' };

/** What a 2D context and a Path2D both offer. */
export interface OutlineTarget {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void;
  quadraticCurveTo(x1: number, y1: number, x: number, y: number): void;
  closePath(): void;
}

const kNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const kTaken: Readonly<Record<string, number>> = { M: 2, L: 2, C: 6, Q: 4, Z: 0 };

/** A read outline: its commands in order, all coordinates absolute. */
export class OutlinePath {
  constructor(readonly commands: readonly OutlineCommand[]) {}

  /** The outline scaled by `k` on both axes about the origin. */
  scaled(k: number): OutlinePath {
    return new OutlinePath(
      this.commands.map((c) => {
        switch (c.op) {
          case 'Z':
            return c;
          case 'M':
          case 'L':
            return { op: c.op, x: c.x * k, y: c.y * k };
          case 'C':
            return { op: 'C', x1: c.x1 * k, y1: c.y1 * k, x2: c.x2 * k, y2: c.y2 * k, x: c.x * k, y: c.y * k };
          case 'Q':
            return { op: 'Q', x1: c.x1 * k, y1: c.y1 * k, x: c.x * k, y: c.y * k };
        }
      }),
    );
  }

  /** Draws the outline's segments onto a path or a context's current path. */
  traceOn(target: OutlineTarget): void {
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

  /** Standard SVG path data, for a CSS clip path or a Path2D. */
  toPathData(): string {
    return this.commands
      .map((c) => {
        switch (c.op) {
          case 'Z':
            return 'Z';
          case 'M':
          case 'L':
            return `${c.op}${c.x} ${c.y}`;
          case 'C':
            return `C${c.x1} ${c.y1} ${c.x2} ${c.y2} ${c.x} ${c.y}`;
          case 'Q':
            return `Q${c.x1} ${c.y1} ${c.x} ${c.y}`;
        }
      })
      .join(' ');
  }

  /** Whether the last command closes the outline. */
  get isClosed(): boolean {
    return this.commands.at(-1)?.op === 'Z';
  }
}

/**
 * Reads an outline. Lower-case (relative) commands and other characters add
 * nothing; numbers past those a command takes are ignored. An empty text, a
 * part that is no number or a command short of numbers is a fault of the
 * table and throws.
 */
export function parseSvgPath(text: string): OutlinePath {
  if (text.trim() === '') throw new Error('cell outline: empty outline');
  const pieces = text.split(/(?=[MLCQZmlcqz])/);
  const commands: OutlineCommand[] = [];
  for (const piece of pieces) {
    const op = piece[0];
    const numbers = piece
      .slice(1)
      .split(' ')
      .filter((part) => part !== '')
      .map((part) => {
        if (!kNumber.test(part)) throw new Error(`cell outline: "${part}" is not a number (in "${piece.trim()}")`);
        return Number(part);
      });
    const taken = kTaken[op];
    if (taken === undefined) continue;
    if (numbers.length < taken) {
      throw new Error(`cell outline: ${op} takes ${taken} numbers, "${piece.trim()}" has ${numbers.length}`);
    }
    const n = numbers;
    switch (op) {
      case 'M':
      case 'L':
        commands.push({ op, x: n[0], y: n[1] });
        break;
      case 'C':
        commands.push({ op: 'C', x1: n[0], y1: n[1], x2: n[2], y2: n[3], x: n[4], y: n[5] });
        break;
      case 'Q':
        commands.push({ op: 'Q', x1: n[0], y1: n[1], x: n[2], y: n[3] });
        break;
      case 'Z':
        commands.push({ op: 'Z' });
        break;
    }
  }
  return new OutlinePath(commands);
}

/**
 * The clip of an outlined cell. One outline unit is half a sheet unit, so the
 * outline is scaled by scale / 2 about the cell's top-left corner; the size
 * the caller hands over plays no part. The text is read anew on every call.
 */
export class SvgPathClipper {
  constructor(
    readonly outline: string,
    /** Displayed sheet width over the style's base width. */
    readonly scale: number,
  ) {}

  getClip(_size?: { width: number; height: number }): OutlinePath {
    return parseSvgPath(this.outline).scaled(this.scale / 2);
  }

  /** Whether a replacing clipper would clip differently. */
  shouldReclip(old: SvgPathClipper): boolean {
    return old.outline !== this.outline || old.scale !== this.scale;
  }
}
