import { createContext, useContext, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ImageMoveLongPressRecognizer, type ZmLongPressHandlers } from './image_move_long_press_recognizer';
import { kTouchSlop, ZmGestureArena, type ZmArenaMember, type ZmArenaPointerEvent } from './zm_gesture_arena';
import { clientToLocal, LocalFrameMarkers } from './zm_local_frame';

const ArenaContext = createContext<ZmGestureArena | null>(null);

/** The arena of the nearest cell detector, for the pan and zoom inside it. */
export function useCellGestureArena(): ZmGestureArena | null {
  return useContext(ArenaContext);
}

const kPointerTypes: Record<string, ZmArenaPointerEvent['type']> = {
  pointerdown: 'down',
  pointermove: 'move',
  pointerup: 'up',
  pointercancel: 'cancel',
};

/** Feeds an element's pointer events into an arena, holding each pointer from down to up. */
export function useArenaPointerFeed(
  ref: { current: HTMLElement | null },
  arena: ZmGestureArena | null,
  enabled: boolean,
): void {
  useEffect(() => {
    const el = ref.current;
    if (!el || !arena || !enabled) return;
    const feed = (e: PointerEvent) => {
      const type = kPointerTypes[e.type];
      if (type === 'down') {
        // Capture fails for pointers the browser no longer tracks; the arena takes the event anyway.
        try {
          el.setPointerCapture(e.pointerId);
        } catch {
          /* not capturable */
        }
      }
      arena.handle({ type, pointer: e.pointerId, clientX: e.clientX, clientY: e.clientY });
    };
    const names = Object.keys(kPointerTypes);
    for (const name of names) el.addEventListener(name, feed as EventListener);
    return () => {
      for (const name of names) el.removeEventListener(name, feed as EventListener);
    };
  }, [ref, arena, enabled]);
}

/** A tap: the round's only pointer lifted near where it went down, before anything else claimed it. */
class ZmTapMember implements ZmArenaMember {
  private downAt: { x: number; y: number } | null = null;
  constructor(
    private readonly arena: ZmGestureArena,
    public onTap: (() => void) | undefined,
  ) {}

  handleEvent(event: ZmArenaPointerEvent): void {
    if (event.type === 'down') {
      if (this.downAt) this.arena.resolve(this, false);
      else this.downAt = { x: event.clientX, y: event.clientY };
    } else if (event.type === 'move' && this.downAt) {
      if (Math.hypot(event.clientX - this.downAt.x, event.clientY - this.downAt.y) > kTouchSlop) {
        this.arena.resolve(this, false);
      }
    } else if (event.type === 'cancel') {
      this.arena.resolve(this, false);
    }
  }

  acceptGesture(): void {
    this.downAt = null;
    this.onTap?.();
  }

  rejectGesture(): void {
    this.downAt = null;
  }
}

export interface ZmCellGestureDetectorProps extends ZmLongPressHandlers {
  onTap?: () => void;
  testId?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * Wraps a cell: its tap, its long press and the pan and zoom of the photo
 * inside compete for each touch, and one of them gets it.
 */
export function ZmCellGestureDetector(props: ZmCellGestureDetectorProps) {
  const root = useRef<HTMLDivElement>(null);
  const [arena] = useState(() => new ZmGestureArena());
  const handlers = useRef<ZmCellGestureDetectorProps>(props);
  useEffect(() => {
    handlers.current = props;
  });
  useEffect(() => {
    const longPress = new ImageMoveLongPressRecognizer(
      arena,
      {
        onLongPress: (d) => handlers.current.onLongPress?.(d),
        onLongPressMoveUpdate: (d) => handlers.current.onLongPressMoveUpdate?.(d),
        onLongPressEnd: (d) => handlers.current.onLongPressEnd?.(d),
        onLongPressCancel: () => handlers.current.onLongPressCancel?.(),
      },
      () => clientToLocal(root.current!),
    );
    const tap = new ZmTapMember(arena, () => handlers.current.onTap?.());
    const leaveLongPress = arena.join(longPress);
    const leaveTap = arena.join(tap);
    return () => {
      leaveLongPress();
      leaveTap();
      longPress.dispose();
    };
  }, [arena]);
  useArenaPointerFeed(root, arena, true);
  return (
    <div
      ref={root}
      data-testid={props.testId}
      onContextMenu={(e) => e.preventDefault()}
      style={{ position: 'absolute', inset: 0, touchAction: 'none', userSelect: 'none', ...props.style }}
    >
      <LocalFrameMarkers />
      <ArenaContext.Provider value={arena}>{props.children}</ArenaContext.Provider>
    </div>
  );
}
