import { readSimulatedKeyboard } from '../keyboard_inset';
import type { Unsubscribe } from '../device';

export interface BrowserKeyboardOptions {
  /** The only origin whose keyboard messages count. */
  hostOrigin: string;
  /** The simulator's window; none when the page is not framed. */
  hostWindow: Window | null;
}

/**
 * The keyboard height in a browser: the part of the layout viewport that the
 * visual viewport leaves uncovered at the bottom, or the height the host
 * simulator announces for its drawn keyboard, whichever changed last.
 */
export function watchBrowserKeyboard(listener: (height: number) => void, options: BrowserKeyboardOptions): Unsubscribe {
  const viewport = window.visualViewport;
  let last = -1;
  const report = (height: number) => {
    const rounded = Math.round(height);
    if (rounded === last) return;
    last = rounded;
    listener(rounded);
  };
  const onViewport = () => {
    if (!viewport) return;
    report(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
  };
  const onMessage = (event: MessageEvent) => {
    if (!options.hostWindow || event.source !== options.hostWindow || event.origin !== options.hostOrigin) return;
    const height = readSimulatedKeyboard(event.data);
    if (height !== null) report(height);
  };
  viewport?.addEventListener('resize', onViewport);
  window.addEventListener('message', onMessage);
  return () => {
    viewport?.removeEventListener('resize', onViewport);
    window.removeEventListener('message', onMessage);
  };
}
