/**
 * The two editor figures element geometry reads. The element environment keeps
 * them current; this module imports nothing so the element base class can read
 * them without depending on the environment (which names the element types).
 */
export interface ZmElementMetrics {
  /** Canvas pixels per millimetre of the open canvas; zero or less when unknown. */
  showScale(): number;
  /** Minimum element width and height in mm. */
  elementMiniSize(): number;
}

let metrics: ZmElementMetrics = { showScale: () => 0, elementMiniSize: () => 5 };

export function zmElementMetrics(): ZmElementMetrics {
  return metrics;
}

export function setZmElementMetrics(source: ZmElementMetrics): void {
  metrics = source;
}
