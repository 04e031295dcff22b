import { action, makeObservable, observable } from 'mobx';
import { zmRegistry } from '@/routers/zm_state_registry';

/** How long the "Added to board" bar stays after the last add. */
export const kAddToastShownMs = 2000;
/** How often the bar checks whether to hide. */
export const kAddToastCheckMs = 1000;

/** The element module page: the "Added to board" bar after each accepted add. */
export class ZmMoreElementController {
  isShowAddToast = false;
  toastTimer: ReturnType<typeof setInterval> | null = null;
  /** Milliseconds since the epoch. */
  lastAddTime = 0;

  constructor() {
    makeObservable<ZmMoreElementController, 'tick'>(this, {
      isShowAddToast: observable,
      showAddToast: action,
      tick: action,
    });
  }

  static get to(): ZmMoreElementController {
    return zmRegistry.find(ZmMoreElementController);
  }

  /** Shows the bar; every add within the shown time starts the 2 s again. */
  showAddToast(): void {
    this.isShowAddToast = true;
    this.lastAddTime = Date.now();
    this.cancelTimer();
    this.toastTimer = setInterval(() => this.tick(), kAddToastCheckMs);
  }

  onClose(): void {
    this.cancelTimer();
  }

  private tick(): void {
    if (Date.now() - this.lastAddTime < kAddToastShownMs) return;
    this.isShowAddToast = false;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.toastTimer !== null) clearInterval(this.toastTimer);
    this.toastTimer = null;
  }
}
