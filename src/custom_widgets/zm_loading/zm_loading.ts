import { action, makeObservable, observable, observableRef } from 'mobx';
import { translate } from '@/utils/zm_translate';

/**
 * The process-wide loading and toast overlay: at most one item shows. A new
 * item replaces the current one at once and cancels its timer. One
 * user-interactions flag governs the whole overlay: every `showLoading` sets
 * it and toasts keep whatever the last `showLoading` set.
 */

export type ZmOverlayItem =
  { kind: 'loading'; id: number } | { kind: 'toast'; id: number; text: string; durationMs: number };

/** 50 ms per UTF-16 unit, never under 700 ms nor over 8000 ms. */
export function toastDurationMs(text: string): number {
  return Math.min(8000, Math.max(700, text.length * 50));
}

/** The text a toast shows for what the caller passed. */
export function toastText(text: string | null | undefined): string {
  let key = text ?? '';
  if (key === '') key = 'error_others';
  if (key === 'network_error' || key === translate('network_error')) key = 'network_error_toast';
  return translate(key);
}

class ZmLoadingOverlay {
  item: ZmOverlayItem | null = null;
  /** Taps reach the page beneath while this is true. */
  userInteractions = true;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  constructor() {
    makeObservable<ZmLoadingOverlay, 'replace'>(this, {
      item: observableRef,
      userInteractions: observable,
      replace: action,
      configure: action,
      showLoading: action,
      hideLoading: action,
      showToast: action,
    });
  }

  get isShowing(): boolean {
    return this.item !== null;
  }

  configure(): void {
    this.userInteractions = true;
  }

  showLoading(options: { userInteractions?: boolean } = {}): void {
    this.userInteractions = options.userInteractions ?? false;
    this.replace({ kind: 'loading', id: this.nextId++ });
  }

  hideLoading(): void {
    this.replace(null);
  }

  showToast(text?: string | null): void {
    const shown = toastText(text);
    const item: ZmOverlayItem = { kind: 'toast', id: this.nextId++, text: shown, durationMs: toastDurationMs(shown) };
    this.replace(item);
    this.timer = setTimeout(
      action(() => {
        if (this.item?.id === item.id) this.replace(null);
      }),
      item.durationMs,
    );
  }

  private replace(next: ZmOverlayItem | null): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.item = next;
  }
}

export const zmLoadingOverlay = new ZmLoadingOverlay();

/** Sets the overlay's look once at start-up (taps pass through until a loading box says otherwise). */
export function configLoading(): void {
  zmLoadingOverlay.configure();
}

export const ZmLoading = {
  showLoading(options: { userInteractions?: boolean } = {}): void {
    zmLoadingOverlay.showLoading(options);
  },
  hideLoading(): void {
    zmLoadingOverlay.hideLoading();
  },
  showToast(text?: string | null): void {
    zmLoadingOverlay.showToast(text);
  },
};
