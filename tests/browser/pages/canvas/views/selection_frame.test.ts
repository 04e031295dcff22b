import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { ZmGroupElement } from '@/pages/canvas/zm_element_model';
import { box } from '../../../../pages/canvas/controllers/editor_driver';
import { centreOf, openStage, type Stage } from './editor_stage';

let stage: Stage | null = null;
afterEach(() => {
  stage?.close();
  stage = null;
});

const q = (testId: string) => document.querySelector(`[data-testid="${testId}"]`);
/** Guides on show (hidden ones stay in the page, out of the layout). */
const shownGuides = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid^="zm-edge-guide-"], [data-testid^="zm-snap-guide-"]')]
    .filter((e) => e.getClientRects().length > 0)
    .map((e) => e.dataset.testid);

/** Two boxes on the phone page (mm): a 30 x 20 one to work on and a 20 x 10 one to snap to. */
async function twoBoxes() {
  stage = await openStage();
  const [a, b] = stage.driver.add(box(30, 40, 30, 20), box(60, 110, 20, 10));
  return { stage, a, b };
}

/** Selects an element with a real tap on it. */
async function select(s: Stage, wrapper: { element: { pxCx: number; pxCy: number } }) {
  await s.input.tap(s.driver.screenOf({ x: wrapper.element.pxCx, y: wrapper.element.pxCy }));
  await expect.poll(() => q('zm-resizable')).not.toBeNull();
}

describe('selection frame', () => {
  it('resizes by a corner handle as one undo step, and redoes it', async () => {
    const { stage: s, a } = await twoBoxes();
    await select(s, a);
    const before = { width: a.element.width, height: a.element.height, cx: a.element.centerX };
    const handle = q('zm-resize-handle-bottomRight')!;
    const from = centreOf(handle);
    await s.input.drag(
      from,
      { x: from.x + 40, y: from.y + 40 / 1.5 },
      {
        hold: async () => {
          // Marks, the rotate handle and the action bar hide while the handle is held.
          await expect.poll(() => getComputedStyle(q('zm-resize-mark-topLeft')!).visibility).toBe('hidden');
          expect(getComputedStyle(q('zm-action-field')!).visibility).toBe('hidden');
        },
      },
    );
    expect(a.element.width).toBeGreaterThan(before.width * 1.3);
    expect(a.element.height / a.element.width).toBeCloseTo(before.height / before.width, 5);
    await expect.poll(() => getComputedStyle(q('zm-resize-mark-topLeft')!).visibility).toBe('visible');
    const resized = { width: a.element.width, height: a.element.height, cx: a.element.centerX };

    runInAction(() => s.driver.canvas.undoAction());
    const undone = s.driver.canvas.elementWrappers.find((w) => w.id === a.id)!.element;
    // One undo brings back the size from before the drag, not that of an earlier move.
    expect({ width: undone.width, height: undone.height, cx: undone.centerX }).toEqual(before);
    runInAction(() => s.driver.canvas.redoAction());
    const redone = s.driver.canvas.elementWrappers.find((w) => w.id === a.id)!.element;
    expect(redone.width).toBeCloseTo(resized.width, 6);
    expect(redone.centerX).toBeCloseTo(resized.cx, 6);
  });

  it('rotates by the rotate handle with an upright angle label, as one undo step', async () => {
    const { stage: s, a } = await twoBoxes();
    await select(s, a);
    const r = s.driver.canvas.selectedElementRect;
    const centre = { x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 + s.driver.canvas.viewOrigin.y };
    const handle = centreOf(q('zm-rotate-handle')!);
    // The handle starts below the element; a quarter turn clockwise about the centre brings it to the left.
    const radius = handle.y - centre.y;
    let label = '';
    await s.input.drag(
      handle,
      { x: centre.x - radius, y: centre.y + 2 },
      {
        steps: 12,
        hold: async () => {
          await expect.poll(() => q('zm-degree-label')?.textContent ?? '').toMatch(/^\d+°$/);
          label = q('zm-degree-label')!.textContent!;
        },
      },
    );
    expect(Number.parseInt(label)).toBeGreaterThan(80);
    await expect.poll(() => q('zm-degree-label')).toBeNull();
    expect(a.element.rotation).toBeGreaterThan(80);
    expect(a.element.rotation).toBeLessThan(100);

    runInAction(() => s.driver.canvas.undoAction());
    expect(s.driver.canvas.elementWrappers.find((w) => w.id === a.id)!.element.rotation).toBe(0);
  });

  it('turns a quarter on a tap of the rotate handle', async () => {
    const { stage: s, a } = await twoBoxes();
    await select(s, a);
    await s.input.tap(centreOf(q('zm-rotate-handle')!));
    expect(a.element.rotation).toBe(90);
    await expect.poll(() => (q('zm-frame-border') as HTMLElement).style.transform).toBe('rotate(90deg)');
  });

  it('labels the size in the canvas unit and follows a unit switch', async () => {
    const { stage: s, a } = await twoBoxes();
    await select(s, a);
    const label = () => q('zm-size-label')?.textContent;
    const start = s.driver.canvas.canvasSetting.unit;
    const mm = 'w 30mm, h 20mm';
    const inch = 'w 1.18in, h 0.79in';
    await expect.poll(label).toBe(start === 'in' ? inch : mm);
    runInAction(() => s.driver.canvas.unitSwitchAction());
    await expect.poll(label).toBe(start === 'in' ? mm : inch);
  });

  it('runs the action bar buttons on the selection', async () => {
    const { stage: s, a } = await twoBoxes();
    await select(s, a);
    const count = s.driver.canvas.elementWrappers.length;
    (q('zm-action-copy') as HTMLElement).click();
    await expect.poll(() => s.driver.canvas.elementWrappers.length).toBe(count + 1);
    const copy = s.driver.canvas.selectedWrapper!;
    expect(copy.id).not.toBe(a.id);
    await expect.poll(() => q('zm-action-delete')).not.toBeNull();
    (q('zm-action-delete') as HTMLElement).click();
    await expect.poll(() => s.driver.canvas.elementWrappers.length).toBe(count);
    await expect.poll(() => q('zm-resizable')).toBeNull();
  });
});

