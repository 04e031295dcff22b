import { ZmValueNotifier } from '@/utils/zm_value_notifier';
import type { ZmFitMatrix } from '@/utils/zm_image_fit_math';

export const kIdentityFitMatrix: Readonly<ZmFitMatrix> = Object.freeze({ scale: 1, tx: 0, ty: 0 });

/**
 * The observable matrix of a pan and zoom viewer. Gestures and code write it
 * alike; listeners hear every write and may detach themselves while they
 * write a correction.
 */
export class ZmTransformController extends ZmValueNotifier<ZmFitMatrix> {
  constructor() {
    super(kIdentityFitMatrix);
  }

  override set(next: ZmFitMatrix): void {
    super.set({ scale: next.scale, tx: next.tx, ty: next.ty });
  }
}
