import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZmElementWrapper, ZmGroupElement } from '@/pages/canvas/zm_element_model';
import type { ZmProjectCanvas } from '@/pages/canvas/controllers/zm_canvas_project_ports';
import { ZmNotificationCenter, ZmNotificationName } from '@/utils/zm_notification_center';
import { getElementRect } from '@/utils/zm_distance_util';
import { box, openEditor, type EditorDriver } from './harness';

let editor: EditorDriver;
beforeEach(async () => {
  editor = await openEditor();
});
afterEach(() => editor.close());

/** Marks the wrappers in multi-select mode and presses done. */
function tempGroupOf(...indices: number[]) {
  const list = editor.canvas.elementWrappers;
  editor.canvas.selectedElementAction(list[indices[0]]);
  editor.multi.multiSelectElement();
  for (const i of indices.slice(1)) editor.canvas.selectedElementAction(list[i]);
  ZmNotificationCenter.postNotification(ZmNotificationName.multiSelectOnDone);
  return editor.canvas.selectedWrapper!;
}

describe('marking', () => {
  it('starts with the selected element marked and bands only past 2 canvas pixels, touching edges excluded', () => {
    const [a, b] = editor.add(box(20, 20, 10, 10), box(60, 60, 10, 10));
    editor.canvas.selectedElementAction(a);
    editor.multi.multiSelectElement();
    expect(a.element.isSelected).toBe(true);
    const rb = getElementRect(b.element);
    const start = editor.screenOf({ x: rb.right + 10, y: rb.bottom + 10 });
    editor.down(start);
    editor.move({ x: start.x - 4, y: start.y });
    editor.move({ x: start.x - 6, y: start.y });
    expect(a.element.isSelected).toBe(true);
    editor.move(editor.screenOf({ x: rb.right, y: rb.bottom }));
    expect([a.element.isSelected, b.element.isSelected]).toEqual([false, false]);
    editor.move(editor.screenOf({ x: rb.right - 1, y: rb.bottom - 1 }));
    expect([a.element.isSelected, b.element.isSelected]).toEqual([false, true]);
    editor.up();
  });

  it('done with one mark goes back to idle; with two forms a temporary group around both boxes', () => {
    const [a, b] = editor.add(box(20, 20, 10, 10, 45), box(60, 60, 10, 10));
    editor.canvas.selectedElementAction(a);
    editor.multi.multiSelectElement();
    ZmNotificationCenter.postNotification(ZmNotificationName.multiSelectOnDone);
    expect(editor.canvas.selectedWrapper).toBeNull();
    expect(editor.multi.isMultiSelectMode).toBe(false);
    const group = tempGroupOf(0, 1).element as ZmGroupElement;
    expect(group.isTmpGroup).toBe(true);
    const ra = getElementRect(a.element);
    const rb = getElementRect(b.element);
    expect(group.pxWidth).toBeCloseTo(rb.right - ra.left, 6);
    expect(group.pxHeight).toBeCloseTo(rb.bottom - ra.top, 6);
    expect(editor.canvas.elementWrappers.indexOf(editor.canvas.selectedWrapper!)).toBe(2);
  });
});

describe('refreshes', () => {
  /** The wrapper ids refreshed while `run` runs. */
  function refreshedDuring(run: () => void): string[] {
    const ids: string[] = [];
    const stop = editor.canvas.viewRefresh.listen((id) => {
      if (id !== null) ids.push(id);
    });
    run();
    stop();
    return ids;
  }

  it('a selection change refreshes only the elements whose mark changed', () => {
    const list = editor.add(...Array.from({ length: 6 }, (_, i) => box(15 + i * 12, 40, 8, 8)));
    const elementIds = new Set(list.map((w) => w.id));
    const onElements = (ids: string[]) => new Set(ids.filter((id) => elementIds.has(id)));
    editor.canvas.selectedElementAction(list[1]);
    expect(onElements(refreshedDuring(() => editor.canvas.selectedElementAction(list[4])))).toEqual(
      new Set([list[1].id, list[4].id]),
    );
    // A drag that selects another element by its first move.
    const ids = refreshedDuring(() => editor.dragTo(editor.centreOf(list[2]), { ...editor.centreOf(list[2]), y: 300 }));
    expect(onElements(ids)).toEqual(new Set([list[4].id, list[2].id]));
    editor.up();
  });

  it('select all refreshes the elements it marks, and clearing them those it unmarks', () => {
    const list = editor.add(box(20, 20, 10, 10), box(40, 40, 10, 10), box(60, 60, 10, 10));
    editor.canvas.selectedElementAction(list[0]);
    editor.multi.multiSelectElement();
    const selectAll = (all: boolean) =>
      refreshedDuring(() => {
        if (all) editor.tool.multiSelectBarState!.setAllSelected();
        else editor.tool.multiSelectBarState!.setNotAllSelected();
        ZmNotificationCenter.postNotification(ZmNotificationName.multiSelectOnAllSelect);
      });
    expect(new Set(selectAll(true))).toEqual(new Set([list[1].id, list[2].id]));
    list[1].element.isSelected = false;
    expect(new Set(selectAll(false))).toEqual(new Set([list[0].id, list[2].id]));
    expect(list.some((w) => w.element.isSelected)).toBe(false);
  });
});

