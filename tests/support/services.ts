import type { ZmOverlay } from '@/utils/zm_services';

/** An overlay that keeps the toasts it was asked to show. */
export function recordingOverlay(): ZmOverlay & { toasts: string[] } {
  const toasts: string[] = [];
  return { toasts, showToast: (text) => void toasts.push(text), showLoading: () => {}, hideLoading: () => {} };
}
