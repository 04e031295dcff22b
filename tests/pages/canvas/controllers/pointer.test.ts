import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZmElementWrapper, ZmFilmElement, ZmTextElement } from '@/pages/canvas/zm_element_model';
import { getElementRect } from '@/utils/zm_distance_util';
import { setZmLogSink } from '@/utils/zm_log_util';
import { box, openEditor, type EditorDriver } from './harness';

let editor: EditorDriver;
beforeEach(async () => {
  editor = await openEditor();
});
afterEach(() => editor.close());

describe('hit test and slop', () => {
  it('ignores a move under 3 screen pixels and drags from 3', () => {
    const [a] = editor.add(box(30, 30, 10, 10));
    const start = editor.centreOf(a);
    editor.down(start);
    editor.move({ x: start.x + 2.9, y: start.y });
    expect(editor.canvas.pointerStates.get(1)?.isMove).toBe(false);
    expect(editor.canvas.undoManager.isGrouping).toBe(false);
    editor.move({ x: start.x + 3, y: start.y });
    expect(editor.canvas.pointerStates.get(1)?.isMove).toBe(true);
    expect(editor.canvas.isDraggingElement).toBe(true);
    editor.up();
  });

  it('hits the upper of two overlapping elements and the film only where no element is', () => {
    const film = new ZmElementWrapper(new ZmFilmElement('p1'));
    film.element.width = 90;
    film.element.height = 170;
    film.element.centerX = 45;
    film.element.centerY = 85;
    editor.canvas.addElementWrapper(film);
    const [lower, upper] = editor.add(box(30, 30, 20, 20), box(35, 35, 20, 20));
    editor.down(editor.centreOf(upper));
    expect(editor.canvas.pointerStates.get(1)?.wrapper).toBe(upper);
    editor.up();
    editor.down(editor.screenOf({ x: lower.element.pxCx - 25, y: lower.element.pxCy - 25 }));
    expect(editor.canvas.pointerStates.get(1)?.wrapper).toBe(lower);
    editor.up();
    editor.down(editor.screenOf({ x: 10, y: 500 }));
    expect(editor.canvas.pointerStates.get(1)?.wrapper).toBe(film);
    editor.up();
  });

  it('hits a turned element inside its turned box and misses the corners of its bounds', () => {
    const [w] = editor.add(box(45, 60, 30, 10, 45));
    const e = w.element;
    editor.down(editor.screenOf({ x: e.pxCx + 30, y: e.pxCy + 30 }));
    expect(editor.canvas.pointerStates.get(1)?.wrapper).toBe(w);
    editor.up();
    const bounds = getElementRect(e);
    editor.down(editor.screenOf({ x: bounds.left + 3, y: bounds.top + 3 }));
    expect(editor.canvas.pointerStates.get(1)?.wrapper).toBeNull();
    editor.up();
  });
});

