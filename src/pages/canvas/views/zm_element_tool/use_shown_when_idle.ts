import { startTransition, useEffect, useState } from 'react';
import { whenIdle } from '@/utils/zm_idle';

/** The longest a shown view waits for the screen to be idle. */
const kIdleWaitMs = 300;

/**
 * `shown`, but turning true only once the screen has been idle: a view that
 * appears with a selection is built in spare time once the pointer rests, so
 * the first frames of a drag that selects are not held up by it. It hides at once.
 */
export function useShownWhenIdle(shown: boolean): boolean {
  // Mounted while shown (a page built again), it shows at once: no selection is waiting on it.
  const [built, setBuilt] = useState(shown);
  useEffect(() => {
    if (!shown) {
      setBuilt(false);
      return;
    }
    // A transition: React may still yield to a frame while it builds the view.
    return whenIdle(() => startTransition(() => setBuilt(true)), kIdleWaitMs);
  }, [shown]);
  return shown && built;
}