describe('guide lines while dragging', () => {
  it('keep the frame and the edge guides on the element at the end of a drag, before the release', async () => {
    stage = await openStage();
    const [a] = stage.driver.add(box(30, 40, 30, 20));
    await select(stage, a);
    const c = stage.driver.canvas;
    const from = stage.driver.centreOf(a);
    const startLeft = c.selectedElementRect.left;
    let seen: { frame: DOMRect; top: DOMRect; left: DOMRect } | null = null;
    await stage.input.drag(
      from,
      { x: from.x + 40, y: from.y + 30 },
      {
        hold: async () => {
          await expect.poll(() => q('zm-edge-guide-left')).not.toBeNull();
          seen = {
            frame: q('zm-frame-border')!.getBoundingClientRect(),
            top: q('zm-edge-guide-top')!.getBoundingClientRect(),
            left: q('zm-edge-guide-left')!.getBoundingClientRect(),
          };
        },
      },
    );
    const { frame, top, left } = seen!;
    // The body, whose origin the overlays share, starts at the controller's view origin.
    const body = { left: c.viewOrigin.x, top: c.viewOrigin.y };
    // Where the controller put the selection after the last step; the release does not move it.
    const r = c.selectedElementRect;
    const b = c.selectedElementBounds;
    expect(r.left - startLeft).toBeCloseTo(40, 0);
    expect(frame.left - body.left).toBeCloseTo(r.left, 0);
    expect(frame.top - body.top).toBeCloseTo(r.top, 0);
    expect(top.top - body.top).toBeCloseTo(b.top, 0);
    expect(left.left - body.left).toBeCloseTo(b.left, 0);
  });

  it('show the edge guides and a snap guide near another edge, and hide them on release', async () => {
    const { stage: s, a, b } = await twoBoxes();
    await select(s, a);
    const c = s.driver.canvas;
    const scale = c.canvasCoordinateScale;
    // Bring a's left edge 1 canvas pixel right of b's left edge (within the snap reach), nothing else aligned.
    const dx = (b.element.pxCx - b.element.pxWidth / 2 + 1 - (a.element.pxCx - a.element.pxWidth / 2)) * scale;
    const from = s.driver.centreOf(a);
    let seen: { edges: number; snapLeft: DOMRect | null } = { edges: 0, snapLeft: null };
    await s.input.drag(
      from,
      { x: from.x + dx, y: from.y + 30 },
      {
        hold: async () => {
          await expect.poll(shownGuides).toContain('zm-snap-guide-left');
          seen = {
            edges: shownGuides().filter((id) => id?.startsWith('zm-edge-guide-')).length,
            snapLeft: q('zm-snap-guide-left')!.getBoundingClientRect(),
          };
        },
      },
    );
    expect(seen.edges).toBe(4);
    // The guide stands on the shared left edge and spans both elements vertically.
    const left = c.getAlignLeft({ x: b.element.pxCx - b.element.pxWidth / 2, y: 0 })!;
    expect(seen.snapLeft!.left).toBeCloseTo(left, 0);
    expect(seen.snapLeft!.height).toBeGreaterThan(b.element.pxCy * scale - from.y + c.viewOrigin.y);
    expect(a.element.pxCx - a.element.pxWidth / 2).toBeCloseTo(b.element.pxCx - b.element.pxWidth / 2, 6);
    await expect.poll(shownGuides).toEqual([]);
  });
});

