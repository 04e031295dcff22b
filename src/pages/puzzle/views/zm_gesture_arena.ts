/** One pointer event as the arena's members see it: client coordinates. */
export interface ZmArenaPointerEvent {
  type: 'down' | 'move' | 'up' | 'cancel';
  pointer: number;
  clientX: number;
  clientY: number;
}

/** A recognizer that competes for the pointers of one round. */
export interface ZmArenaMember {
  handleEvent(event: ZmArenaPointerEvent): void;
  acceptGesture(): void;
  rejectGesture(): void;
}

/** How far a touch moves before it is no tap or long press but a pan. */
export const kTouchSlop = 18;

/**
 * Decides which of a view's recognizers gets its pointers: a round runs from
 * the first pointer down to the last one up. Members see the round's events
 * until they are rejected; one that claims the round wins it and the others
 * are rejected. When the last pointer lifts with no winner, the first member
 * still in wins.
 */
export class ZmGestureArena {
  private readonly members: ZmArenaMember[] = [];
  private inRound: ZmArenaMember[] = [];
  private winner: ZmArenaMember | null = null;
  private readonly pointers = new Set<number>();

  /** Returns the call that leaves the arena again. */
  join(member: ZmArenaMember): () => void {
    this.members.push(member);
    return () => {
      const at = this.members.indexOf(member);
      if (at >= 0) this.members.splice(at, 1);
      this.inRound = this.inRound.filter((m) => m !== member);
      if (this.winner === member) this.winner = null;
    };
  }

  get pointerCount(): number {
    return this.pointers.size;
  }

  handle(event: ZmArenaPointerEvent): void {
    if (event.type === 'down') {
      if (this.pointers.size === 0) {
        this.inRound = [...this.members];
        this.winner = null;
      }
      this.pointers.add(event.pointer);
    } else if (!this.pointers.has(event.pointer)) {
      return;
    }
    if (event.type === 'up' || event.type === 'cancel') this.pointers.delete(event.pointer);
    for (const member of [...this.inRound]) {
      if (this.inRound.includes(member)) member.handleEvent(event);
    }
    if (this.pointers.size === 0) this.sweep();
  }

  /** A member claims the round (accepted) or gives it up. */
  resolve(member: ZmArenaMember, accepted: boolean): void {
    if (!this.inRound.includes(member)) return;
    if (!accepted) {
      this.inRound = this.inRound.filter((m) => m !== member);
      member.rejectGesture();
      return;
    }
    if (this.winner) return;
    this.winner = member;
    const losers = this.inRound.filter((m) => m !== member);
    this.inRound = [member];
    for (const loser of losers) loser.rejectGesture();
    member.acceptGesture();
  }

  private sweep(): void {
    const first = this.winner ? null : this.inRound[0];
    if (first) this.resolve(first, true);
    this.inRound = [];
    this.winner = null;
  }
}
