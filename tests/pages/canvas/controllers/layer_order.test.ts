import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZmElementWrapper } from '@/pages/canvas/zm_element_model';
import { ZmNotificationCenter, ZmNotificationName } from '@/utils/zm_notification_center';
import { box, openEditor, type EditorDriver } from './harness';

let editor: EditorDriver;
beforeEach(async () => {
  editor = await openEditor();
});
afterEach(() => editor.close());

/** Five small boxes bottom to top, apart from each other on the page. */
function fiveBoxes(): ZmElementWrapper[] {
  return editor.add(...[0, 1, 2, 3, 4].map((i) => box(10 + 15 * i, 20 + 30 * i, 8, 8)));
}

/** Element ids of the list bottom to top, without a temporary group. */
function layers(): string[] {
  return editor.canvas.elementWrappers.filter((w) => !w.element.isTmpGroup).map((w) => w.element.elementID);
}

function tempGroupOf(members: ZmElementWrapper[]): ZmElementWrapper {
  editor.canvas.selectedElementAction(members[0]);
  editor.multi.multiSelectElement();
  for (const member of members.slice(1)) editor.canvas.selectedElementAction(member);
  ZmNotificationCenter.postNotification(ZmNotificationName.multiSelectOnDone);
  return editor.canvas.selectedWrapper!;
}

const memberCases = [
  { name: 'two neighbours', indices: [1, 2] },
  { name: 'two with one between them', indices: [1, 3] },
  { name: 'three at the top', indices: [2, 3, 4] },
  { name: 'the first and the last', indices: [0, 4] },
];

/** Runs the operation, then undo, redo, undo: each undo gives the old layers back, the redo the new ones. */
function expectLayersThroughUndoRedo(run: () => void): void {
  const before = layers();
  run();
  const after = layers();
  expect(after).not.toEqual(before);
  editor.canvas.undoAction();
  expect(layers()).toEqual(before);
  editor.canvas.redoAction();
  expect(layers()).toEqual(after);
  editor.canvas.undoAction();
  expect(layers()).toEqual(before);
}

describe.each(memberCases)('layer order of several elements at once: $name', ({ indices }) => {
  const membersOf = (all: ZmElementWrapper[]) => indices.map((i) => all[i]);

  it('deleting a temporary group', () => {
    const members = membersOf(fiveBoxes());
    expectLayersThroughUndoRedo(() => editor.canvas.deleteElement(tempGroupOf(members)));
  });

  it('dissolving a temporary group whose members lie off the page', () => {
    const members = membersOf(fiveBoxes());
    const temp = tempGroupOf(members);
    expectLayersThroughUndoRedo(() => {
      for (const member of members) member.element.pxCx = -500;
      editor.multi.deleteTempGroup(temp);
    });
  });

  it('grouping', () => {
    const members = membersOf(fiveBoxes());
    expectLayersThroughUndoRedo(() => editor.tool.groupAction(members));
  });

  it('ungrouping', () => {
    const members = membersOf(fiveBoxes());
    editor.tool.groupAction(members);
    const group = editor.canvas.selectedWrapper!;
    expectLayersThroughUndoRedo(() => {
      editor.canvas.selectedElementAction(group);
      editor.tool.ungroupAction();
    });
  });

  it('copying a temporary group', () => {
    const members = membersOf(fiveBoxes());
    tempGroupOf(members);
    expectLayersThroughUndoRedo(() => editor.canvas.copyElement());
  });
});
