/**
 * A photo's pan and zoom inside its cell as a 4 x 4 transform, stored column
 * by column (entry 12 and 13 are the translation). Only translation and a
 * uniform scale are ever put in it.
 */
export type PuzzleMatrix = readonly number[];

export function identityMatrix(): PuzzleMatrix {
  return [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
}

/** The identity translated by (tx, ty), then scaled by k on x and y. */
export function translationScaleMatrix(tx: number, ty: number, k: number): PuzzleMatrix {
  return [k, 0, 0, 0, 0, k, 0, 0, 0, 0, 1, 0, tx, ty, 0, 1];
}

export function matrixTranslation(m: PuzzleMatrix): { x: number; y: number } {
  return { x: m[12], y: m[13] };
}

/** The largest scale on the x or y axis. */
export function matrixMaxScale(m: PuzzleMatrix): number {
  return Math.max(Math.hypot(m[0], m[1], m[2]), Math.hypot(m[4], m[5], m[6]));
}

export function matricesEqual(a: PuzzleMatrix, b: PuzzleMatrix): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}
