import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, createElement } from 'react';
import { ZmColorPickerStyle } from '@/custom_widgets/zm_color_picker/zm_color_picker_style';
import { SecondLevelToolType } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import { registerToolPanel } from '@/pages/canvas/views/zm_element_tool/zm_tool_panels';
import { elementSettingRows } from '@/pages/canvas/views/zm_element_tool/zm_element_setting_datas';
import {
  ZmElementType,
  ZmGroupElement,
  ZmShapeElement,
  ZmTextElement,
  ZmUploadElement,
} from '@/pages/canvas/zm_element_model';
import { setZmIdleScheduler } from '@/utils/zm_idle';
import { ZmNotificationCenter, ZmNotificationName } from '@/utils/zm_notification_center';
import { box, openToolBarEditor, plain, type ToolBarEditor } from '../../../../support/editor_harness';

let editor: ToolBarEditor | null = null;
afterEach(() => {
  editor?.close();
  editor = null;
});

const T = SecondLevelToolType;
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const firstLevelTypes = (e: ToolBarEditor) =>
  [...(e.byTestId('tool-first-level')?.querySelectorAll('[data-testid^="tool-"]') ?? [])]
    .map((b) => b.getAttribute('data-testid')!)
    .filter((id) => id !== 'tool-close')
    .map((id) => id.slice('tool-'.length));

describe('the phone tool bar', () => {
  it.each([
    ['text', () => box(new ZmTextElement({ text: 'Hi' }), 30, 30, 20, 10)],
    ['shape', () => box(new ZmShapeElement('1'), 30, 30, 20, 20)],
    ['photo', () => box(new ZmUploadElement(), 30, 30, 20, 20)],
    ['picture', () => plain(30, 30)],
  ])('shows the tool table phone row of a selected %s, in order', async (_kind, make) => {
    editor = await openToolBarEditor();
    editor.render();
    const [wrapper] = editor.add(make());
    editor.select(wrapper);
    expect(editor.byTestId('element-tool-bar')).not.toBeNull();
    expect(firstLevelTypes(editor)).toEqual(elementSettingRows(wrapper.element.type, 'Phone').map((r) => r.type));
    expect(editor.byTestId('tool-close')).not.toBeNull();
  });

  it('is built once the screen is idle after the selection, and goes at once with it', async () => {
    editor = await openToolBarEditor();
    const idle: (() => void)[] = [];
    const restoreIdle = setZmIdleScheduler((work) => {
      idle.push(work);
      return () => {};
    });
    try {
      editor.render();
      const [wrapper] = editor.add(plain(30, 30));
      editor.select(wrapper);
      // The selecting frame does not build the bar, however long React is given.
      expect(editor.tool.isShown).toBe(true);
      expect(editor.byTestId('element-tool-bar')).toBeNull();
      act(() => idle.splice(0).forEach((work) => work()));
      expect(editor.byTestId('element-tool-bar')).not.toBeNull();
      act(() => editor!.tool.hide());
      expect(editor.byTestId('element-tool-bar')).toBeNull();
    } finally {
      restoreIdle();
    }
  });

  it('draws the spacing button disabled for curved text, and a tap on it opens nothing', async () => {
    editor = await openToolBarEditor();
    editor.render();
    const [wrapper] = editor.add(box(new ZmTextElement({ text: 'ring', isRingText: true }), 30, 30, 20, 10));
    editor.select(wrapper);
    const spacing = editor.byTestId('tool-spacing')!;
    expect(spacing.style.opacity).toBe('0.5');
    editor.tap('tool-spacing');
    expect(editor.tool.secondLevelType).toBe(T.none);
  });

  it('opens a card with its title, closes it back to the row, and another element closes the card', async () => {
    editor = await openToolBarEditor();
    editor.render();
    const [a, b] = editor.add(plain(20, 20), plain(60, 60));
    editor.select(a);
    editor.tap('tool-flip');
    expect(editor.byTestId('tool-card-title')?.textContent).toBe('icon_canvas_tool_flip');
    expect(editor.byTestId('flip-panel')).not.toBeNull();
    expect(editor.canvas.isPanelOpen).toBe(true);
    // The same element again keeps the card; another one goes back to the row.
    editor.select(a);
    expect(editor.tool.secondLevelType).toBe(T.flip);
    editor.select(b);
    expect(editor.tool.secondLevelType).toBe(T.none);
    expect(editor.byTestId('flip-panel')).toBeNull();
    expect(editor.canvas.isPanelOpen).toBe(false);

    editor.tap('tool-position');
    editor.tap('tool-card-close');
    expect(editor.tool.secondLevelType).toBe(T.none);
    expect(editor.tool.isShown).toBe(true);
    editor.tap('tool-close');
    expect(editor.tool.isShown).toBe(false);
    expect(editor.canvas.selectedWrapper).toBeNull();
  });

  it('reports each change of the card height after its first layout to the canvas, with the tool', async () => {
    editor = await openToolBarEditor();
    editor.render();
    const [wrapper] = editor.add(plain(20, 20));
    const resize = vi.spyOn(editor.canvas, 'resizeCanvasScale');
    editor.select(wrapper);
    await nextFrame();
    await nextFrame();
    expect(resize).not.toHaveBeenCalled();
    editor.tap('tool-flip');
    await vi.waitFor(() => expect(resize).toHaveBeenCalled());
    const [height, options] = resize.mock.calls.at(-1)!;
    expect(height).toBeCloseTo(editor.byTestId('tool-card')!.getBoundingClientRect().height, 5);
    expect(height).toBeGreaterThan(0);
    expect(options).toEqual({ type: T.flip });
  });

  it('raises the card by the keyboard height a size panel reports, and hiding drops the lift', async () => {
    editor = await openToolBarEditor();
    registerToolPanel(T.advanced, 'phone', ({ onKeyboardHeight }) =>
      createElement('button', { 'data-testid': 'fake-field', onClick: () => onKeyboardHeight?.(300) }),
    );
    editor.render();
    const [wrapper] = editor.add(plain(20, 20));
    editor.select(wrapper);
    editor.tap('tool-advanced');
    editor.tap('fake-field');
    expect(editor.byTestId('tool-card')!.style.bottom).toBe('300px');
    editor.tap('tool-card-close');
    expect(editor.tool.keyboardLift).toBe(0);
  });

  it('posts the hidden notice when the canvas hides it over the size panel, not when its card is closed', async () => {
    editor = await openToolBarEditor();
    editor.render();
    // The open panel takes the notice's one receiver: count what the tool bar posts instead.
    const post = vi.spyOn(ZmNotificationCenter, 'postNotification');
    const posts = () => post.mock.calls.filter(([name]) => name === ZmNotificationName.elementToolHidden);
    const [wrapper] = editor.add(plain(20, 20));
    editor.select(wrapper);
    editor.tap('tool-advanced');
    editor.tap('tool-card-close');
    expect(posts()).toHaveLength(0);
    // The same button again within its tap throttle would be ignored.
    act(() => editor!.tool.canvasToolAction(T.advanced));
    act(() => editor!.tool.hide());
    expect(posts()).toHaveLength(1);
    post.mockRestore();
  });

  it("ungroups from the group's first button as one undo step, the children shown as a temporary group", async () => {
    editor = await openToolBarEditor();
    editor.render();
    const group = ZmGroupElement.createGroupElement([plain(20, 20), plain(50, 50), plain(70, 30)], false)!;
    const [bottom, groupWrapper] = editor.add(plain(10, 10), group);
    const before = editor.documentText();
    const steps = editor.undoSteps;
    editor.select(groupWrapper);
    editor.tap('tool-groupPop');
    const lasting = editor.canvas.elementWrappers.filter((w) => !w.element.isTmpGroup);
    expect(lasting.map((w) => w.element.type)).toEqual([
      ZmElementType.image,
      ZmElementType.image,
      ZmElementType.image,
      ZmElementType.image,
    ]);
    expect(lasting[0]).toBe(bottom);
    const temporary = editor.canvas.elementWrappers.at(-1)!.element as ZmGroupElement;
    expect(temporary.isTmpGroup).toBe(true);
    expect(temporary.childWrappers).toHaveLength(3);
    expect(editor.undoSteps).toBe(steps + 1);
    expect(editor.tool.secondLevelType).toBe(T.groupPop);
    // The group bar's close button ends the temporary group and the bar.
    editor.tap('tool-card-close');
    expect(editor.tool.isShown).toBe(false);
    expect(editor.canvas.elementWrappers.some((w) => w.element.isTmpGroup)).toBe(false);
    editor.undo();
    expect(editor.documentElements()).toEqual(JSON.parse(before).elements);
  });
});

