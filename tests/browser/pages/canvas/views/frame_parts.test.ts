import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { ZmElementWrapper, ZmTextElement } from '@/pages/canvas/zm_element_model';
import { w } from '@/utils/zm_size_util';
import { box, type EditorDriver } from '../../../../pages/canvas/controllers/editor_driver';
import { openStage, type Stage } from './editor_stage';

let stage: Stage | null = null;
afterEach(() => {
  stage?.close();
  stage = null;
});

const q = (testId: string) => document.querySelector(`[data-testid="${testId}"]`);
const all = (prefix: string) => [...document.querySelectorAll(`[data-testid^="${prefix}"]`)];

interface Parts {
  handles: number;
  hiddenMarks: string[];
  rotate: boolean;
  buttons: string[];
  /** Width of the action bar in design units. */
  barWidth: number;
  border: 'primary' | 'grey';
  childBox: boolean;
}

function partsShown(): Parts {
  const border = q('zm-frame-border')!.querySelector('canvas')!;
  // The border's top-left corner, just inside the canvas's bleed of 2 pixels.
  const ratio = border.width / border.getBoundingClientRect().width;
  const [r, g, b] = border.getContext('2d')!.getImageData(Math.round(2 * ratio), Math.round(2 * ratio), 1, 1).data;
  const field = q('zm-action-field') as HTMLElement;
  return {
    handles: all('zm-resize-handle-').length,
    hiddenMarks: all('zm-resize-mark-')
      .filter((m) => getComputedStyle(m).visibility === 'hidden')
      .map((m) => m.getAttribute('data-testid')!.replace('zm-resize-mark-', '')),
    rotate: q('zm-rotate-handle') !== null,
    buttons: all('zm-action-')
      .map((b) => b.getAttribute('data-testid')!.replace('zm-action-', ''))
      .filter((n) => n !== 'bar' && n !== 'field'),
    barWidth: Math.round((field.getBoundingClientRect().width / w(1) - 20) * 10) / 10,
    border: r > 150 && g > 150 && b > 150 && Math.abs(r - b) < 10 ? 'grey' : 'primary',
    childBox: q('zm-group-child-box') !== null,
  };
}

const plain = { handles: 8, hiddenMarks: [], rotate: true, border: 'primary' as const, childBox: false };

const cases: { name: string; setup: (d: EditorDriver) => void; parts: Parts }[] = [
  {
    name: 'the only element: copy, delete and layer on a 145.5 bar',
    setup: (d) => d.tap(d.centreOf(d.add(box(30, 40, 30, 20))[0])),
    parts: { ...plain, buttons: ['copy', 'delete', 'layer'], barWidth: 145.5 },
  },
  {
    name: 'one of two elements: Multi-Select as well, on a 194 bar',
    setup: (d) => d.tap(d.centreOf(d.add(box(30, 40, 30, 20), box(60, 110, 20, 10))[0])),
    parts: { ...plain, buttons: ['copy', 'delete', 'layer', 'multiSelect'], barWidth: 194 },
  },
  {
    name: 'an element 9.4 mm wide: no top and bottom bars, their handles still there',
    setup: (d) => d.tap(d.centreOf(d.add(box(30, 40, 9.4, 20))[0])),
    parts: {
      ...plain,
      hiddenMarks: ['topCenter', 'bottomCenter'],
      buttons: ['copy', 'delete', 'layer'],
      barWidth: 145.5,
    },
  },
  {
    name: 'an element 9.5 mm wide and 9.4 mm high: the side bars hide instead',
    setup: (d) => d.tap(d.centreOf(d.add(box(30, 40, 9.5, 9.4))[0])),
    parts: {
      ...plain,
      hiddenMarks: ['centerLeft', 'centerRight'],
      buttons: ['copy', 'delete', 'layer'],
      barWidth: 145.5,
    },
  },
  {
    name: 'a ring text: no resize handles, a rotate handle',
    setup: (d) => {
      const text = new ZmTextElement({ text: 'Ring', isRingText: true });
      Object.assign(text, { width: 30, height: 30, centerX: 40, centerY: 50 });
      const wrapper = new ZmElementWrapper(text);
      d.canvas.elementWrappers.push(wrapper);
      d.canvas.selectedElementAction(wrapper);
    },
    parts: { ...plain, handles: 0, buttons: ['copy', 'delete', 'layer'], barWidth: 145.5 },
  },
  {
    name: 'a group: no rotate handle',
    setup: (d) => d.tool.groupAction(d.add(box(30, 40, 30, 20), box(60, 110, 20, 10))),
    parts: { ...plain, rotate: false, buttons: ['copy', 'delete', 'layer'], barWidth: 145.5 },
  },
  {
    name: 'a temporary group: grey dotted border, copy and delete on a 97 bar',
    setup: (d) => d.tool.groupAction(d.add(box(30, 40, 30, 20), box(60, 110, 20, 10)), { isTmpGroup: true }),
    parts: { ...plain, rotate: false, border: 'grey', buttons: ['copy', 'delete'], barWidth: 97 },
  },
  {
    name: "a group's child: grey border of the group, the child's own box, delete and layer",
    setup: (d) => {
      const [a] = d.add(box(30, 40, 30, 20), box(60, 110, 20, 10));
      const at = d.centreOf(a);
      d.tool.groupAction(d.canvas.elementWrappers.slice());
      d.tap(at);
    },
    parts: { ...plain, rotate: false, border: 'grey', childBox: true, buttons: ['delete', 'layer'], barWidth: 97 },
  },
];

describe('selection frame parts', () => {
  it.each(cases)('$name', async ({ setup, parts }) => {
    stage = await openStage();
    runInAction(() => setup(stage!.driver));
    await expect.poll(() => q('zm-resizable')).not.toBeNull();
    await expect.poll(partsShown).toEqual(parts);
  });

  it('puts the action bar below an element near the top, the size label between them', async () => {
    stage = await openStage();
    const d = stage.driver;
    d.tap(d.centreOf(d.add(box(30, 6, 30, 10))[0]));
    await expect.poll(() => q('zm-action-field')).not.toBeNull();
    const field = q('zm-action-field')!;
    const order = [...field.children].map((c) => c.getAttribute('data-testid'));
    expect(order).toEqual(['zm-size-label', 'zm-action-bar']);
    const bounds = d.canvas.selectedElementBounds;
    expect(field.getBoundingClientRect().top).toBeCloseTo(bounds.bottom + d.canvas.viewOrigin.y, 1);
  });

  it('hides the rotate handle and the action bar while a tool panel is open, keeping the resize handles', async () => {
    stage = await openStage();
    const d = stage.driver;
    d.tap(d.centreOf(d.add(box(30, 40, 30, 20))[0]));
    await expect.poll(() => q('zm-rotate-handle')).not.toBeNull();
    runInAction(() => (d.canvas.isPanelOpen = true));
    await expect.poll(() => q('zm-rotate-handle')).toBeNull();
    expect(q('zm-action-field')).toBeNull();
    expect(all('zm-resize-handle-')).toHaveLength(8);
  });
});
