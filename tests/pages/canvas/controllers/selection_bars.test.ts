import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ZmBottomMultiSelectState,
  ZmGroupBottomPopState,
} from '@/custom_widgets/zm_selection_bars/zm_selection_bar_states';
import { ZmNotificationCenter, ZmNotificationName } from '@/utils/zm_notification_center';
import { box, openEditor, type EditorDriver } from './harness';

let editor: EditorDriver;
beforeEach(async () => {
  editor = await openEditor();
});
afterEach(() => editor.close());

/** Records what `read` gives at the moment each post of the name arrives. */
function atPost<T>(name: string, read: () => T): T[] {
  const seen: T[] = [];
  ZmNotificationCenter.addObserver(name, () => seen.push(read()));
  return seen;
}

describe('multi-select bar', () => {
  it('toggles select-all on each tap, the new state read by the observer of each post', () => {
    const bar = new ZmBottomMultiSelectState();
    const seen = atPost(ZmNotificationName.multiSelectOnAllSelect, () => bar.isAllSelected);
    bar.onSelectAllTap();
    bar.onSelectAllTap();
    expect(seen).toEqual([true, false]);
  });

  it('done returns select-all to not all selected before posting', () => {
    const bar = new ZmBottomMultiSelectState();
    bar.setAllSelected();
    const seen = atPost(ZmNotificationName.multiSelectOnDone, () => bar.isAllSelected);
    bar.onDoneTap();
    expect(seen).toEqual([false]);
  });
});

/** Three (or two) members in a temporary group, its bar open. */
function groupBar(members: number): ZmGroupBottomPopState {
  const wrappers = editor.add(...[box(20, 20, 10, 10), box(50, 60, 20, 6), box(80, 90, 6, 20)].slice(0, members));
  editor.canvas.selectedElementAction(wrappers[0]);
  editor.multi.multiSelectElement();
  for (const w of wrappers.slice(1)) editor.canvas.selectedElementAction(w);
  ZmNotificationCenter.postNotification(ZmNotificationName.multiSelectOnDone);
  return editor.tool.groupBarState!;
}

describe('temporary-group bar', () => {
  it('with three members leads with the active equal-spacing buttons, which space the members', () => {
    const bar = groupBar(3);
    expect(bar.rowEntries.map((e) => e.tag)).toEqual([100, 101, null, 200, 201, 202, 203, 204]);
    const spaced = vi.spyOn(editor.multi, 'aliment_horizontal_equidistant');
    bar.onButtonTap(bar.rowEntries[0]);
    expect(spaced).toHaveBeenCalledTimes(1);
  });

  it('with two members shows the inactive pair, whose taps change nothing', () => {
    const bar = groupBar(2);
    expect(bar.rowEntries.slice(0, 2).map((e) => e.icon)).toEqual(['icon_canvas_a_x_m_1', 'icon_canvas_a_y_m_1']);
    const before = editor.documentText();
    const steps = editor.canvas.undoManager.undoStack.length;
    for (const entry of bar.rowEntries.slice(0, 2)) bar.onButtonTap(entry);
    expect(editor.documentText()).toBe(before);
    expect(editor.canvas.undoManager.undoStack.length).toBe(steps);
  });

  it('turns the equal-spacing buttons inactive before the group notification is handled', () => {
    const bar = groupBar(3);
    const seen = atPost(ZmNotificationName.groupBottomPopOnGroupTap, () => bar.rowEntries[0].tag);
    bar.onGroupTap();
    expect(seen).toEqual([205]);
  });
});