describe('the tablet colour chooser', () => {
  it.each([
    ['a shape fill', () => new ZmShapeElement('1'), ZmColorPickerStyle.fill, 'fillColor', 1],
    ['a shape border', () => new ZmShapeElement('1'), ZmColorPickerStyle.border, 'borderColor', 1],
    ['a text colour', () => new ZmTextElement({ text: 'a' }), ZmColorPickerStyle.text, 'color', 1],
    ['a text outline', () => new ZmTextElement({ text: 'a' }), ZmColorPickerStyle.stroke, 'strokeColor', 1],
    // A role the kind does not have changes nothing and records nothing.
    ['a text with the border role', () => new ZmTextElement({ text: 'a' }), ZmColorPickerStyle.border, null, 0],
    ['a shape with the text role', () => new ZmShapeElement('1'), ZmColorPickerStyle.text, null, 0],
  ] as const)('applies a chosen colour to %s', async (_what, make, style, field, steps) => {
    editor = await openToolBarEditor('pad');
    const [wrapper] = editor.add(box(make(), 30, 30, 20, 20));
    editor.select(wrapper);
    const before = editor.documentText();
    const undo = editor.undoSteps;
    act(() => editor!.tool.colorPickerHandler('#FF000000', style));
    act(() => editor!.tool.colorOnSelected('#FF123456'));
    expect(editor.undoSteps).toBe(undo + steps);
    if (field) expect(editor.documentElements()[0][field]).toBe('#FF123456');
    else expect(editor.documentText()).toBe(before);
  });

  it('a second call closes the chooser whatever the role', async () => {
    editor = await openToolBarEditor('pad');
    const [wrapper] = editor.add(box(new ZmShapeElement('1'), 30, 30, 20, 20));
    editor.select(wrapper);
    act(() => editor!.tool.colorPickerHandler('#FF000000', ZmColorPickerStyle.fill));
    expect(editor.tool.colorPickerVisible).toBe(true);
    act(() => editor!.tool.colorPickerHandler('#FF000000', ZmColorPickerStyle.border));
    expect(editor.tool.colorPickerVisible).toBe(false);
    expect(editor.tool.colorPickerStyle).toBeNull();
  });
});
