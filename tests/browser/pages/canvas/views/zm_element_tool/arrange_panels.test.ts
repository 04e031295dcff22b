import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { ZmGroupElement } from '@/pages/canvas/zm_element_model';
import type { ZmElement, ZmElementWrapper } from '@/pages/canvas/zm_element_model';
import { kNudgeStep } from '@/pages/canvas/views/zm_element_tool/zm_arrange_actions';
import { openToolBarEditor, plain, type ToolBarEditor } from '../../../../support/editor_harness';

let editor: ToolBarEditor | null = null;
afterEach(() => {
  vi.useRealTimers();
  editor?.close();
  editor = null;
});

/** The editor with the elements added, the selection on `selected` and the tool's card open. */
async function withCard(tool: string, elements: ZmElement[], selected = 0, device: 'phone' | 'pad' = 'phone') {
  const e = await openToolBarEditor(device);
  editor = e;
  e.render();
  const wrappers = e.add(...elements);
  e.select(wrappers[selected]);
  if (device === 'phone') e.tap(`tool-${tool}`);
  return { e, wrappers };
}

const ids = (wrappers: readonly ZmElementWrapper[]) => wrappers.map((w) => w.id);

describe('the flip panel', () => {
  it('toggles the flag in the document, one undo step per tap', async () => {
    const { e } = await withCard('flip', [plain(30, 30)]);
    const steps = e.undoSteps;
    e.tap('flip-horizontal');
    expect(e.documentElements()[0].isHorizontalFlip).toBe('1');
    e.tap('flip-vertical');
    expect(e.documentElements()[0]).toMatchObject({ isHorizontalFlip: '1', isVerticalFlip: '1' });
    expect(e.undoSteps).toBe(steps + 2);
    e.undo();
    expect(e.documentElements()[0]).toMatchObject({ isHorizontalFlip: '1', isVerticalFlip: '0' });
    e.undo();
    expect(e.documentElements()[0].isHorizontalFlip).toBe('0');
  });

  it('mirrors the children of a group inside its box and leaves the group flag; undo restores them', async () => {
    const left = plain(10, 20, 10, 10);
    left.rotation = 30;
    const group = ZmGroupElement.createGroupElement([left, plain(60, 20, 10, 10)], false)!;
    const { e, wrappers } = await withCard('flip', [group]);
    const before = e.documentText();
    const g = wrappers[0].element as ZmGroupElement;
    const [a, b] = g.childWrappers.map((w) => w.element.centerX);
    e.tap('flip-horizontal');
    const flipped = wrappers[0].element as ZmGroupElement;
    expect(flipped.isHorizontalFlip).toBe(0);
    const [fa, fb] = flipped.childWrappers.map((w) => w.element);
    expect(fa.centerX).toBeCloseTo(flipped.width - a, 6);
    expect(fb.centerX).toBeCloseTo(flipped.width - b, 6);
    expect(fa.rotation).toBeCloseTo(330, 6);
    expect(fb.rotation).toBe(0);
    expect([fa.isHorizontalFlip, fb.isHorizontalFlip]).toEqual([1, 1]);
    e.undo();
    expect(e.documentText()).toBe(before);
  });

  it('flips from the tablet column too', async () => {
    const { e } = await withCard('flip', [plain(30, 30)], 0, 'pad');
    expect(e.byTestId('flip-pad-panel')).not.toBeNull();
    e.tap('flip-pad-vertical');
    expect(e.documentElements()[0].isVerticalFlip).toBe('1');
  });
});

describe('the layer panel', () => {
  const available = (e: ToolBarEditor) =>
    ['forward', 'backward', 'toFront', 'toBack'].filter((m) => {
      const img = e.byTestId(`layer-${m}`)!.querySelector('img')!;
      return !img.getAttribute('src')!.endsWith('_d.png');
    });

  async function layerCard(count: number, selected: number) {
    const elements = Array.from({ length: count }, (_, i) => plain(10 + i * 10, 30));
    const e = await openToolBarEditor();
    editor = e;
    e.render();
    const wrappers = e.add(...elements);
    e.select(wrappers[selected]);
    act(() => e.canvas.layerElement());
    return { e, wrappers };
  }

  it.each([
    [1, 0, []],
    [2, 0, ['forward', 'toFront']],
    [2, 1, ['backward', 'toBack']],
    [5, 2, ['forward', 'backward', 'toFront', 'toBack']],
  ])('with %i elements and the one at %i selected offers %j', async (count, selected, moves) => {
    const { e } = await layerCard(count, selected);
    expect(e.byTestId('tool-card-title')?.textContent).toBe('canva_layers');
    expect(available(e)).toEqual(moves);
  });

  it('to front makes the lower of two the top one as one undo step; then only the downward moves remain', async () => {
    const { e, wrappers } = await layerCard(2, 0);
    const steps = e.undoSteps;
    e.tap('layer-toFront');
    expect(ids(e.canvas.elementWrappers)).toEqual(ids([wrappers[1], wrappers[0]]));
    expect(e.undoSteps).toBe(steps + 1);
    expect(available(e)).toEqual(['backward', 'toBack']);
  });

  it('a move that is not available does nothing', async () => {
    const { e } = await layerCard(1, 0);
    const before = e.documentText();
    const steps = e.undoSteps;
    e.tap('layer-forward');
    expect(e.documentText()).toBe(before);
    expect(e.undoSteps).toBe(steps);
  });

  it('to back from the middle of five, and one undo puts it back', async () => {
    const { e, wrappers } = await layerCard(5, 2);
    e.tap('layer-toBack');
    expect(e.canvas.elementWrappers[0]).toBe(wrappers[2]);
    e.undo();
    expect(ids(e.canvas.elementWrappers)).toEqual(ids(wrappers));
  });

  it("reorders only a group's children when a child is selected", async () => {
    const group = ZmGroupElement.createGroupElement([plain(10, 10), plain(30, 10), plain(50, 10)], false)!;
    const e = await openToolBarEditor();
    editor = e;
    e.render();
    const [other, groupWrapper] = e.add(plain(70, 70), group);
    const children = [...group.childWrappers];
    act(() => {
      e.canvas.selectedElementAction(children[0]);
      e.canvas.layerElement();
    });
    expect(available(e)).toEqual(['forward', 'toFront']);
    e.tap('layer-toFront');
    expect(ids((groupWrapper.element as ZmGroupElement).childWrappers)).toEqual(
      ids([children[1], children[2], children[0]]),
    );
    expect(ids(e.canvas.elementWrappers)).toEqual(ids([other, groupWrapper]));
  });
});

