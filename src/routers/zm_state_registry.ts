/**
 * The registry of page controllers, by type (and tag). A controller put while
 * a route is being entered belongs to that route and is deleted when the route
 * leaves the stack, unless it was put as permanent.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ZmControllerType<T> = abstract new (...args: any[]) => T;

/** Optional lifecycle of a registered controller. */
export interface ZmControllerLifecycle {
  onInit?(): void;
  /** Runs once after the registering code has finished (the page is up). */
  onReady?(): void;
  onClose?(): void;
}

interface Entry {
  instance: unknown;
  owner: number | null;
  permanent: boolean;
}

function keyOf(type: ZmControllerType<unknown>, tag: string | undefined, ids: Map<unknown, number>): string {
  let id = ids.get(type);
  if (id === undefined) {
    id = ids.size + 1;
    ids.set(type, id);
  }
  return `${id}#${tag ?? ''}`;
}

export class ZmStateRegistry {
  private readonly entries = new Map<string, Entry>();
  private readonly typeIds = new Map<unknown, number>();
  private owner: number | null = null;

  /** Runs `body` with every put inside it owned by the route `routeId`. */
  inRouteScope<R>(routeId: number, body: () => R): R {
    const before = this.owner;
    this.owner = routeId;
    try {
      return body();
    } finally {
      this.owner = before;
    }
  }

  /** Registers the controller; a controller already registered under the key stays and is returned. */
  put<T extends object>(
    instance: T,
    options: { tag?: string; permanent?: boolean; type?: ZmControllerType<T> } = {},
  ): T {
    const type = options.type ?? (instance.constructor as ZmControllerType<T>);
    const key = keyOf(type, options.tag, this.typeIds);
    const existing = this.entries.get(key);
    if (existing) return existing.instance as T;
    this.entries.set(key, { instance, owner: this.owner, permanent: options.permanent ?? false });
    const life = instance as ZmControllerLifecycle;
    life.onInit?.();
    if (life.onReady) {
      queueMicrotask(() => {
        if (this.entries.get(key)?.instance === instance) life.onReady?.();
      });
    }
    return instance;
  }

  find<T>(type: ZmControllerType<T>, tag?: string): T {
    const found = this.findOrNull(type, tag);
    if (found === null) throw new Error(`controller not registered${tag ? ` (tag ${tag})` : ''}`);
    return found;
  }

  findOrNull<T>(type: ZmControllerType<T>, tag?: string): T | null {
    const entry = this.entries.get(keyOf(type, tag, this.typeIds));
    return entry ? (entry.instance as T) : null;
  }

  isRegistered(type: ZmControllerType<unknown>, tag?: string): boolean {
    return this.entries.has(keyOf(type, tag, this.typeIds));
  }

  delete(type: ZmControllerType<unknown>, tag?: string): boolean {
    const key = keyOf(type, tag, this.typeIds);
    const entry = this.entries.get(key);
    if (!entry) return false;
    this.entries.delete(key);
    (entry.instance as ZmControllerLifecycle).onClose?.();
    return true;
  }

  /** Deletes every non-permanent controller the route registered, newest first. */
  deleteOwnedBy(routeId: number): void {
    const owned = [...this.entries.entries()].filter(([, e]) => e.owner === routeId && !e.permanent).reverse();
    for (const [key, entry] of owned) {
      this.entries.delete(key);
      (entry.instance as ZmControllerLifecycle).onClose?.();
    }
  }
}

export const zmRegistry = new ZmStateRegistry();
