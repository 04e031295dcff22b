import { useEffect, type RefObject } from 'react';
import type { ZmRepeatingAnimation } from '../controllers/zm_repeating_animation';

/**
 * Plays the controller's animation on the element while it runs: the
 * keyframes are the looks at `begin` and at `end`; stopped, the element
 * shows its own style (the look at `begin`).
 */
export function useRepeatingAnimation(
  ref: RefObject<HTMLElement | null>,
  animation: ZmRepeatingAnimation,
  keyframes: (value: number) => Keyframe,
): void {
  const { isAnimating, reverse, begin, end, durationMs } = animation;
  useEffect(() => {
    const el = ref.current;
    if (!el || !isAnimating || typeof el.animate !== 'function') return;
    const running = el.animate([keyframes(begin), keyframes(end)], {
      duration: durationMs,
      iterations: Infinity,
      direction: reverse ? 'alternate' : 'normal',
      easing: 'linear',
    });
    return () => running.cancel();
    // The keyframes follow from begin and end; a new function each render must not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref, isAnimating, reverse, begin, end, durationMs]);
}
