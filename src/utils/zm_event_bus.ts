import type { ProjectModel } from '@/utils/project_manager/project_model';

/**
 * A process-wide broadcast of typed events about the user's projects and the
 * user centre. Listeners subscribe to one event class; delivery happens after
 * the firing code has returned, in the order of firing.
 */

export enum UpdateProjectType {
  save,
  delete,
  update,
  query,
}

export class UpdateProjectObj {
  constructor(
    readonly type: UpdateProjectType,
    readonly newProject: ProjectModel | null = null,
  ) {}
}

export class EventFn {
  constructor(readonly obj: UpdateProjectObj | null = null) {}
}

/** The user's project list changed. */
export class EventFnUpdateProject extends EventFn {
  constructor(obj: UpdateProjectObj) {
    super(obj);
  }
}

/** Automatic cloud upload was switched off because the cloud is full. */
export class EventFnCloseUploadToService extends EventFn {}

/** The root page or its user tab came into view. */
export class EventFnShowUserCenter extends EventFn {}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T extends EventFn> = abstract new (...args: any[]) => T;

export type EventSubscription = { cancel(): void };

export class ZmEventBus {
  private readonly listeners = new Set<{ type: EventClass<EventFn>; listener: (event: EventFn) => void }>();
  private readonly queue: EventFn[] = [];
  private draining = false;

  /** Listens to one event class (and its subclasses); cancel when the owner closes. */
  on<T extends EventFn>(type: EventClass<T>, listener: (event: T) => void): EventSubscription {
    const entry = { type, listener: listener as (event: EventFn) => void };
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  fire(event: EventFn): void {
    this.queue.push(event);
    if (this.draining) return;
    this.draining = true;
    queueMicrotask(() => this.drain());
  }

  private drain(): void {
    try {
      while (this.queue.length > 0) {
        const event = this.queue.shift()!;
        for (const entry of [...this.listeners]) {
          if (!(event instanceof entry.type)) continue;
          try {
            entry.listener(event);
          } catch (error) {
            // One failing listener must not starve the others.
            console.error('event bus listener failed', error);
          }
        }
      }
    } finally {
      this.draining = false;
    }
  }
}

export const eventBus = new ZmEventBus();
