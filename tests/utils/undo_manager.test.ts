import { describe, expect, it } from 'vitest';
import { ZmUndoManager } from '@/utils/zm_undo_manager';

/** A value with undoable edits: each edit files the step that restores the old value. */
function editable(manager: ZmUndoManager) {
  const state = { value: 0, log: [] as string[] };
  const set = (next: number) => {
    const old = state.value;
    state.value = next;
    manager.prepareWithInvocationAction(() => set(old), `set ${next}`);
  };
  return { state, set };
}

describe('undo manager', () => {
  it('keeps at most 100 undo entries', () => {
    const m = new ZmUndoManager();
    const { state, set } = editable(m);
    for (let i = 1; i <= 101; i++) set(i);
    expect(m.undoStack).toHaveLength(100);
    while (m.canUndo) m.undo();
    expect(state.value).toBe(1);
  });

  it('undoes a group first to last and files one redo entry, which redoes it', () => {
    const m = new ZmUndoManager();
    const order: string[] = [];
    const a = { v: 1 };
    const step = (name: string, to: number) => () => {
      order.push(name);
      const old = a.v;
      a.v = to;
      m.registerUndo({ action: step(`re-${name}`, old) });
    };
    m.beginUndoGrouping();
    m.registerUndo({ action: step('x', 10) });
    m.registerUndo({ action: step('y', 20) });
    m.registerUndo({ action: step('z', 30) });
    m.endUndoGrouping();
    m.undo();
    expect(order).toEqual(['x', 'y', 'z']);
    expect(m.redoStack).toHaveLength(1);
    expect(m.redoStack[0]).toHaveLength(3);
    m.redo();
    expect(m.undoStack).toHaveLength(1);
    expect(m.canRedo).toBe(false);
  });

  it('does not nest groups: begin, begin, step, end, step gives two entries', () => {
    const m = new ZmUndoManager();
    m.beginUndoGrouping();
    m.beginUndoGrouping();
    m.registerUndo({ action: () => {} });
    m.endUndoGrouping();
    m.registerUndo({ action: () => {} });
    expect(m.undoStack.map((e) => e.length)).toEqual([1, 1]);
  });

  it('an empty group files nothing but clears redo; a new edit clears redo, a redo does not', () => {
    const m = new ZmUndoManager();
    const { set } = editable(m);
    set(1);
    set(2);
    m.undo();
    m.undo();
    expect(m.redoStack).toHaveLength(2);
    m.redo();
    expect(m.redoStack).toHaveLength(1);
    m.beginUndoGrouping();
    m.endUndoGrouping();
    expect([m.undoStack.length, m.redoStack.length]).toEqual([1, 0]);
    m.undo();
    set(5);
    expect(m.canRedo).toBe(false);
  });

  it('undo and redo on empty stacks change nothing', () => {
    const m = new ZmUndoManager();
    m.undo();
    m.redo();
    expect([m.canUndo, m.canRedo, m.isUndoing, m.isRedoing]).toEqual([false, false, false, false]);
  });

  it('a step failing part-way still closes its group and clears the undoing flag', () => {
    const m = new ZmUndoManager();
    m.beginUndoGrouping();
    m.registerUndo({ action: () => m.registerUndo({ action: () => {} }) });
    m.registerUndo({
      action: () => {
        throw new Error('step failed');
      },
    });
    m.endUndoGrouping();
    expect(() => m.undo()).toThrow('step failed');
    expect([m.isGrouping, m.isUndoing, m.openGroup]).toEqual([false, false, null]);
    // What the first step filed became a redo entry; later edits are recorded again.
    expect(m.redoStack).toHaveLength(1);
    m.registerUndo({ action: () => {} });
    expect(m.undoStack).toHaveLength(1);
  });

  it('removeAllActions empties both stacks and drops an open group', () => {
    const m = new ZmUndoManager();
    const { set } = editable(m);
    set(1);
    m.undo();
    m.beginUndoGrouping();
    m.removeAllActions();
    expect([m.canUndo, m.canRedo, m.isGrouping, m.openGroup]).toEqual([false, false, false, null]);
  });

  it('names each state of the history by a position that undo and redo return to', () => {
    const m = new ZmUndoManager();
    const { set } = editable(m);
    const start = m.position;
    set(1);
    const one = m.position;
    set(2);
    const two = m.position;
    expect(new Set([start, one, two]).size).toBe(3);
    m.undo();
    expect(m.position).toBe(one);
    m.undo();
    expect(m.position).toBe(start);
    m.redo();
    m.redo();
    expect(m.position).toBe(two);
    m.undo();
    set(3); // a new branch after an undo is a state of its own
    expect([start, one, two]).not.toContain(m.position);
    m.undo();
    expect(m.position).toBe(one);
  });

  it('a grouped gesture is one position', () => {
    const m = new ZmUndoManager();
    const { set } = editable(m);
    const start = m.position;
    m.beginUndoGrouping();
    set(1);
    set(2);
    m.endUndoGrouping();
    expect(m.position).not.toBe(start);
    m.undo();
    expect(m.position).toBe(start);
  });

  it("inGroup makes one step, leaves a caller's open group open, and closes its own when the body throws", () => {
    const m = new ZmUndoManager();
    const { state, set } = editable(m);
    m.inGroup(() => {
      set(1);
      m.inGroup(() => set(2));
      expect(m.isGrouping).toBe(true);
    });
    expect([m.undoStack.length, m.isGrouping]).toEqual([1, false]);
    expect(() =>
      m.inGroup(() => {
        set(3);
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect([m.undoStack.length, m.isGrouping]).toEqual([2, false]);
    m.undo();
    expect(state.value).toBe(2);
  });
});
