import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZmElementWrapper, ZmGroupElement, ZmTextElement } from '@/pages/canvas/zm_element_model';
import { ZMCanvasUnit } from '@/utils/zm_canvas_unit';
import { LayerHandleType } from '@/pages/canvas/controllers/zm_canvas_types';
import { box, openEditor, type EditorDriver } from './harness';

let editor: EditorDriver;
beforeEach(async () => {
  editor = await openEditor();
});
afterEach(() => editor.close());

function threeBoxes() {
  return editor.add(box(20, 20, 10, 10), box(45, 85, 20, 10), box(70, 150, 10, 20, 30));
}

describe('undo and redo of each list operation', () => {
  const operations: { name: string; run: (w: ZmElementWrapper[]) => void }[] = [
    { name: 'add', run: () => editor.canvas.addElementWrapper(new ZmElementWrapper(box(10, 10, 5, 5))) },
    { name: 'delete the middle element', run: (w) => editor.canvas.deleteElement(w[1]) },
    {
      name: 'copy',
      run: (w) => {
        editor.canvas.selectedElementAction(w[0]);
        editor.canvas.copyElement();
      },
    },
    ...[LayerHandleType.forward, LayerHandleType.backward, LayerHandleType.toFront, LayerHandleType.toBack].map(
      (type) => ({
        name: `layer ${LayerHandleType[type]}`,
        run: (w: ZmElementWrapper[]) => {
          editor.canvas.selectedElementAction(w[1]);
          editor.canvas.dispatchLayerHandle(type);
        },
      }),
    ),
    { name: 'group', run: (w) => editor.tool.groupAction([w[0], w[2]]) },
    {
      name: 'replace an element',
      run: (w) => {
        const copy = w[1].element.copy();
        copy.width = 33;
        editor.canvas.updateSelectedElement(w[1], { newElement: copy });
      },
    },
    {
      name: 'background picture settings',
      run: () => {
        const next = editor.canvas.canvasSetting.copy();
        next.backgroundColor = '#FF112233';
        editor.canvas.updateCanvasBackground({ newSetting: next });
      },
    },
  ];

  it.each(operations)('$name', ({ run }) => {
    const wrappers = threeBoxes();
    const before = editor.documentText();
    run(wrappers);
    const after = editor.documentText();
    expect(after).not.toBe(before);
    editor.canvas.undoAction();
    expect(editor.documentText()).toBe(before);
    editor.canvas.redoAction();
    expect(editor.documentText()).toBe(after);
  });

  it.each([
    ['after the group bar was closed', true],
    ['while its temporary group still shows', false],
  ])('ungroup is one step back to the group, undone %s', (_, closeFirst) => {
    const [a, b, c] = threeBoxes();
    editor.tool.groupAction([a, b, c]);
    const group = editor.canvas.elementWrappers[0];
    const before = editor.documentText();
    editor.canvas.selectedElementAction(group);
    editor.tool.ungroupAction();
    expect(editor.canvas.selectedWrapper?.element.isTmpGroup).toBe(true);
    expect(editor.canvas.elementWrappers.filter((w) => !w.element.isTmpGroup)).toHaveLength(3);
    if (closeFirst) editor.tool.closeGroupBar();
    const ungrouped = JSON.parse(editor.documentText()).elements.filter((e: { type: string }) => e.type !== '1');
    editor.canvas.undoAction();
    expect(editor.documentText()).toBe(before);
    // Nothing of the selection outlives the children it stood for.
    expect(editor.canvas.elementWrappers.map((w) => w.element.isTmpGroup)).toEqual([false]);
    expect(editor.canvas.selectedWrapper).toBeNull();
    editor.canvas.redoAction();
    expect(JSON.parse(editor.documentText()).elements).toEqual(ungrouped);
  });
});

