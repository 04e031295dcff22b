import { action, makeObservable, observable } from 'mobx';
import { platform } from './platform';

/** The on-screen keyboard's height in logical pixels, 0 while it is hidden. */
class ZmKeyboardInset {
  height = 0;
  private attached = false;

  constructor() {
    makeObservable(this, { height: observable, report: action });
  }

  /** Follows the platform's keyboard from the first reader on. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    try {
      platform().device.onKeyboardHeight((height) => this.report(height));
    } catch {
      this.attached = false;
    }
  }

  /** A new height from the keyboard (or a simulated one). */
  report(height: number): void {
    this.height = Number.isFinite(height) ? Math.max(0, height) : 0;
  }
}

const inset = new ZmKeyboardInset();

/** The keyboard inset, observable; reading it starts following the platform's keyboard. */
export function keyboardInset(): ZmKeyboardInset {
  inset.attach();
  return inset;
}
