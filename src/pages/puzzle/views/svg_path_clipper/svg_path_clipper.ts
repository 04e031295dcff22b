/**
 * Cell outlines: a small subset of SVG path data (absolute M, L, C, Q and Z,
 * numbers separated by spaces only) read into a path, and the clipper that
 * scales it onto a cell. Pure code, so that the page, the output painter and
 * node tests share it.
 */

import { ZmPathModel } from '@/utils/svg/zm_path_model';

const kNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const kTaken: Readonly<Record<string, number>> = { M: 2, L: 2, C: 6, Q: 4, Z: 0 };

/**
 * Reads an outline. Lower-case (relative) commands and other characters add
 * nothing; numbers past those a command takes are ignored. An empty text, a
 * part that is no number or a command short of numbers is a fault of the
 * table and throws.
 */
export function parseSvgPath(text: string): ZmPathModel {
  if (text.trim() === '') throw new Error('cell outline: empty outline');
  const pieces = text.split(/(?=[MLCQZmlcqz])/);
  const path = new ZmPathModel();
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
        path.moveTo(n[0], n[1]);
        break;
      case 'L':
        path.lineTo(n[0], n[1]);
        break;
      case 'C':
        path.cubicTo(n[0], n[1], n[2], n[3], n[4], n[5]);
        break;
      case 'Q':
        path.quadTo(n[0], n[1], n[2], n[3]);
        break;
      case 'Z':
        path.close();
        break;
    }
  }
  return path;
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

  getClip(_size?: { width: number; height: number }): ZmPathModel {
    const k = this.scale / 2;
    return parseSvgPath(this.outline).scaled(k, k);
  }

  /** Whether a replacing clipper would clip differently. */
  shouldReclip(old: SvgPathClipper): boolean {
    return old.outline !== this.outline || old.scale !== this.scale;
  }
}
