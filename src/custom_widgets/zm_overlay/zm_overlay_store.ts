import { action, makeObservable, observableShallow } from 'mobx';

/**
 * Entries drawn above every page but outside the page stack: the back action
 * does not reach them; each entry is removed by its own code.
 */
export interface ZmOverlayEntry {
  readonly id: number;
  /** The entry's view (built by the view layer). */
  readonly view: unknown;
  /** Touches outside the view's own boxes reach the page beneath. */
  readonly passThrough: boolean;
}

class ZmOverlayStore {
  entries: ZmOverlayEntry[] = [];
  private nextId = 1;

  constructor() {
    makeObservable(this, { entries: observableShallow, insert: action, remove: action });
  }

  insert(view: unknown, options: { passThrough?: boolean } = {}): ZmOverlayEntry {
    const entry = { id: this.nextId++, view, passThrough: options.passThrough ?? false };
    this.entries.push(entry);
    return entry;
  }

  remove(entry: ZmOverlayEntry): void {
    const index = this.entries.findIndex((e) => e.id === entry.id);
    if (index >= 0) this.entries.splice(index, 1);
  }
}

export const zmOverlay = new ZmOverlayStore();
