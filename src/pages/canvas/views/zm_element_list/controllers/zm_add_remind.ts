import { zmOverlay, type ZmOverlayEntry } from '@/custom_widgets/zm_overlay/zm_overlay_store';

export const kAddRemindMs = 2000;

/**
 * The "Added to board" reminder: one at a time for the whole app, shown on
 * the overlay for 2 s after each add. The view layer tells it how to build
 * the bar (with the action of its "View" button).
 */
class ZmAddRemind {
  private entry: ZmOverlayEntry | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private build: ((onView: () => void) => unknown) | null = null;

  configure(build: (onView: () => void) => unknown): void {
    this.build = build;
  }

  get isShowing(): boolean {
    return this.entry !== null;
  }

  show(onView: () => void): void {
    this.hide();
    this.entry = zmOverlay.insert(this.build ? this.build(onView) : null);
    this.timer = setTimeout(() => this.hide(), kAddRemindMs);
  }

  hide(): void {
    if (this.entry) zmOverlay.remove(this.entry);
    this.entry = null;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const zmAddRemind = new ZmAddRemind();
