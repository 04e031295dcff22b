import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZmElementWrapper, ZmFilmElement } from '@/pages/canvas/zm_element_model';
import { box, openEditor, type EditorDriver } from '../harness';

let editor: EditorDriver;
beforeEach(async () => {
  editor = await openEditor();
});
afterEach(() => editor.close());

describe('ZmSelectionManager', () => {
  it('keeps the film and an element from being selected together', () => {
    const film = new ZmElementWrapper(new ZmFilmElement('p1'));
    editor.canvas.addElementWrapper(film);
    const [a] = editor.add(box(30, 30, 10, 10));
    const selection = editor.canvas.selection;
    selection.selectedElementAction(film);
    expect(editor.canvas.selectedWrapper).toBeNull();
    expect(film.element.isSelected).toBe(true);
    selection.selectedElementAction(a);
    expect(editor.canvas.selectedWrapper).toBe(a);
    expect(film.element.isSelected).toBe(false);
    selection.deselectedElementAction(a);
    expect(editor.canvas.selectedWrapper).toBeNull();
    expect(a.element.isSelected).toBe(false);
  });

  it('forgets a deleted element in every finger still down', () => {
    const [a] = editor.add(box(30, 30, 10, 10));
    editor.down(editor.centreOf(a));
    editor.canvas.selection.setWrapperToNull(a);
    expect(editor.canvas.pointerStates.get(1)?.wrapper).toBeNull();
    editor.up();
  });
});
