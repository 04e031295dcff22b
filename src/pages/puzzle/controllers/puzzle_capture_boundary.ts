/**
 * The collage canvas as laid out on screen, found by its boundary key: the
 * page registers it while shown, and printing reads its width there so that
 * the picture is the on-screen canvas at a higher pixel ratio.
 */
const boundaries = new Map<string, () => number>();

/** Registers the canvas under `key`; `width` reads its on-screen width in logical units. Returns the removal. */
export function registerCaptureBoundary(key: string, width: () => number): () => void {
  boundaries.set(key, width);
  return () => {
    if (boundaries.get(key) === width) boundaries.delete(key);
  };
}

/** The on-screen width of the canvas under `key`; null when none is shown. */
export function captureBoundaryWidth(key: string): number | null {
  const width = boundaries.get(key)?.();
  return width !== undefined && Number.isFinite(width) && width > 0 ? width : null;
}
