import { action, makeObservable, observableRef } from 'mobx';

/**
 * A value with change listeners, observable too, so a view can follow it
 * either way. `same` tells when a new value is no change (nobody is told).
 */
export class ZmValueNotifier<T> {
  value: T;
  private readonly listeners = new Set<() => void>();

  constructor(
    initial: T,
    private readonly same: (a: T, b: T) => boolean = () => false,
  ) {
    this.value = initial;
    makeObservable(this, { value: observableRef, set: action });
  }

  set(next: T): void {
    if (this.same(next, this.value)) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
