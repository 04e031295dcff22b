import { action, makeObservable, observable, ObservableMap } from 'mobx';

/** Told the id of each refresh; null when every view is to redraw. */
export type ZmRefreshListener = (id: string | null) => void;

/**
 * Refresh by id: the views read `version(id)` (and `allVersion`) and redraw
 * when it changes. The id of an element view is its wrapper's id. Painters
 * that draw many ids in one place listen instead and learn which ids changed.
 */
export class ZmViewRefresh {
  private readonly versions: ObservableMap<string, number> = observable.map<string, number>();
  private readonly listeners = new Set<ZmRefreshListener>();
  allVersion = 0;

  constructor() {
    makeObservable(this, { allVersion: observable, refresh: action, refreshAll: action });
  }

  version(id: string): number {
    return (this.versions.get(id) ?? 0) + this.allVersion;
  }

  refresh(id: string): void {
    this.versions.set(id, (this.versions.get(id) ?? 0) + 1);
    for (const listener of this.listeners) listener(id);
  }

  /** Every view of the canvas redraws. */
  refreshAll(): void {
    this.allVersion += 1;
    for (const listener of this.listeners) listener(null);
  }

  /** Listens to every refresh until the returned function is called. */
  listen(listener: ZmRefreshListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
