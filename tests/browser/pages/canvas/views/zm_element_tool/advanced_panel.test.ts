import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { SecondLevelToolType } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import { ZmShapeElement } from '@/pages/canvas/zm_element_model';
import { zmKeyboard } from '@/utils/zm_keyboard_inset';
import { byTestId } from '../../../../support/mount';
import { openPanelEditor, type PanelEditor } from '../../../../support/editor_harness';
import { press, showPanel } from './panel_host';

let editor: PanelEditor | null = null;
afterEach(() => {
  zmKeyboard.setHeight(0);
  editor?.close();
  editor = null;
});

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

async function sizePanel(options: { unit?: string; device?: 'phone' | 'pad' } = {}) {
  editor = await openPanelEditor({ storedUnit: options.unit, device: options.device });
  const shape = await ZmShapeElement.modelWithShapeId('1');
  shape.width = 40;
  shape.height = 20;
  shape.centerX = 40;
  shape.centerY = 30;
  const [wrapper] = editor.add(shape);
  editor.open(wrapper, SecondLevelToolType.advanced);
  const heights: number[] = [];
  const view = showPanel(editor, SecondLevelToolType.advanced, options.device ?? 'phone', (h) => heights.push(h));
  await nextFrame();
  const field = (type: string) => byTestId<HTMLInputElement>(view.el, `advanced-field-${type}`);
  const geometry = () => {
    const r = editor!.record(wrapper);
    return { width: Number(r.width), height: Number(r.height), left: Number(r.centerX) - Number(r.width) / 2 };
  };
  return { editor, wrapper, view, field, geometry, heights };
}

async function retype(input: HTMLInputElement, text: string) {
  await userEvent.clear(input);
  if (text) await userEvent.type(input, text);
}

describe('size and position panel', () => {
  it.each([
    ['mm', { width: '40', x: '20' }, '25.4', 25.4, 'mm'],
    ['in', { width: '1.57', x: '0.79' }, '1.5', 38.1, 'in'],
    // Other units show millimetres, and say so.
    ['cm', { width: '40', x: '20' }, '25.4', 25.4, 'mm'],
  ])('in %s shows the element in its unit and applies a typed width', async (unit, shown, typed, mm, label) => {
    const { editor, view, field, geometry } = await sizePanel({ unit });
    expect(field('width').value).toBe(shown.width);
    expect(field('x').value).toBe(shown.x);
    expect(view.el.textContent).toContain(label);
    const steps = editor.undoSteps;
    await retype(field('width'), typed);
    await userEvent.keyboard('{Enter}');
    expect(geometry().width).toBeCloseTo(mm, 2);
    // The typed width keeps the left edge where X says.
    expect(geometry().left).toBeCloseTo(20, 2);
    expect(editor.undoSteps).toBe(steps + 1);
  });

  it.each([
    ['mm', 'phone', '1000', '999'],
    ['in', 'phone', '40', '39.33'],
    ['in', 'pad', '1000', '999'],
  ] as const)('in %s on a %s typing %s shows %s', async (unit, device, typed, shown) => {
    const { field } = await sizePanel({ unit, device });
    await retype(field('width'), typed);
    expect(field('width').value).toBe(shown);
  });

  it('with the lock on a typed width sets the height before any commit; a cleared width gets the minimum', async () => {
    const { view, field, geometry } = await sizePanel();
    await press(byTestId(view.el, 'advanced-ratio'));
    await retype(field('width'), '30');
    expect(field('height').value).toBe('15.0');
    await userEvent.keyboard('{Enter}');
    expect(geometry()).toMatchObject({ width: 30, height: 15 });
    expect(field('height').value).toBe('15');
    await retype(field('width'), '');
    await userEvent.keyboard('{Enter}');
    expect(geometry().width).toBe(5);
  });

  it('the keyboard lifts the card; hiding it applies the typed values, unfocuses and unlocks', async () => {
    const { editor, view, field, geometry, heights } = await sizePanel();
    await userEvent.click(field('height'));
    await press(byTestId(view.el, 'advanced-ratio'));
    zmKeyboard.setHeight(300);
    await nextFrame();
    await nextFrame();
    expect(heights).toContain(300);
    const steps = editor.undoSteps;
    await retype(field('height'), '25');
    expect(field('width').value).toBe('50.0');
    zmKeyboard.setHeight(0);
    await nextFrame();
    await nextFrame();
    expect(heights.at(-1)).toBe(0);
    expect(geometry()).toMatchObject({ width: 50, height: 25 });
    expect(editor.undoSteps).toBe(steps + 1);
    expect(document.activeElement).not.toBe(field('height'));
    expect(view.el.querySelector('img[src*="ratio_enable."]')).not.toBeNull();
  });

  it('keeps its typed values when the tool bar hides, also after the adjust panel was open', async () => {
    const { editor, view, geometry } = await sizePanel();
    // The tool bar shows one panel at a time: adjust, then the size panel again.
    view.rerender(null);
    showPanel(editor, SecondLevelToolType.adjust).rerender(null);
    const again = showPanel(editor, SecondLevelToolType.advanced);
    const width = byTestId<HTMLInputElement>(again.el, 'advanced-field-width');
    await retype(width, '55');
    editor.tool.hide();
    expect(geometry().width).toBe(55);
  });

  it('on a tablet the rotation shows "°" unless focused; 370 typed gives 10 degrees', async () => {
    const { editor, wrapper, field } = await sizePanel({ device: 'pad' });
    expect(field('rotate').value).toBe('0°');
    await userEvent.click(field('rotate'));
    expect(field('rotate').value).toBe('0');
    await retype(field('rotate'), '370');
    await userEvent.keyboard('{Enter}');
    expect(Number(editor.record(wrapper).rotation)).toBe(10);
    expect(field('rotate').value).toBe('10°');
  });
});
