import type { PhotoAsset } from '@/platform/photos';
import { identityMatrix, type PuzzleMatrix } from './puzzle_matrix';

/** The sheet that inset cells are measured against, whatever the collage style. */
const kInsetSheetWidth = 600;
const kInsetSheetHeight = 900;

/** One cell of a table entry as written in the tables. */
export interface LayoutCellJson {
  x: number;
  y: number;
  width: number;
  height: number;
  right?: number;
  bottom?: number;
  zIndex?: number;
  rotate?: number;
  path?: string;
}

/** One layout or template of a table. */
export interface LayoutEntryJson {
  areas: readonly LayoutCellJson[];
  background?: string;
}

/** Photo count → entries, in table order. */
export type LayoutTable = Readonly<Record<number, readonly LayoutEntryJson[]>>;

function requiredNumber(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`layout cell: "${key}" must be a number`);
  return value;
}

function optionalNumber(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`layout cell: "${key}" must be a number`);
  return value;
}

function optionalText(map: Record<string, unknown>, key: string, owner: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Error(`${owner}: "${key}" must be text`);
  return value;
}

/** One cell: its unturned rectangle in sheet units, and how it is stacked, turned and shaped. */
export class LayoutArea {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly width: number,
    readonly height: number,
    readonly right: number,
    readonly bottom: number,
    readonly zIndex: number | null,
    /** Degrees, clockwise on screen, about the rectangle's centre. */
    readonly rotate: number,
    /** Outline that clips the cell, in half sheet units from the rectangle's top-left corner. */
    readonly path: string | null,
  ) {}

  /**
   * Reads a table cell. A width or height of 0 means the box is given by its
   * insets from the sheet's edges; a turned cell's box is its bounding box,
   * from which the cell's own size is worked back, sharing the box's centre.
   */
  static fromJson(json: LayoutCellJson | Record<string, unknown>): LayoutArea {
    const map = json as Record<string, unknown>;
    let x = requiredNumber(map, 'x');
    let y = requiredNumber(map, 'y');
    let width = requiredNumber(map, 'width');
    let height = requiredNumber(map, 'height');
    const right = optionalNumber(map, 'right');
    const bottom = optionalNumber(map, 'bottom');
    const rotate = optionalNumber(map, 'rotate');
    const zIndexValue = map.zIndex;
    if (zIndexValue !== undefined && zIndexValue !== null && !Number.isInteger(zIndexValue)) {
      throw new Error('layout cell: "zIndex" must be an integer');
    }
    const zIndex = (zIndexValue as number | null | undefined) ?? null;
    const path = optionalText(map, 'path', 'layout cell');
    if (width === 0 || height === 0) {
      width = kInsetSheetWidth - right - x;
      height = kInsetSheetHeight - bottom - y;
    }
    if (rotate !== 0) {
      const own = LayoutArea.calculateOriginalSize(width, height, (rotate * Math.PI) / 180);
      x += (width - own.width) / 2;
      y += (height - own.height) / 2;
      width = own.width;
      height = own.height;
    }
    return new LayoutArea(x, y, width, height, right, bottom, zIndex, rotate, path);
  }

  /** The size of the rectangle whose bounding box, turned by `angle` radians, is w x h. */
  static calculateOriginalSize(w: number, h: number, angle: number): { width: number; height: number } {
    const k = Math.cos(2 * angle);
    if (k === 0) return { width: w, height: h };
    const c = Math.abs(Math.cos(angle));
    const s = Math.abs(Math.sin(angle));
    return { width: (w * c - h * s) / k, height: (h * c - w * s) / k };
  }
}

/** One layout or template: its picture's name (templates only) and its cells, lowest first. */
export class LayoutData {
  constructor(
    readonly background: string | null,
    readonly areas: readonly LayoutArea[],
  ) {}

  /** Reads an entry; cells are sorted by zIndex (absent counts as 1), equal ones keeping table order. */
  static fromJson(json: LayoutEntryJson | Record<string, unknown>): LayoutData {
    const map = json as Record<string, unknown>;
    const background = optionalText(map, 'background', 'layout entry');
    if (!Array.isArray(map.areas)) throw new Error('layout entry: "areas" must be a list');
    const areas = (map.areas as Record<string, unknown>[]).map((cell) => LayoutArea.fromJson(cell));
    // Array sort is stable, which keeps equal zIndex cells in table order.
    areas.sort((a, b) => (a.zIndex ?? 1) - (b.zIndex ?? 1));
    return new LayoutData(background, areas);
  }
}

/** A picked photo and its pan and zoom in its cell; usable wherever a library photo is. */
export class PuzzleImage implements PhotoAsset {
  constructor(
    readonly id: string,
    readonly width: number,
    readonly height: number,
    readonly orientation: number,
    public matrix: PuzzleMatrix = identityMatrix(),
  ) {}

  /** A fresh record of the asset, unpanned and unzoomed. */
  static fromAsset(asset: PhotoAsset): PuzzleImage {
    return new PuzzleImage(asset.id, asset.width, asset.height, asset.orientation);
  }
}
