/**
 * The colour matrix of a large element on screen. Recomputing millions of
 * pixels on every frame of an adjustment drag stalls the drag, so a large
 * layer shows the last result while a worker computes the new one, and the
 * element is redrawn when it is ready. Small layers and the print are
 * filtered in place, exactly.
 */
import type { Canvas2DContext } from '@/platform';
import type { ColorMatrix } from '@/utils/zm_color_util';
import { applyColorMatrix } from './zm_color_matrix_filter';

/** Layers up to this many pixels are filtered in place. */
export const kOffThreadPixels = 512 * 512;

interface Preview {
  key: string;
  result: ImageData;
  /** A job is with the worker; `next` waits for it to come back. */
  busy: boolean;
  next: { key: string; image: ImageData; matrix: ColorMatrix } | null;
}

const previews = new WeakMap<object, Preview>();
const jobs = new Map<number, { preview: Preview; key: string; width: number; height: number; redraw: () => void }>();
let nextJob = 1;
let worker: Worker | null | undefined;

function matrixWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === 'undefined' || typeof window === 'undefined') return (worker = null);
  try {
    worker = new Worker(new URL('./zm_color_matrix_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<{ id: number; pixels: Uint8ClampedArray }>) => finished(event.data);
  } catch {
    worker = null;
  }
  return worker;
}

/** A few pixels spread over the layer: a changed picture under the same matrix shows in them. */
function sample(data: Uint8ClampedArray): string {
  const step = Math.max(4, Math.floor(data.length / 4 / 61) * 4);
  let hash = 0;
  for (let i = 0; i < data.length; i += step) hash = (hash * 31 + data[i] + data[i + 1] * 7 + data[i + 3] * 13) | 0;
  return hash.toString(36);
}

function post(preview: Preview, key: string, image: ImageData, matrix: ColorMatrix, redraw: () => void): void {
  const w = matrixWorker()!;
  const id = nextJob++;
  preview.busy = true;
  jobs.set(id, { preview, key, width: image.width, height: image.height, redraw });
  w.postMessage({ id, pixels: image.data, matrix }, [image.data.buffer]);
}

function finished(message: { id: number; pixels: Uint8ClampedArray }): void {
  const job = jobs.get(message.id);
  jobs.delete(message.id);
  if (!job) return;
  const { preview } = job;
  preview.busy = false;
  preview.key = job.key;
  preview.result = new ImageData(new Uint8ClampedArray(message.pixels), job.width, job.height);
  const next = preview.next;
  preview.next = null;
  if (next && next.key !== preview.key) post(preview, next.key, next.image, next.matrix, job.redraw);
  job.redraw();
}

/**
 * Filters the layer painted for `owner` (its element): in place when small
 * or the first time, else from the last worker result until the new one is
 * ready; `redraw` paints the element again then.
 */
export function filterLayerOnScreen(
  layer: Canvas2DContext,
  size: { width: number; height: number },
  matrix: ColorMatrix,
  owner: object,
  redraw: () => void,
): void {
  const image = layer.getImageData(0, 0, size.width, size.height);
  const large = size.width * size.height > kOffThreadPixels && matrixWorker() !== null;
  const key = `${size.width}x${size.height}:${matrix.join(',')}:${sample(image.data)}`;
  const preview = previews.get(owner);
  if (large && preview && preview.key === key) {
    layer.putImageData(preview.result, 0, 0);
    return;
  }
  const fits = preview && preview.result.width === size.width && preview.result.height === size.height;
  if (!large || !preview || !fits) {
    applyColorMatrix(image.data, matrix);
    layer.putImageData(image, 0, 0);
    if (large) previews.set(owner, { key, result: image, busy: false, next: null });
    return;
  }
  if (preview.busy) preview.next = { key, image, matrix };
  else post(preview, key, image, matrix, redraw);
  layer.putImageData(preview.result, 0, 0);
}
