import { action, makeObservable, observable, ObservableMap } from 'mobx';

/**
 * Refresh by id: the views read `version(id)` (and `allVersion`) and redraw
 * when it changes. The id of an element view is its wrapper's id.
 */
export class ZmViewRefresh {
  private readonly versions: ObservableMap<string, number> = observable.map<string, number>();
  allVersion = 0;

  constructor() {
    makeObservable(this, { allVersion: observable, refresh: action, refreshAll: action });
  }

  version(id: string): number {
    return (this.versions.get(id) ?? 0) + this.allVersion;
  }

  refresh(id: string): void {
    this.versions.set(id, (this.versions.get(id) ?? 0) + 1);
  }

  /** Every view of the canvas redraws. */
  refreshAll(): void {
    this.allVersion += 1;
  }
}
