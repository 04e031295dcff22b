import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  configureZmElementEnvironment,
  resetZmElementEnvironment,
  ZmElement,
  ZmElementType,
  ZmElementWrapper,
  ZmGroupElement,
  ZmTextElement,
  type ZmCanvasHost,
} from '@/pages/canvas/zm_element_model';
import { ZmUndoManager } from '@/utils/zm_undo_manager';
import { setUpModelPlatform } from './support';

function box(cx: number, cy: number, w: number, h: number): ZmElement {
  const e = new ZmElement(ZmElementType.svg);
  e.width = w;
  e.height = h;
  e.centerX = cx;
  e.centerY = cy;
  return e;
}

const mm = (e: ZmElement) => [e.centerX, e.centerY, e.width, e.height].map((v) => Math.round(v * 1e6) / 1e6);

beforeAll(async () => {
  await setUpModelPlatform();
});
afterEach(() => resetZmElementEnvironment());

describe('group element', () => {
  it("wraps the members' bounding box and places children from its top-left corner", () => {
    const g = ZmGroupElement.createGroupElement([box(20, 20, 10, 10), box(50, 40, 10, 10)], false)!;
    expect(mm(g)).toEqual([35, 30, 40, 30]);
    expect(g.childWrappers.map((w) => mm(w.element).slice(0, 2))).toEqual([
      [5, 5],
      [35, 25],
    ]);
    expect(g.childWrappers.every((w) => w.element.parent === g && w.element.wrapper === w)).toBe(true);
  });

  it('needs at least two elements', () => {
    expect(ZmGroupElement.createGroupElement([box(1, 1, 1, 1)], false)).toBeNull();
  });

  it('flattens a lasting group but keeps it as one member of a temporary group', () => {
    const inner = ZmGroupElement.createGroupElement([box(20, 20, 10, 10), box(50, 40, 10, 10)], false)!;
    const other = box(80, 80, 10, 10);
    const lasting = ZmGroupElement.createGroupElement([inner, other], false)!;
    expect(lasting.childWrappers.map((w) => w.element.type)).toEqual([
      ZmElementType.svg,
      ZmElementType.svg,
      ZmElementType.svg,
    ]);
    const temp = ZmGroupElement.createGroupElement([inner, other], true)!;
    expect(temp.childWrappers.map((w) => w.element.type)).toEqual([ZmElementType.group, ZmElementType.svg]);
    expect(temp.childWrappers.map((w) => w.element.elementID)).toEqual([inner.elementID, other.elementID]);
  });

  it('takes its minimum size from the child that reaches its own minimum first', () => {
    const g = ZmGroupElement.createGroupElement([box(10, 10, 10, 20), box(60, 60, 40, 40)], false)!;
    expect(ZmGroupElement.getMinRatio(g.childWrappers, true)).toBeCloseTo(0.5, 12);
    expect(ZmGroupElement.getMinRatio(g.childWrappers, false)).toBeCloseTo(0.25, 12);
    const temp = ZmGroupElement.createGroupElement([g, box(200, 200, 100, 100)], true)!;
    expect(ZmGroupElement.getMinRatio(temp.childWrappers, true)).toBeCloseTo(0.5, 12);
  });

  it('deleting a child gives a group of the rest, or the last child on the page', () => {
    const three = ZmGroupElement.createGroupElement([box(10, 10, 4, 4), box(20, 20, 4, 4), box(30, 30, 4, 4)], false)!;
    const rest = three.deleteElement(three.childWrappers[0]) as ZmGroupElement;
    expect(rest).toBeInstanceOf(ZmGroupElement);
    expect(rest.childWrappers).toHaveLength(2);
    expect(three.childWrappers).toHaveLength(3);
    const two = ZmGroupElement.createGroupElement([box(10, 10, 4, 4), box(20, 20, 4, 4)], false)!;
    expect(mm(two.deleteElement(two.childWrappers[1])!)).toEqual([10, 10, 4, 4]);
    expect(two.deleteElement(new ZmElementWrapper(box(0, 0, 1, 1)))).toBeNull();
  });

  it('ungroups onto the page without carrying the group rotation', () => {
    const g = ZmGroupElement.createGroupElement([box(20, 20, 10, 10), box(50, 40, 10, 10)], false)!;
    g.rotation = 30;
    g.childWrappers[0].element.rotation = 15;
    const children = g.getUngroupElements();
    expect(children.map((c) => mm(c).slice(0, 2))).toEqual([
      [20, 20],
      [50, 40],
    ]);
    expect(children.map((c) => [c.rotation, c.parent])).toEqual([
      [15, null],
      [0, null],
    ]);
  });

  it('scales children after a resize and marks text children as dragged', () => {
    const text = new ZmTextElement({ text: '' });
    text.width = 10;
    text.height = 10;
    text.centerX = 20;
    text.centerY = 20;
    const g = ZmGroupElement.createGroupElement([text, box(50, 40, 10, 10)], false)!;
    const before = g.childWrappers.map((w) => mm(w.element));
    g.pxWidth = g.pxWidth * 2;
    g.updateChildrenElements(2, 1);
    const after = g.childWrappers.map((w) => mm(w.element));
    expect(after[1]).toEqual([before[1][0] * 2, before[1][1], 20, 10]);
    expect((g.childWrappers[0].element as ZmTextElement).isDrag).toBe(true);
  });

  it('round-trips children through the document with their parent set', () => {
    const g = ZmGroupElement.createGroupElement([box(20, 20, 10, 10), box(50, 40, 10, 10)], false)!;
    const back = ZmElement.fromJson(g.toJson()) as ZmGroupElement;
    back.initWrappers();
    expect(back.childWrappers.map((w) => mm(w.element))).toEqual(g.childWrappers.map((w) => mm(w.element)));
    const copy = g.copy();
    expect(copy.childWrappers.every((w) => w.element.parent === copy)).toBe(true);
    expect(copy.childWrappers[0].element.elementID).not.toBe(g.childWrappers[0].element.elementID);
  });

  it('hits the upper of two overlapping children', () => {
    const g = ZmGroupElement.createGroupElement([box(20, 20, 10, 10), box(22, 22, 10, 10)], false)!;
    configureZmElementEnvironment({
      locateView: (w) => {
        const e = w.element;
        return {
          topLeft: { x: e.pxCx - e.pxWidth / 2, y: e.pxCy - e.pxHeight / 2 },
          size: { width: e.pxWidth, height: e.pxHeight },
        };
      },
    });
    const hit = g.handleGroupElementTap({ x: 30, y: 30 }, 1);
    expect(hit).toBe(g.childWrappers[1]);
    expect(g.childWrappers[1].element.isSelected).toBe(true);
    expect(g.handleGroupElementTap({ x: 500, y: 500 }, 1)).toBeNull();
  });
});

