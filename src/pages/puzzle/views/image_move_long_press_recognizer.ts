import type { Point } from '@/utils/zm_geometry';
import { kTouchSlop, type ZmArenaMember, type ZmArenaPointerEvent, type ZmGestureArena } from './zm_gesture_arena';

/** The platform's long-press deadline. */
export const kLongPressDeadline = 500;

export interface ZmLongPressStart {
  globalPosition: Point;
  localPosition: Point;
}

export interface ZmLongPressMove {
  globalPosition: Point;
  /** From where the press began, in page orientation. */
  offsetFromOrigin: Point;
  /** From where the press began, in the recognizer's own (possibly turned) coordinates. */
  localOffsetFromOrigin: Point;
}

export interface ZmLongPressEnd {
  globalPosition: Point;
}

export interface ZmLongPressHandlers {
  onLongPress?(details: ZmLongPressStart): void;
  onLongPressMoveUpdate?(details: ZmLongPressMove): void;
  onLongPressEnd?(details: ZmLongPressEnd): void;
  /** The pointer was taken away after the press was accepted: no drop happens. */
  onLongPressCancel?(): void;
}

type State = 'ready' | 'possible' | 'accepted' | 'defunct';

/**
 * A long press that waits for its deadline and then accepts only when exactly
 * one pointer is down on it, so a two-finger zoom never lifts the photo.
 */
export class ImageMoveLongPressRecognizer implements ZmArenaMember {
  /** The pointers down on the recognizer. */
  readonly pointers = new Set<number>();
  private state: State = 'ready';
  private primary: number | null = null;
  private origin: ZmLongPressStart | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly arena: ZmGestureArena,
    public handlers: ZmLongPressHandlers,
    /**
     * The map of client coordinates into the recognizer's own, taken when a
     * press begins and kept for it: a view that moves with the finger keeps
     * measuring from where it stood.
     */
    private readonly localFrame: () => (clientX: number, clientY: number) => Point,
  ) {}

  private toLocal: (clientX: number, clientY: number) => Point = (x, y) => ({ x, y });

  handleEvent(event: ZmArenaPointerEvent): void {
    this.handlePrimary(event);
    if (event.type === 'down') this.pointers.add(event.pointer);
    else if (event.type === 'up' || event.type === 'cancel') this.pointers.delete(event.pointer);
  }

  /** What the platform recognizer does with the first pointer of a round. */
  private handlePrimary(event: ZmArenaPointerEvent): void {
    const at = { x: event.clientX, y: event.clientY };
    if (event.type === 'down') {
      // A pointer of a new round starts afresh, also when the last round was lost before its deadline.
      if (this.pointers.size > 0) return;
      this.state = 'possible';
      this.primary = event.pointer;
      this.toLocal = this.localFrame();
      this.origin = { globalPosition: at, localPosition: this.toLocal(at.x, at.y) };
      this.stopTimer();
      this.timer = setTimeout(() => {
        this.timer = null;
        this.didExceedDeadline();
      }, kLongPressDeadline);
      return;
    }
    if (event.pointer !== this.primary || !this.origin) return;
    const ended = event.type === 'up' || event.type === 'cancel';
    if (this.state === 'possible') {
      const moved = Math.hypot(at.x - this.origin.globalPosition.x, at.y - this.origin.globalPosition.y);
      if (ended || moved > kTouchSlop) this.giveUp();
      return;
    }
    if (this.state !== 'accepted') return;
    if (event.type === 'move') {
      const local = this.toLocal(at.x, at.y);
      this.handlers.onLongPressMoveUpdate?.({
        globalPosition: at,
        offsetFromOrigin: { x: at.x - this.origin.globalPosition.x, y: at.y - this.origin.globalPosition.y },
        localOffsetFromOrigin: {
          x: local.x - this.origin.localPosition.x,
          y: local.y - this.origin.localPosition.y,
        },
      });
    } else if (event.type === 'up') {
      this.finish();
      this.handlers.onLongPressEnd?.({ globalPosition: at });
    } else if (event.type === 'cancel') {
      this.finish();
      this.handlers.onLongPressCancel?.();
    }
  }

  didExceedDeadline(): void {
    if (this.state !== 'possible' || !this.origin) return;
    if (this.pointers.size !== 1) {
      this.giveUp();
      return;
    }
    this.state = 'accepted';
    this.arena.resolve(this, true);
    this.handlers.onLongPress?.(this.origin);
  }

  acceptGesture(): void {}

  /** Losing the round only forgets the pointers; the deadline then finds none and refuses. */
  rejectGesture(): void {
    this.pointers.clear();
  }

  /** Stops the deadline when the recognizer goes away. */
  dispose(): void {
    this.stopTimer();
    this.state = 'defunct';
  }

  private giveUp(): void {
    this.stopTimer();
    this.state = 'defunct';
    this.arena.resolve(this, false);
  }

  private finish(): void {
    this.state = 'ready';
    this.primary = null;
    this.origin = null;
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
