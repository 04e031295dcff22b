/** The tool of a stroke. */
export enum DrawType {
  /** Adds the stroke's area to the kept area. */
  graffiti = 'graffiti',
  /** Takes the stroke's area out of the kept area. */
  eraser = 'eraser',
}

export interface ZmPoint {
  x: number;
  y: number;
}

/** One stroke, in unzoomed drawing-box units; fixed once the stroke has ended. */
export class DrawPoint {
  constructor(
    readonly points: ZmPoint[],
    readonly type: DrawType,
    readonly width: number,
  ) {}
}
