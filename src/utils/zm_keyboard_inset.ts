import { action, makeObservable, observable } from 'mobx';
import { platform } from '@/platform';

/** The on-screen keyboard's height (logical pixels, 0 while hidden), for the views that rest on it. */
class ZmKeyboardInset {
  height = 0;
  private unsubscribe: (() => void) | null = null;

  constructor() {
    makeObservable(this, { height: observable, setHeight: action });
  }

  /** Follows the platform's keyboard from now on. */
  attach(): void {
    this.unsubscribe?.();
    this.unsubscribe = platform().device.onKeyboardHeight((height) => this.setHeight(height));
  }

  setHeight(height: number): void {
    this.height = Number.isFinite(height) ? Math.max(0, height) : 0;
  }
}

export const zmKeyboard = new ZmKeyboardInset();