describe('the position panel', () => {
  it('aligns the turned box to the page: left edge of a 10 x 20 mm box turned 90 degrees, and the centre line', async () => {
    const element = plain(40, 40, 10, 20);
    element.rotation = 90;
    const { e } = await withCard('position', [element]);
    const steps = e.undoSteps;
    e.tap('position-leading');
    expect(Number(e.documentElements()[0].centerX)).toBeCloseTo(10, 9);
    e.tap('position-vertical');
    expect(Number(e.documentElements()[0].centerX)).toBeCloseTo(e.canvas.canvasSetting.pageSize.width / 2, 9);
    e.tap('position-bottom');
    expect(Number(e.documentElements()[0].centerY)).toBeCloseTo(e.canvas.canvasSetting.pageSize.height - 5, 9);
    expect(e.undoSteps).toBe(steps + 3);
  });

  it('nudges right by one pixel at 96 dpi as one undo step', async () => {
    const { e } = await withCard('position', [plain(40, 40)]);
    const steps = e.undoSteps;
    e.tap('position-right');
    expect(Number(e.documentElements()[0].centerX)).toBeCloseTo(40 + kNudgeStep, 12);
    expect(e.undoSteps).toBe(steps + 1);
  });

  async function hold(e: ToolBarEditor, id: string, ms: number) {
    const button = e.byTestId(id)!;
    act(() => void button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
    act(() => void vi.advanceTimersByTime(500 + ms));
    act(() => void button.dispatchEvent(new PointerEvent('pointerup', { bubbles: true })));
  }

  it('a held nudge repeats every 100 ms and undoes as one step', async () => {
    const { e } = await withCard('position', [plain(40, 40)]);
    const steps = e.undoSteps;
    vi.useFakeTimers();
    await hold(e, 'position-down', 1000);
    expect(Number(e.documentElements()[0].centerY)).toBeCloseTo(40 + 10 * kNudgeStep, 9);
    expect(e.undoSteps).toBe(steps + 1);
    e.undo();
    expect(Number(e.documentElements()[0].centerY)).toBeCloseTo(40, 9);
  });

  it('a hold that carries the element wholly off the page deletes it on release; a tap off the page does not', async () => {
    const { e } = await withCard('position', [plain(2, 40, 2, 2)]);
    vi.useFakeTimers();
    await hold(e, 'position-left', 3000);
    expect(e.canvas.elementWrappers).toHaveLength(0);

    editor!.close();
    const next = await withCard('position', [plain(0.1, 40, 0.1, 0.1)]);
    next.e.tap('position-left');
    expect(next.e.canvas.elementWrappers).toHaveLength(1);
  });

  it.each(['phone', 'pad'] as const)("moves a selected child's whole group on a %s", async (device) => {
    const group = ZmGroupElement.createGroupElement([plain(20, 20), plain(40, 40)], false)!;
    const e = await openToolBarEditor(device);
    editor = e;
    e.render();
    const [groupWrapper] = e.add(group);
    const child = group.childWrappers[0];
    const childX = child.element.centerX;
    const groupX = group.centerX;
    act(() => e.canvas.selectedElementAction(child));
    if (device === 'phone') e.tap('tool-position');
    e.tap(device === 'phone' ? 'position-right' : 'position-pad-right');
    expect(groupWrapper.element.centerX).toBeCloseTo(groupX + kNudgeStep, 12);
    expect((groupWrapper.element as ZmGroupElement).childWrappers[0].element.centerX).toBeCloseTo(childX, 12);
  });
});
