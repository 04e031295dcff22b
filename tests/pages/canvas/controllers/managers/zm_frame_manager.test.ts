import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ResizableController } from '@/pages/canvas/controllers/zm_resizable_controller';
import { box, openEditor, type EditorDriver } from '../harness';

let editor: EditorDriver;
beforeEach(async () => {
  editor = await openEditor();
});
afterEach(() => editor.close());

describe('ZmFrameManager', () => {
  it('turns the frame and announces the same selection again so it redraws', () => {
    const [a] = editor.add(box(30, 30, 10, 10));
    editor.canvas.selectedElementAction(a);
    // An observer of the selection, as the frame's view is.
    let announced = -1;
    const stop = autorun(() => {
      void editor.canvas.selectedWrapper;
      announced += 1;
    });
    // Through the editor, which runs it as one action.
    editor.canvas.setSelectionRotation(45);
    stop();
    expect(zmRegistry.find(ResizableController).rotateDegree).toBe(45);
    expect(announced).toBeGreaterThan(0);
    expect(editor.canvas.selectedWrapper).toBe(a);
  });
});