describe('taps and drags', () => {
  it('opens the input bar on a tap of the selected text, not on a drag of it', () => {
    const text = new ZmTextElement({ text: 'Hi' });
    text.update();
    const [t] = editor.add(text);
    const at = editor.centreOf(t);
    editor.tap(at);
    expect(editor.inputbox.isShown).toBe(false);
    editor.tap(at);
    expect(editor.inputbox.isShown).toBe(true);
    editor.inputbox.hideInputBox();
    editor.drag(at, { x: at.x + 20, y: at.y });
    expect(editor.inputbox.isShown).toBe(false);
  });

  it('moves nothing with two fingers down', () => {
    const [a] = editor.add(box(30, 30, 10, 10));
    const at = editor.centreOf(a);
    const before = a.element.pxCx;
    editor.down(at, 1);
    editor.down({ x: at.x + 5, y: at.y }, 2);
    editor.move({ x: at.x + 40, y: at.y }, 1);
    editor.move({ x: at.x + 45, y: at.y }, 2);
    expect(a.element.pxCx).toBe(before);
    expect(editor.canvas.canvasPanEnabled).toBe(true);
    editor.up(undefined, 1);
    editor.up(undefined, 2);
  });

  it('records one undo step per drag and undo puts the element back', () => {
    const [a] = editor.add(box(30, 30, 10, 10));
    const steps = editor.canvas.undoManager.undoStack.length;
    const before = editor.documentText();
    const at = editor.centreOf(a);
    editor.drag(at, { x: at.x + 50, y: at.y + 30 }, 20);
    expect(editor.canvas.undoManager.undoStack.length).toBe(steps + 1);
    expect(a.element.isMoving).toBe(false);
    editor.canvas.undoAction();
    expect(editor.documentText()).toBe(before);
  });

  it('deletes an element dropped wholly off the page; undo brings it back at its start and its layer', () => {
    const [a] = editor.add(box(30, 30, 10, 10), box(60, 60, 10, 10));
    const before = editor.documentText();
    const at = editor.centreOf(a);
    editor.drag(at, { x: at.x - 200, y: at.y });
    expect(editor.canvas.elementWrappers).not.toContain(a);
    editor.canvas.undoAction();
    expect(editor.canvas.elementWrappers.indexOf(a)).toBe(0);
    expect(editor.documentText()).toBe(before);
  });

  it('keeps an element whose corner still touches the page edge', () => {
    const [a] = editor.add(box(30, 30, 10, 10));
    const at = editor.centreOf(a);
    const toEdge = a.element.pxCx + a.element.pxWidth / 2;
    editor.drag(at, { x: at.x - toEdge, y: at.y });
    expect(a.element.pxCx + a.element.pxWidth / 2).toBeCloseTo(0, 6);
    expect(editor.canvas.elementWrappers).toContain(a);
  });

  it('clears the selection on a tap on empty page, but not in multi-select mode', () => {
    const text = new ZmTextElement({ text: 'Hi' });
    text.update();
    const [t] = editor.add(text, box(70, 150, 10, 10));
    editor.tap(editor.centreOf(t));
    editor.tap(editor.centreOf(t));
    expect(editor.inputbox.isShown).toBe(true);
    const empty = editor.screenOf({ x: 140, y: 300 });
    editor.tap(empty);
    expect(editor.inputbox.isShown).toBe(false);
    expect(editor.tool.isShown).toBe(false);
    expect(editor.canvas.selectedWrapper).toBeNull();
    editor.tap(editor.centreOf(t));
    editor.multi.multiSelectElement();
    editor.tap(empty);
    expect(t.element.isSelected).toBe(true);
    expect(editor.multi.isMultiSelectMode).toBe(true);
  });

  it('in multi-select mode a drag from an element toggles its mark twice', () => {
    const [a, b] = editor.add(box(30, 30, 10, 10), box(60, 60, 10, 10));
    editor.tap(editor.centreOf(a));
    editor.multi.multiSelectElement();
    const at = editor.centreOf(b);
    editor.dragTo(at, { x: at.x + 20, y: at.y });
    expect(b.element.isSelected).toBe(true);
    editor.up();
    expect(b.element.isSelected).toBe(false);
  });
});

