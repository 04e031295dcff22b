/** Marks the tool bar card's close button, which a panel's field may need to tell from other taps. */
export const kCardCloseAttribute = 'data-zm-card-close';

/** Whether a pointer landed on the card's close button. */
export function isOnCardClose(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`[${kCardCloseAttribute}]`) !== null;
}
