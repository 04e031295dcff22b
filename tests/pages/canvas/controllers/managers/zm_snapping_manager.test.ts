import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getElementRect } from '@/utils/zm_distance_util';
import { box, openEditor, type EditorDriver } from '../harness';

let editor: EditorDriver;
beforeEach(async () => {
  editor = await openEditor();
});
afterEach(() => editor.close());

describe('ZmSnappingManager', () => {
  it('takes the others at pointer-down, snaps the shadowed element and forgets the shadow at the end', () => {
    const [a, b, c] = editor.add(box(20, 20, 10, 10), box(50, 60, 10, 10), box(70, 100, 10, 20));
    const snapping = editor.canvas.snapping;
    const state = editor.canvas.state;
    snapping.captureOthers(b);
    expect(state.otherElementRects).toEqual([getElementRect(a.element), getElementRect(c.element)]);
    editor.canvas.selectedElementAction(b);
    // Within reach of a's centre on x, of nothing on y.
    const ax = a.element.pxCx;
    b.element.pxCx = ax + 2;
    snapping.checkAndSetAlignmentLines({ x: 0, y: 0 }, true);
    expect(b.element.pxCx).toBeCloseTo(ax, 9);
    expect(state.offsetGroup.centerVerticalVisible).toBe(true);
    expect(state.offsetGroup.anyHorizontalVisible).toBe(false);
    snapping.endGesture();
    expect(state.offsetGroup.anyVerticalVisible).toBe(false);
    expect(state.shadowElement).toBeNull();
    expect(state.shadowRect).toBeNull();
  });
});
