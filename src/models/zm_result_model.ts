import type { Rect } from '@/utils/zm_geometry';

/** The answer of the upload preview and the background removal page; each producer sets only its fields. */
export class ZmResultModel {
  /** Visible pixels of the cut-out, in that picture's pixels. */
  maskRect?: Rect;
  /** The source photo. */
  imagePath?: string;
  /** The cut-out PNG; absent and empty both mean no cut-out. */
  aiImagePath?: string;
  confirmed?: boolean;
}

/** Made by a caller that wants the answers while the page stays open. */
export class ZmCallbackModel {
  constructor(readonly callback: (result: ZmResultModel | undefined) => void) {}
}
