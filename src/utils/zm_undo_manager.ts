import { ZmLogUtil } from './zm_log_util';

/** One reversible step: calling it puts one thing back to an earlier state. */
export class ZmUndoOperation {
  constructor(readonly action: () => void) {}
}

type Entry = ZmUndoOperation[];

/** The history positions an entry lies between: undoing it goes to `before`, redoing it to `after`. */
interface Span {
  before: number;
  after: number;
}

/**
 * Undo and redo stacks of grouped steps. A step that runs during an undo
 * files its opposite, which goes to the redo stack (and the reverse for redo).
 */
export class ZmUndoManager {
  readonly levelsOfUndo = 100;
  readonly undoStack: Entry[] = [];
  readonly redoStack: Entry[] = [];
  openGroup: Entry | null = null;
  isGrouping = false;
  isUndoing = false;
  isRedoing = false;
  /**
   * Names the state the history stands at: a new step moves to a fresh
   * position, an undo back to the one before that step, a redo forward
   * again. The editor compares it with the position of the last save.
   */
  position = 0;
  private lastPosition = 0;
  private readonly spans = new WeakMap<Entry, Span>();
  /** The span of the entry being undone or redone, given to the entry it files. */
  private replaying: Span | null = null;

  get canUndo(): boolean {
    return this.undoStack.length > 0;
  }

  get canRedo(): boolean {
    return this.redoStack.length > 0;
  }

  prepareWithInvocationAction(action: () => void, description?: string | null): void {
    ZmLogUtil.info(`undomanager-- isGrouping: ${this.isGrouping}, description:${description ?? 'null'}`);
    this.registerUndo(new ZmUndoOperation(action));
  }

  registerUndo(operation: ZmUndoOperation): void {
    if (this.openGroup) {
      this.openGroup.push(operation);
    } else if (this.isUndoing) {
      this.pushRedo([operation]);
    } else {
      this.pushUndo([operation]);
      if (!this.isRedoing) this.redoStack.length = 0;
    }
  }

  /** Groups do not nest: a second begin does nothing and the first end closes. */
  beginUndoGrouping(): void {
    if (this.openGroup) return;
    this.isGrouping = true;
    this.openGroup = [];
  }

  /**
   * Runs `body` as one undo step: opens a group unless one is open already, and
   * closes only the group it opened, so a caller's own group stays open.
   */
  inGroup<T>(body: () => T): T {
    const opened = !this.isGrouping;
    if (opened) this.beginUndoGrouping();
    try {
      return body();
    } finally {
      if (opened) this.endUndoGrouping();
    }
  }

  endUndoGrouping(): void {
    const group = this.openGroup;
    if (!group) return;
    if (group.length > 0) {
      if (this.isUndoing) this.pushRedo(group);
      else this.pushUndo(group);
    }
    this.isGrouping = false;
    this.openGroup = null;
    if (!this.isUndoing && !this.isRedoing) this.redoStack.length = 0;
  }

  undo(): void {
    const entry = this.undoStack.pop();
    if (!entry) return;
    const span = this.spanOf(entry);
    this.isUndoing = true;
    this.replaying = span;
    try {
      this.run(entry);
    } finally {
      this.isUndoing = false;
      this.replaying = null;
      this.position = span.before;
    }
  }

  redo(): void {
    const entry = this.redoStack.pop();
    if (!entry) return;
    const span = this.spanOf(entry);
    this.isRedoing = true;
    this.replaying = span;
    try {
      this.run(entry);
    } finally {
      this.isRedoing = false;
      this.replaying = null;
      this.position = span.after;
    }
  }

  removeAllActions(): void {
    this.undoStack.length = 0;
    this.redoStack.length = 0;
    this.openGroup = null;
    this.isGrouping = false;
  }

  /** A failing step still closes the group it opened, so the manager never stays grouping. */
  private run(entry: Entry): void {
    const grouped = entry.length > 1;
    if (grouped) this.beginUndoGrouping();
    try {
      for (const step of entry) step.action();
    } finally {
      if (grouped) this.endUndoGrouping();
    }
  }

  /** An entry of unknown origin leads to a state of its own. */
  private spanOf(entry: Entry): Span {
    return this.spans.get(entry) ?? { before: ++this.lastPosition, after: ++this.lastPosition };
  }

  private pushRedo(entry: Entry): void {
    if (this.replaying) this.spans.set(entry, this.replaying);
    this.redoStack.push(entry);
  }

  private pushUndo(entry: Entry): void {
    if (this.replaying) {
      this.spans.set(entry, this.replaying);
    } else {
      const before = this.position;
      this.position = ++this.lastPosition;
      this.spans.set(entry, { before, after: this.position });
    }
    this.undoStack.push(entry);
    while (this.undoStack.length > this.levelsOfUndo) this.undoStack.shift();
  }
}
