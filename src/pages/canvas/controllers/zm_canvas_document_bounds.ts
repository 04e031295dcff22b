/**
 * Bounds a design document must keep before it is read. The editor makes
 * documents far below them (docs/limits.md says how they were chosen), so
 * only a crafted or broken file meets them; it is refused before the reader
 * spends time or memory on it.
 */

/** Largest canvas.json that is read at all. */
export const kMaxCanvasDocumentBytes = 8 * 1024 * 1024;

/**
 * How many times the editor's element limit a document may hold, counting
 * every element at every level (groups and their members, the film).
 */
export const kDocumentElementFactor = 2;

export class ZmCanvasDocumentBoundsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZmCanvasDocumentBoundsError';
  }
}

/** Refuses a document file larger than the cap, from its size alone. */
export function checkCanvasDocumentSize(bytes: number): void {
  if (bytes > kMaxCanvasDocumentBytes) {
    throw new ZmCanvasDocumentBoundsError(
      `canvas.json has ${bytes} bytes, more than the ${kMaxCanvasDocumentBytes} allowed`,
    );
  }
}

function countElements(list: unknown, limit: number, counted: number): number {
  if (!Array.isArray(list)) return counted;
  let n = counted;
  for (const item of list) {
    n += 1;
    if (n > limit) return n;
    if (item !== null && typeof item === 'object')
      n = countElements((item as { elements?: unknown }).elements, limit, n);
    if (n > limit) return n;
  }
  return n;
}

/**
 * Refuses a document that holds more elements than `kDocumentElementFactor`
 * times the editor's limit. A text that is not JSON passes: the reader
 * reports that itself.
 */
export function checkCanvasDocumentElements(text: string, maxElementCount: number): void {
  let map: unknown;
  try {
    map = JSON.parse(text);
  } catch {
    return;
  }
  if (map === null || typeof map !== 'object') return;
  const limit = maxElementCount * kDocumentElementFactor;
  const count = countElements((map as { elements?: unknown }).elements, limit, 0);
  if (count > limit) {
    throw new ZmCanvasDocumentBoundsError(`canvas.json holds more than ${limit} elements`);
  }
}