describe('multi-select', () => {
  it('selects by the rubber band, groups temporarily, aligns and groups through the bars', async () => {
    const { stage: s, a, b } = await twoBoxes();
    await select(s, a);
    // The label clears the divider before it, however long it is.
    const text = document.createRange();
    text.selectNodeContents(q('zm-action-multiSelect')!);
    const label = text.getBoundingClientRect();
    expect(q('zm-action-multiSelect')!.textContent).toBe('Multi-Select');
    expect(label.left).toBeGreaterThan(q('zm-multiselect-divider')!.getBoundingClientRect().right);
    (q('zm-action-multiSelect') as HTMLElement).click();
    await expect.poll(() => q('zm-multi-select-bar')).not.toBeNull();
    expect(q('zm-resizable')).toBeNull();

    // A band from above-left of a to below-right of b, in body coordinates through the pointer layer.
    const topLeft = s.driver.screenOf({ x: 2, y: 2 });
    const bottomRight = s.driver.screenOf({
      x: b.element.pxCx + b.element.pxWidth,
      y: b.element.pxCy + b.element.pxHeight,
    });
    let band: DOMRect | null = null;
    // The band starts where the first move lands (1/8 of the way), as the controller takes it.
    const firstMove = {
      x: topLeft.x + (bottomRight.x - topLeft.x) / 8,
      y: topLeft.y + (bottomRight.y - topLeft.y) / 8,
    };
    await s.input.drag(topLeft, bottomRight, {
      hold: async () => {
        await expect.poll(() => q('zm-drag-rect')).not.toBeNull();
        band = q('zm-drag-rect')!.getBoundingClientRect();
      },
    });
    expect(band!.left).toBeCloseTo(firstMove.x, 0);
    expect(band!.top).toBeCloseTo(firstMove.y, 0);
    expect(band!.bottom).toBeCloseTo(bottomRight.y, 0);
    await expect.poll(() => q('zm-drag-rect')).toBeNull();
    expect([a.element.isSelected, b.element.isSelected]).toEqual([true, true]);
    await expect
      .poll(() => getComputedStyle(q('zm-multi-select-all')!.querySelector('span')!).color)
      .toBe('rgb(23, 212, 216)');

    (q('zm-multi-select-done') as HTMLElement).click();
    await expect.poll(() => q('zm-group-bar')).not.toBeNull();
    // Two members: the equal-spacing buttons show their inactive look.
    expect(q('group button tag 205')).not.toBeNull();
    expect(q('group button tag 100')).toBeNull();

    (q('group button tag 202') as HTMLElement).click();
    const left = (e: typeof a.element) => e.pxCx - e.pxWidth / 2;
    expect(left(a.element)).toBeCloseTo(left(b.element), 6);

    (q('zm-group-bar-group') as HTMLElement).click();
    await expect.poll(() => q('zm-group-bar')).toBeNull();
    expect(s.driver.canvas.elementWrappers).toHaveLength(1);
    expect(s.driver.canvas.elementWrappers[0].element).toBeInstanceOf(ZmGroupElement);
  });

  it('selects all from the bar, and the bar follows a tap that deselects one', async () => {
    const { stage: s, a, b } = await twoBoxes();
    await select(s, a);
    (q('zm-action-multiSelect') as HTMLElement).click();
    await expect.poll(() => q('zm-multi-select-all')).not.toBeNull();
    const colour = () => getComputedStyle(q('zm-multi-select-all')!.querySelector('span')!).color;
    expect(colour()).toBe('rgba(0, 0, 0, 0.906)');
    (q('zm-multi-select-all') as HTMLElement).click();
    expect([a.element.isSelected, b.element.isSelected]).toEqual([true, true]);
    await expect.poll(colour).toBe('rgb(23, 212, 216)');
    await s.input.tap(s.driver.centreOf(b));
    expect(b.element.isSelected).toBe(false);
    await expect.poll(colour).toBe('rgba(0, 0, 0, 0.906)');
  });
});
