import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { box, openEditor, type EditorDriver } from '../harness';

let editor: EditorDriver;
beforeEach(async () => {
  editor = await openEditor();
});
afterEach(() => editor.close());

describe('ZmPointerManager', () => {
  it('turns one drag into one undo step that puts the element back', () => {
    const [a] = editor.add(box(30, 30, 10, 10));
    const before = { x: a.element.centerX, y: a.element.centerY };
    const steps = editor.canvas.undoManager.position;
    const start = editor.centreOf(a);
    editor.drag(start, { x: start.x + 40, y: start.y + 25 });
    expect(a.element.centerX).not.toBeCloseTo(before.x, 3);
    expect(editor.canvas.undoManager.isGrouping).toBe(false);
    expect(a.element.isMoving).toBe(false);
    expect(editor.canvas.undoManager.position).toBe(steps + 1);
    editor.canvas.undoAction();
    expect(editor.canvas.elementWrappers[0].element.centerX).toBeCloseTo(before.x, 9);
    expect(editor.canvas.elementWrappers[0].element.centerY).toBeCloseTo(before.y, 9);
    expect(editor.canvas.undoManager.position).toBe(steps);
  });

  it('pans instead of dragging when the finger lands on no element', () => {
    const [a] = editor.add(box(30, 30, 10, 10));
    const cx = a.element.pxCx;
    const steps = editor.canvas.undoManager.position;
    editor.drag({ x: 5, y: 700 }, { x: 60, y: 720 });
    expect(a.element.pxCx).toBe(cx);
    expect(editor.canvas.canvasPanEnabled).toBe(true);
    expect(editor.canvas.undoManager.position).toBe(steps);
  });
});
