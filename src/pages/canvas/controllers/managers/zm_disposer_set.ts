import { ZmLogUtil } from '@/utils/zm_log_util';

/**
 * Clean-ups of one editor (reaction disposers, timers, listeners), run together
 * when its route is left: last added first, each once, a failing one not stopping the rest.
 */
export class ZmDisposerSet {
  private disposers: (() => void)[] = [];

  add(dispose: () => void): void {
    this.disposers.push(dispose);
  }

  get size(): number {
    return this.disposers.length;
  }

  run(): void {
    const pending = this.disposers;
    this.disposers = [];
    for (let i = pending.length - 1; i >= 0; i--) {
      try {
        pending[i]();
      } catch (error) {
        ZmLogUtil.error(`editor clean-up failed: ${(error as Error).message}`);
      }
    }
  }
}
