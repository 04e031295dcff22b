import { action, makeObservable, observableRef } from 'mobx';

/** A list's scroll position as the controller sees it: the list follows each jump it is asked for. */
export class ZmScrollPosition {
  offset = 0;
  /** The newest jump; a new object each time, so a jump to the same offset is seen again. */
  jump: { offset: number } | null = null;

  constructor() {
    makeObservable(this, { jump: observableRef, jumpTo: action });
  }

  jumpTo(offset: number): void {
    this.offset = offset;
    this.jump = { offset };
  }
}
