import { action, makeObservable, observable } from 'mobx';

export const kAddRemindMs = 2000;

/**
 * The "Added to board" reminder: one at a time for the whole app, shown for
 * 2 s after each add; its "View" button runs the action of the latest add.
 */
class ZmAddRemind {
  isShowing = false;
  private onView: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable(this, { isShowing: observable, show: action, hide: action });
  }

  show(onView: () => void): void {
    this.hide();
    this.onView = onView;
    this.isShowing = true;
    this.timer = setTimeout(() => this.hide(), kAddRemindMs);
  }

  hide(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.isShowing = false;
    this.onView = null;
  }

  view(): void {
    this.onView?.();
  }
}

export const zmAddRemind = new ZmAddRemind();
