import { action, makeObservable, observableRef } from 'mobx';
import type { ZmFitMatrix } from './zm_image_fit_math';

export const kIdentityFitMatrix: Readonly<ZmFitMatrix> = Object.freeze({ scale: 1, tx: 0, ty: 0 });

/**
 * The observable matrix of a pan and zoom viewer. Gestures and code write it
 * alike; listeners hear every write and may detach themselves while they
 * write a correction.
 */
export class ZmTransformController {
  value: ZmFitMatrix = kIdentityFitMatrix;
  private readonly listeners = new Set<() => void>();

  constructor() {
    makeObservable<ZmTransformController, 'store'>(this, { value: observableRef, store: action });
  }

  set(next: ZmFitMatrix): void {
    this.store(next);
    for (const listener of [...this.listeners]) listener();
  }

  private store(next: ZmFitMatrix): void {
    this.value = { scale: next.scale, tx: next.tx, ty: next.ty };
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
