/** Runs work once the main thread has spare time, at the latest after a limit; returns the way to cancel it. */
export type ZmIdleScheduler = (work: () => void, timeoutMs: number) => () => void;

const browserIdle: ZmIdleScheduler = (work, timeoutMs) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  // WebKit has no idle callbacks: a short pause after the frame stands in.
  const handle = setTimeout(work, Math.min(50, timeoutMs));
  return () => clearTimeout(handle);
};

let scheduler: ZmIdleScheduler = browserIdle;

export function whenIdle(work: () => void, timeoutMs: number): () => void {
  return scheduler(work, timeoutMs);
}

/** Replaces how idle work is scheduled (tests run it when they choose); returns the way back. */
export function setZmIdleScheduler(next: ZmIdleScheduler): () => void {
  const previous = scheduler;
  scheduler = next;
  return () => {
    scheduler = previous;
  };
}