describe('temporary group', () => {
  it('deletes a member dragged wholly off the page when it dissolves, undoable in one step', () => {
    const [a] = editor.add(box(20, 20, 10, 10), box(60, 60, 10, 10));
    const temp = tempGroupOf(0, 1);
    const before = editor.documentText();
    a.element.pxCx = -500;
    editor.multi.deleteTempGroup(temp);
    expect(editor.canvas.elementWrappers).not.toContain(a);
    editor.canvas.undoAction();
    expect(editor.canvas.elementWrappers).toContain(a);
    expect(editor.documentText()).not.toBe(before); // the temporary group itself is gone
    expect(editor.canvas.elementWrappers).toHaveLength(2);
  });

  it('copies three members as a new temporary group, removed by one undo', () => {
    editor.add(box(20, 20, 10, 10), box(40, 40, 10, 10), box(60, 60, 10, 10));
    tempGroupOf(0, 1, 2);
    editor.canvas.copyElement();
    const real = () => editor.canvas.elementWrappers.filter((w) => !w.element.isTmpGroup);
    expect(real()).toHaveLength(6);
    expect(editor.canvas.selectedWrapper?.element.isTmpGroup).toBe(true);
    editor.tool.closeGroupBar();
    editor.canvas.undoAction();
    expect(real()).toHaveLength(3);
  });

  it('deletes three members in one undo step', () => {
    editor.add(box(20, 20, 10, 10), box(40, 40, 10, 10), box(60, 60, 10, 10));
    const before = [...editor.canvas.elementWrappers];
    const temp = tempGroupOf(0, 1, 2);
    editor.canvas.deleteElement(temp);
    expect(editor.canvas.elementWrappers).toHaveLength(0);
    editor.canvas.undoAction();
    expect(new Set(editor.canvas.elementWrappers)).toEqual(new Set(before));
  });

  it('drags all members with the group', () => {
    const [a, b] = editor.add(box(20, 20, 10, 10), box(60, 60, 10, 10));
    const temp = tempGroupOf(0, 1);
    const [ax, bx] = [a.element.pxCx, b.element.pxCx];
    const at = editor.centreOf(temp);
    editor.drag(at, { x: at.x + 30, y: at.y });
    expect(a.element.pxCx).toBeCloseTo(ax + 30, 6);
    expect(b.element.pxCx).toBeCloseTo(bx + 30, 6);
  });
});

