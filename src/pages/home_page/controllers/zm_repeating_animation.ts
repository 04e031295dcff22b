import { action, makeObservable, observable } from 'mobx';

/**
 * A value that sweeps from `begin` to `end` over `durationMs`, repeated while
 * it runs. The controller says when it runs and how; the view plays it (a
 * turning icon, a pulsing colour) and shows `begin` while it is stopped.
 */
export class ZmRepeatingAnimation {
  isAnimating = false;
  /** Runs forward and back (begin to end, then end to begin) instead of forward only. */
  reverse = false;

  constructor(
    readonly begin: number,
    readonly end: number,
    readonly durationMs: number,
  ) {
    makeObservable(this, { isAnimating: observable, reverse: observable, repeat: action, stop: action });
  }

  repeat(options: { reverse?: boolean } = {}): void {
    this.reverse = options.reverse ?? false;
    this.isAnimating = true;
  }

  /** Stops and goes back to `begin`. */
  stop(): void {
    this.isAnimating = false;
    this.reverse = false;
  }
}
