import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { box, openEditor, type EditorDriver } from '../harness';

let editor: EditorDriver;
beforeEach(async () => {
  editor = await openEditor();
});
afterEach(() => editor.close());

describe('ZmEditsManager', () => {
  it('puts each of several deleted elements back at its own layer', () => {
    const wrappers = editor.add(box(10, 10, 5, 5), box(20, 20, 5, 5), box(30, 30, 5, 5), box(40, 40, 5, 5));
    const edits = editor.canvas.edits;
    editor.canvas.undoManager.inGroup(() => edits.deleteElements([wrappers[3], wrappers[0], wrappers[2]]));
    expect(editor.canvas.elementWrappers).toEqual([wrappers[1]]);
    edits.undoAction();
    expect(editor.canvas.elementWrappers).toEqual(wrappers);
    edits.redoAction();
    expect(editor.canvas.elementWrappers).toEqual([wrappers[1]]);
  });

  it('deletes the selection once it lies wholly off the page', () => {
    const [a] = editor.add(box(30, 30, 10, 10));
    editor.canvas.selectedElementAction(a);
    expect(editor.canvas.edits.isRemoveElementFromCanvas()).toBe(false);
    a.element.pxCx = -1000;
    expect(editor.canvas.edits.isRemoveElementFromCanvas()).toBe(true);
    expect(editor.canvas.elementWrappers).toEqual([]);
  });
});
