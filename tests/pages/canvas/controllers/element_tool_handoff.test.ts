import { afterEach, describe, expect, it } from 'vitest';
import { SecondLevelToolType, zmElementTool } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import { createInputbox } from '@/pages/canvas/controllers/ports/zm_inputbox_port';
import { resetServices } from '@/utils/zm_services';
import { ZmElementWrapper, ZmGroupElement } from '@/pages/canvas/zm_element_model';
import { box, openEditor, type EditorDriver } from './harness';

let editor: EditorDriver | null = null;
afterEach(() => {
  editor?.close();
  editor = null;
});

describe('the tool bar hand-off of a panel edit', () => {
  it('puts a changed copy in place as one undo step, and refreshes an in-place change without one', async () => {
    editor = await openEditor();
    const [wrapper] = editor.add(box(30, 30, 20, 20));
    editor.tap(editor.centreOf(wrapper));
    const undo = editor.canvas.undoManager;
    const steps = undo.undoStack.length;

    const copy = wrapper.element.copy();
    copy.opacity = 0.5;
    editor.tool.updateElementWrapper({ newElement: copy });
    expect(wrapper.element).toBe(copy);
    // The rest of a drag changes the element now in the wrapper and only refreshes.
    copy.opacity = 0.25;
    editor.tool.updateElementWrapper();
    expect(undo.undoStack.length).toBe(steps + 1);

    editor.canvas.undoAction();
    expect(wrapper.element.opacity).toBe(1);
  });

  it('does nothing without an element, and edits the group from the position panel of a group child', async () => {
    editor = await openEditor();
    const steps = editor.canvas.undoManager.undoStack.length;
    editor.tool.updateElementWrapper({ newElement: box(1, 1, 1, 1) });
    expect(editor.canvas.undoManager.undoStack.length).toBe(steps);

    const group = ZmGroupElement.createGroupElement([box(20, 20, 10, 10), box(40, 40, 10, 10)], false)!;
    const groupWrapper = new ZmElementWrapper(group);
    editor.canvas.addElementWrapper(groupWrapper);
    const child = group.childWrappers[0];
    editor.canvas.selectedWrapper = child;
    editor.tool.show(child, undefined, { type: SecondLevelToolType.position });
    const childElement = child.element;
    const moved = group.copy();
    moved.centerX += 5;
    editor.tool.updateElementWrapper({ newElement: moved });
    expect(groupWrapper.element).toBe(moved);
    expect(child.element).toBe(childElement);
  });
});

describe('the tool bar and the input bar as wires', () => {
  const canvas = { zoomScale: 1, isPanelOpen: false, resizeCanvasScale: () => {} };
  it.each([
    ['elementTool', () => zmElementTool().isShown],
    ['inputboxFactory', () => createInputbox({ canvas, hintText: '', onConfirm: () => {}, onChange: () => {} })],
  ])('unwired, %s fails naming the wire instead of a stand-in answering', (name, use) => {
    resetServices();
    expect(use).toThrow(`service not wired: ${name}`);
  });
});
