import { afterEach, describe, expect, it } from 'vitest';
import { FontSizeToolView } from '@/pages/canvas/views/zm_element_tool/text_panels';
import { byTestId } from '../../../../support/mount';
import { touchDrag, pointIn } from '../../../../support/pointer';
import { boxOf, expectSameBox, openTextPanelEditor, type TextPanelEditor } from '../../../../support/editor_harness';

let editor: TextPanelEditor | null = null;
afterEach(() => {
  editor?.close();
  editor = null;
});

const settle = () => new Promise((r) => requestAnimationFrame(() => r(null)));

describe('font size panel on a phone', () => {
  it.each([
    ['font-size-plus', 23, 24],
    ['font-size-reduce', 23, 21],
    ['font-size-plus', 143.5, 144],
    ['font-size-reduce', 5.5, 5],
    ['font-size-reduce', 21.5, 21],
  ])('%s at %d goes to %d in one undo step, with auto-fit off', async (button, from, to) => {
    editor = await openTextPanelEditor({ text: { fontSize: from, autoFontSize: true } });
    const view = editor.mountPanel(FontSizeToolView);
    byTestId(view.el, button).click();
    await settle();
    expect(editor.text.fontSize).toBe(to);
    expect(editor.text.autoFontSize).toBe(false);
    expect(editor.steps).toBe(1);
    expect(editor.events.map((e) => e.properties.size)).toEqual([to.toFixed(1)]);
  });

  it('a step grows the laid-out box, undo restores size and box, the step buttons stop at the ends', async () => {
    editor = await openTextPanelEditor({ text: { fontSize: 120 } });
    const before = boxOf(editor.text);
    const view = editor.mountPanel(FontSizeToolView);
    byTestId(view.el, 'font-size-plus').click();
    await settle();
    expect(editor.text.fontSize).toBe(144);
    expect(boxOf(editor.text).height).toBeGreaterThan(before.height);
    expect(byTestId(view.el, 'font-size-plus').getAttribute('aria-disabled')).toBe('true');
    editor.undo();
    await settle();
    expect(editor.text.fontSize).toBe(120);
    expectSameBox(boxOf(editor.text), before);
  });

  it('a whole slider drag is one undo step and ends with one size event', async () => {
    editor = await openTextPanelEditor({ text: { fontSize: 24 } });
    const view = editor.mountPanel(FontSizeToolView);
    const slider = byTestId(view.el, 'font-size-slider');
    await touchDrag([pointIn(slider, 0.3), pointIn(slider, 0.5), pointIn(slider, 0.7)]);
    expect(editor.text.fontSize).toBeGreaterThan(80);
    expect(editor.steps).toBe(1);
    expect(editor.events.map((e) => e.id)).toEqual(['canva text_font size confirm click']);
    editor.undo();
    expect(editor.text.fontSize).toBe(24);
  });

  it('switching auto-fit on is one undo step and fits the font to the box', async () => {
    editor = await openTextPanelEditor({ text: { fontSize: 24, autoFontSize: false, isDrag: true } });
    editor.text.width = 80;
    editor.text.height = 40;
    const view = editor.mountPanel(FontSizeToolView);
    byTestId(view.el, 'font-size-panel').querySelector<HTMLElement>('[role="switch"]')!.click();
    await settle();
    expect(editor.text.autoFontSize).toBe(true);
    expect(editor.text.fontSize).not.toBe(24);
    expect(editor.steps).toBe(1);
    expect(Number(byTestId(view.el, 'font-size-slider').dataset.value)).toBe(Math.round(editor.text.fontSize));
  });
});

describe('font size menu on a tablet', () => {
  it('choosing a size is one undo step that undo takes back, size and box both', async () => {
    editor = await openTextPanelEditor({ device: 'pad', text: { fontSize: 24 } });
    const before = boxOf(editor.text);
    const view = editor.mountPanel(FontSizeToolView);
    byTestId(view.el, 'font-size-menu-button').dispatchEvent(
      new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerType: 'mouse' }),
    );
    await settle();
    byTestId(document.body, 'font-size-item-48').click();
    await settle();
    expect(editor.text.fontSize).toBe(48);
    expect(editor.text.autoFontSize).toBe(false);
    expect(boxOf(editor.text).height).toBeGreaterThan(before.height);
    expect(editor.steps).toBe(1);
    expect(byTestId(view.el, 'font-size-menu-button').textContent).toBe('48');
    editor.undo();
    expect(editor.text.fontSize).toBe(24);
    expectSameBox(boxOf(editor.text), before);
  });
});
