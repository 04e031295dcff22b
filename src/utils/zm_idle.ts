/** Runs work once the main thread has spare time, at the latest after a limit; returns the way to cancel it. */
export type ZmIdleScheduler = (work: () => void, timeoutMs: number) => () => void;

/** A pointer event this recent means the user is still acting: a drag moves on every frame. */
const kPointerRestMs = 50;
let lastPointerAt = Number.NEGATIVE_INFINITY;
if (typeof window !== 'undefined') {
  // Watched from the start: the pointer-down that selects comes before anyone waits.
  const note = () => {
    lastPointerAt = performance.now();
  };
  for (const type of ['pointerdown', 'pointermove'] as const)
    window.addEventListener(type, note, { capture: true, passive: true });
}

/** One wait for spare time: an idle callback, or in WebKit, which has none, a short pause. */
function spareTime(then: (timedOut: boolean) => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback((deadline) => then(deadline.didTimeout), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(() => then(false), Math.min(50, timeoutMs));
  return () => clearTimeout(handle);
}

/**
 * The thread has spare time between the frames of a drag too, and work run there would land in
 * the drag's next frame: the work also waits for the pointer to have been still for a moment.
 */
const browserIdle: ZmIdleScheduler = (work, timeoutMs) => {
  const latest = performance.now() + timeoutMs;
  let cancel = () => {};
  const wait = () => {
    cancel = spareTime(
      (timedOut) => {
        const now = performance.now();
        if (timedOut || now >= latest || now - lastPointerAt >= kPointerRestMs) work();
        else wait();
      },
      Math.max(1, latest - performance.now()),
    );
  };
  wait();
  return () => cancel();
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
