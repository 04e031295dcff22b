/** The two collage kinds: the 2 : 3 sheet of most papers and the square sheet of 3 x 3 paper. */
export class PuzzleStyle {
  private constructor(
    readonly name: 'puzzle' | 'puzzle3',
    /** The sheet in layout units. */
    readonly baseWidth: number,
    readonly baseHeight: number,
    /** Width of the printed picture in pixels. */
    readonly outputWidth: number,
    readonly maxPhotos: number,
  ) {}

  static readonly puzzle = new PuzzleStyle('puzzle', 600, 900, 1200, 9);
  // 897, one short of the sheet: the printer's square page is that wide.
  static readonly puzzle3 = new PuzzleStyle('puzzle3', 898, 898, 897, 4);

  /** Height over width of the sheet. */
  get ratio(): number {
    return this.baseHeight / this.baseWidth;
  }

  /** Height of the printed picture in pixels: the sheet's proportions at the output width. */
  get outputHeight(): number {
    return Math.round((this.outputWidth * this.baseHeight) / this.baseWidth);
  }

  toString(): string {
    return `PuzzleStyle.${this.name}`;
  }
}