describe('adding and copying', () => {
  it('refuses the 201st element with the limit toast; grouping at the limit still works', () => {
    editor.canvas.canvasSetting.maxElementCount = 3;
    const [a, b] = threeBoxes();
    editor.canvas.addElementWrapper(new ZmElementWrapper(box(10, 10, 5, 5)));
    expect(editor.toasts).toEqual(['element_max_count_txt']);
    expect(editor.canvas.elementWrappers).toHaveLength(3);
    editor.tool.groupAction([a, b]);
    expect(editor.canvas.elementWrappers).toHaveLength(2);
  });

  it('redo of a grouping made at the limit loses no element', () => {
    editor.canvas.canvasSetting.maxElementCount = 3;
    const [a, b] = threeBoxes();
    editor.tool.groupAction([a, b]);
    const grouped = editor.documentText();
    editor.canvas.undoAction();
    editor.canvas.redoAction();
    expect(editor.documentText()).toBe(grouped);
    expect(editor.canvas.canvasElementCount).toBe(3);
  });

  it('centres an element at (0, 0) on the page', () => {
    const [w] = editor.add(box(0, 0, 10, 10));
    expect([w.element.centerX, w.element.centerY]).toEqual([45, 85]);
  });

  it('puts a copy 15 pixels lower, flush with the right edge; left and top are not pulled back', () => {
    const [right] = editor.add(box(86, 50, 6, 6));
    editor.canvas.selectedElementAction(right);
    editor.canvas.copyElement();
    const copy = editor.canvas.selectedWrapper!.element;
    expect(copy.centerX).toBeCloseTo(87, 6);
    expect(copy.pxCy).toBeCloseTo(right.element.pxCy + 15, 6);
    const [left] = editor.add(box(-20, -20, 6, 6));
    editor.canvas.selectedElementAction(left);
    editor.canvas.copyElement();
    expect(editor.canvas.selectedWrapper!.element.pxCx).toBeCloseTo(left.element.pxCx + 15, 6);
  });

  it('copies the whole group when a child is selected', () => {
    const [a, b] = threeBoxes();
    editor.tool.groupAction([a, b]);
    const group = editor.canvas.elementWrappers.find((w) => w.element instanceof ZmGroupElement)!;
    editor.canvas.selectedElementAction((group.element as ZmGroupElement).childWrappers[0]);
    editor.canvas.copyElement();
    expect(editor.canvas.elementWrappers.filter((w) => w.element instanceof ZmGroupElement)).toHaveLength(2);
  });
});

describe('deleting and layers', () => {
  it('deleting one of two group children leaves a plain element; undo restores the group', () => {
    const [a, b] = threeBoxes();
    editor.tool.groupAction([a, b]);
    const before = editor.documentText();
    const group = editor.canvas.elementWrappers.find((w) => w.element instanceof ZmGroupElement)!;
    editor.canvas.deleteElement((group.element as ZmGroupElement).childWrappers[0]);
    expect(group.element).not.toBeInstanceOf(ZmGroupElement);
    expect(editor.canvas.canvasElementCount).toBe(2);
    editor.canvas.undoAction();
    expect(editor.documentText()).toBe(before);
  });

  it.each([LayerHandleType.toFront, LayerHandleType.forward])('layer %s on the top element records nothing', (type) => {
    const wrappers = threeBoxes();
    const steps = editor.canvas.undoManager.undoStack.length;
    editor.canvas.selectedElementAction(wrappers[2]);
    editor.canvas.dispatchLayerHandle(type);
    expect(editor.canvas.undoManager.undoStack.length).toBe(steps);
  });
});

describe('text, background and unit', () => {
  it('records one step per typed change of the text', () => {
    const text = new ZmTextElement({ text: '' });
    text.update();
    editor.canvas.addElementWrapper(new ZmElementWrapper(text));
    const steps = editor.canvas.undoManager.undoStack.length;
    for (const typed of ['a', 'ab', 'abc']) editor.inputbox.typed(typed);
    expect(editor.canvas.undoManager.undoStack.length).toBe(steps + 3);
    expect((editor.canvas.selectedWrapper!.element as ZmTextElement).text).toBe('abc');
  });

  it('records no step for a colour-only background change', () => {
    const steps = editor.canvas.undoManager.undoStack.length;
    editor.canvas.updateCanvasBackground({ colorString: '#FF000000' });
    expect(editor.canvas.canvasSetting.backgroundColor).toBe('#FF000000');
    expect(editor.canvas.undoManager.undoStack.length).toBe(steps);
  });

  it.each([
    [ZMCanvasUnit.centimeter, ZMCanvasUnit.millimeter],
    [ZMCanvasUnit.millimeter, ZMCanvasUnit.inch],
    [ZMCanvasUnit.inch, ZMCanvasUnit.millimeter],
  ])('switches %s to %s', (from, to) => {
    editor.canvas.canvasSetting.unit = from;
    editor.canvas.unitSwitchAction();
    expect(editor.canvas.canvasSetting.unit).toBe(to);
  });
});