describe('alignment', () => {
  const sizes = () => editor.add(box(20, 20, 10, 10), box(45, 60, 20, 6), box(70, 90, 6, 20, 90));
  const cases = [
    { op: 'aliment_vertical_top', axis: 'top' },
    { op: 'aliment_vertical_bottom', axis: 'bottom' },
    { op: 'aliment_horizontal_left', axis: 'left' },
    { op: 'aliment_horizontal_right', axis: 'right' },
    { op: 'aliment_vertical_center', axis: 'cy' },
    { op: 'aliment_horizontal_center', axis: 'cx' },
  ] as const;

  it.each(cases)('$op lines up every member; one undo puts all back', ({ op, axis }) => {
    const members = sizes();
    const before = members.map((w) => [w.element.pxCx, w.element.pxCy]);
    const temp = tempGroupOf(0, 1, 2).element as ZmGroupElement;
    const box0 = {
      left: temp.pxCx - temp.pxWidth / 2,
      right: temp.pxCx + temp.pxWidth / 2,
      top: temp.pxCy - temp.pxHeight / 2,
      bottom: temp.pxCy + temp.pxHeight / 2,
      cx: temp.pxCx,
      cy: temp.pxCy,
    };
    editor.multi[op]();
    for (const w of members) {
      const r = getElementRect(w.element);
      const value = { ...r, cx: (r.left + r.right) / 2, cy: (r.top + r.bottom) / 2 }[axis];
      expect(value).toBeCloseTo(box0[axis], 6);
    }
    expect(editor.events.at(-1)?.id).toBe('canva _multi select align click');
    editor.canvas.undoAction();
    expect(members.map((w) => [w.element.pxCx, w.element.pxCy])).toEqual(before);
  });

  it('an undone alignment puts the same elements back, ids included', () => {
    const ids = sizes().map((w) => w.element.elementID);
    tempGroupOf(0, 1, 2);
    editor.multi.aliment_horizontal_left();
    editor.canvas.undoAction();
    expect(editor.canvas.elementWrappers.map((w) => w.element.elementID)).toEqual(ids);
  });

  it('a member turned by 90 degrees aligns left by its turned box', () => {
    const [, , turned] = sizes();
    const temp = tempGroupOf(0, 1, 2).element as ZmGroupElement;
    const left = temp.pxCx - temp.pxWidth / 2;
    editor.multi.aliment_horizontal_left();
    expect(turned.element.pxCx).toBeCloseTo(left + turned.element.pxHeight / 2, 6);
  });

  it.each([
    {
      ranges: [
        [0, 10],
        [12, 20],
        [40, 50],
      ],
      middle: [21, 29],
    },
    {
      ranges: [
        [0, 30],
        [10, 40],
        [20, 50],
      ],
      middle: [10, 40],
    },
  ])('spaces $ranges evenly, horizontally and vertically', ({ ranges, middle }) => {
    for (const horizontal of [true, false]) {
      editor.canvas.deleteAllElement();
      const s = editor.canvas.showScale;
      const made = ranges.map(([lo, hi], i) => {
        const c = 100 + (lo + hi) / 2;
        const other = 50 + i * 60;
        return horizontal ? box(c / s, other / s, (hi - lo) / s, 10 / s) : box(other / s, c / s, 10 / s, (hi - lo) / s);
      });
      const [, mid] = editor.add(...made);
      tempGroupOf(0, 1, 2);
      if (horizontal) editor.multi.aliment_horizontal_equidistant();
      else editor.multi.aliment_vertical_equidistant();
      const r = getElementRect(mid.element);
      const [lo, hi] = horizontal ? [r.left, r.right] : [r.top, r.bottom];
      expect(lo).toBeCloseTo(100 + middle[0], 6);
      expect(hi).toBeCloseTo(100 + middle[1], 6);
      const steps = editor.canvas.undoManager.undoStack.length;
      if (horizontal) editor.multi.aliment_horizontal_equidistant();
      else editor.multi.aliment_vertical_equidistant();
      expect(editor.canvas.undoManager.undoStack.length).toBe(steps);
      editor.tool.closeGroupBar();
    }
  });

  it('select all marks every element and groups them on done', () => {
    editor.add(box(20, 20, 10, 10), box(40, 40, 10, 10), box(60, 60, 10, 10));
    editor.canvas.selectedElementAction(editor.canvas.elementWrappers[0]);
    editor.multi.multiSelectElement();
    editor.tool.multiSelectBarState!.setAllSelected();
    ZmNotificationCenter.postNotification(ZmNotificationName.multiSelectOnAllSelect);
    expect(editor.canvas.elementWrappers.every((w) => w.element.isSelected)).toBe(true);
    ZmNotificationCenter.postNotification(ZmNotificationName.multiSelectOnDone);
    expect((editor.canvas.selectedWrapper!.element as ZmGroupElement).childWrappers).toHaveLength(3);
  });
});

describe('multi-select button', () => {
  it('is offered once an opened design holds two elements, and withdrawn for one', () => {
    const canvas: ZmProjectCanvas = editor.canvas;
    canvas.replaceAllElements(
      [new ZmElementWrapper(box(20, 20, 10, 10)), new ZmElementWrapper(box(40, 40, 10, 10))],
      null,
    );
    expect(editor.multi.multiButtonVisible).toBe(true);
    canvas.replaceAllElements([new ZmElementWrapper(box(20, 20, 10, 10))], null);
    expect(editor.multi.multiButtonVisible).toBe(false);
  });
});
