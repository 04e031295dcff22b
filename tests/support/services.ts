import type { ZmOverlay } from '@/utils/zm_services';

/** An overlay that keeps the toasts it was asked to show. */
export function recordingOverlay(): ZmOverlay & { toasts: string[] } {
  const toasts: string[] = [];
  return { toasts, showToast: (text) => void toasts.push(text), showLoading: () => {}, hideLoading: () => {} };
}

/** A services entry with only the members a test needs; calling any other throws naming it. */
export function partialEntry<T extends object>(name: string, members: Partial<T>): T {
  return new Proxy(members, {
    get(target, key) {
      // Symbols and `then` are probes (printing, awaiting), not calls of the entry.
      if (typeof key === 'symbol' || key === 'then' || key in target) return Reflect.get(target, key);
      return () => {
        throw new Error(`service not wired: ${name}.${key}`);
      };
    },
  }) as T;
}