describe('temporary group', () => {
  function canvas(elements: ZmElement[]) {
    const undoManager = new ZmUndoManager();
    const wrappers = elements.map((e) => new ZmElementWrapper(e));
    const refreshed: string[] = [];
    const host: ZmCanvasHost = {
      elementWrappers: wrappers,
      undoManager,
      isPad: true,
      updateSelectedElement(wrapper, element) {
        const old = wrapper.element;
        wrapper.element = element;
        element.wrapper = wrapper;
        undoManager.prepareWithInvocationAction(() => host.updateSelectedElement(wrapper, old), 'swap');
      },
      refreshViews: (id) => refreshed.push(id),
    };
    configureZmElementEnvironment({ canvasHost: () => host });
    return { host, wrappers, refreshed, undoManager };
  }

  it('copies a move back to the real elements as one undo step', () => {
    const a = box(20, 20, 10, 10);
    const b = box(50, 40, 10, 10);
    const { wrappers, undoManager, refreshed } = canvas([a, b]);
    const temp = ZmGroupElement.createGroupElement([a, b], true)!;
    temp.pxCx += 10 * temp.showScale;
    let updated: ZmElementWrapper[] = [];
    temp.tempGroupUpdateRealElement(wrappers, (w) => (updated = w));
    expect(updated).toEqual(wrappers);
    expect([mm(a)[0], mm(b)[0]]).toEqual([30, 60]);
    expect(undoManager.undoStack).toHaveLength(1);
    expect(undoManager.undoStack[0]).toHaveLength(2);
    undoManager.undo();
    expect(wrappers.map((w) => mm(w.element)[0])).toEqual([20, 50]);
    expect(refreshed).toContain('updatePadOperationId');
  });

  it('copies a resize to the real elements', () => {
    const a = box(20, 20, 10, 10);
    const b = box(50, 40, 10, 10);
    const { refreshed, wrappers } = canvas([a, b]);
    const temp = ZmGroupElement.createGroupElement([a, b], true)!;
    temp.pxWidth *= 2;
    temp.pxCx += (temp.pxWidth / 2) * 0.5;
    temp.updateChildrenElements(2, 1);
    expect(mm(b)[2]).toBe(20);
    expect(refreshed).toEqual(wrappers.map((w) => w.id));
  });
});
