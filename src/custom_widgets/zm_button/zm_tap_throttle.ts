/**
 * Keeps double taps from running an action twice: a tap within `durationMs`
 * of the last accepted one is ignored (and does not move the window).
 */
export class ZmTapThrottle {
  private lastAccepted: number | null = null;

  constructor(public durationMs = 700) {}

  accept(now: number): boolean {
    if (this.lastAccepted !== null && now - this.lastAccepted < this.durationMs) return false;
    this.lastAccepted = now;
    return true;
  }
}