describe('snapping', () => {
  // Target 20 x 20 mm, dragged element 10 x 10 mm; one unit of zoom, so screen and canvas pixels agree.
  const cases = [
    {
      guide: 'centerVerticalVisible',
      axis: 'x',
      place: (t: R) => ({ x: t.cx + 2.5, y: t.top - 100 }),
      snapped: (t: R) => t.cx,
    },
    {
      guide: 'leftVerticalVisible',
      axis: 'x',
      place: (t: R, s: number) => ({ x: t.left + 2.5 + s / 2, y: t.top - 100 }),
      snapped: (t: R, s: number) => t.left + s / 2,
    },
    {
      guide: 'rightVerticalVisible',
      axis: 'x',
      place: (t: R, s: number) => ({ x: t.right + 2.5 - s / 2, y: t.top - 100 }),
      snapped: (t: R, s: number) => t.right - s / 2,
    },
    {
      guide: 'centerHorizontalVisible',
      axis: 'y',
      place: (t: R) => ({ x: t.left - 100, y: t.cy + 2.5 }),
      snapped: (t: R) => t.cy,
    },
    {
      guide: 'topHorizontalVisible',
      axis: 'y',
      place: (t: R, s: number) => ({ x: t.left - 100, y: t.top + 2.5 + s / 2 }),
      snapped: (t: R, s: number) => t.top + s / 2,
    },
    {
      guide: 'bottomHorizontalVisible',
      axis: 'y',
      place: (t: R, s: number) => ({ x: t.left - 100, y: t.bottom + 2.5 - s / 2 }),
      snapped: (t: R, s: number) => t.bottom - s / 2,
    },
  ] as const;
  type R = { left: number; right: number; top: number; bottom: number; cx: number; cy: number };
  const guides = cases.map((c) => c.guide);

  it.each(cases)('snaps to the $guide guide within 4 pixels and lets go beyond', ({ guide, axis, place, snapped }) => {
    const [a, b] = editor.add(box(15, 20, 10, 10), box(45, 100, 20, 20));
    const r = getElementRect(b.element);
    const t: R = { ...r, cx: (r.left + r.right) / 2, cy: (r.top + r.bottom) / 2 };
    const size = a.element.pxWidth;
    const goal = place(t, size);
    const from = editor.centreOf(a);
    editor.dragTo(from, editor.screenOf(goal), 8);
    const g = editor.canvas.offsetGroup;
    for (const other of guides) expect(g[other], other).toBe(other === guide);
    const centre = axis === 'x' ? a.element.pxCx : a.element.pxCy;
    expect(centre).toBeCloseTo(snapped(t, size), 6);
    const further = editor.screenOf({ x: goal.x + (axis === 'x' ? 5 : 0), y: goal.y + (axis === 'y' ? 5 : 0) });
    editor.move(further);
    expect(g[guide]).toBe(false);
    expect(axis === 'x' ? a.element.pxCx : a.element.pxCy).toBeCloseTo((axis === 'x' ? goal.x : goal.y) + 5, 6);
    editor.up();
    for (const other of guides) expect(g[other]).toBe(false);
  });

  it('draws the centre guide across both elements', () => {
    const [a, b] = editor.add(box(15, 20, 10, 10), box(45, 100, 20, 20));
    const r = getElementRect(b.element);
    const cx = (r.left + r.right) / 2;
    editor.dragTo(editor.centreOf(a), editor.screenOf({ x: cx + 1, y: r.top - 100 }), 5);
    const g = editor.canvas.offsetGroup;
    const s = getElementRect(a.element);
    expect(g.centerVerticalStart).toEqual({ x: cx, y: expect.closeTo(s.top, 6) as number });
    expect(g.centerVerticalEnd).toEqual({ x: cx, y: r.bottom });
    editor.up();
  });

  it('shows only the first kind per axis when several match', () => {
    const [a, b] = editor.add(box(15, 20, 20, 20), box(45, 100, 20, 20));
    const r = getElementRect(b.element);
    editor.dragTo(editor.centreOf(a), editor.screenOf({ x: (r.left + r.right) / 2 + 2, y: r.top - 100 }), 5);
    const g = editor.canvas.offsetGroup;
    expect([g.centerVerticalVisible, g.leftVerticalVisible, g.rightVerticalVisible]).toEqual([true, false, false]);
    editor.up();
  });

  it('shows no guide with one element on the page', () => {
    const [a] = editor.add(box(15, 20, 10, 10));
    editor.dragTo(editor.centreOf(a), editor.screenOf({ x: 143.47, y: 300 }), 5);
    expect(editor.canvas.offsetGroup.anyVerticalVisible || editor.canvas.offsetGroup.anyHorizontalVisible).toBe(false);
    editor.up();
  });
});

describe('log lines of a gesture', () => {
  it.each(['up', 'cancel'] as const)(
    'are held from the pointer-down to the last pointer %s, every one of them inside',
    (end) => {
      const events: string[] = [];
      setZmLogSink((_, line) => events.push(line.slice(line.indexOf('>>>>:') + 5)), {
        hold: () => events.push('hold'),
        release: () => events.push('release'),
      });
      try {
        const [a] = editor.add(box(30, 30, 10, 10));
        const at = editor.centreOf(a);
        events.length = 0;
        editor.dragTo(at, { x: at.x + 30, y: at.y });
        editor.down({ x: at.x + 60, y: at.y }, 2);
        editor.up(undefined, 2);
        // One finger is still down: the gesture goes on.
        expect(events).not.toContain('release');
        if (end === 'up') editor.up();
        else editor.cancel();
        expect(events[0]).toBe('hold');
        expect(events[1]).toBe('----onPointerDown 1');
        expect(events.at(-1)).toBe('release');
        expect(events.filter((e) => e.startsWith('----onPointerMove'))).toHaveLength(10);
      } finally {
        setZmLogSink(null);
      }
    },
  );
});
