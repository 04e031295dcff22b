import { afterEach, describe, expect, it } from 'vitest';
import { act, createElement } from 'react';
import { SecondLevelToolType as T } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import { registerToolPanel } from '@/pages/canvas/views/zm_element_tool/zm_tool_panels';
import {
  ZmFilmElement,
  ZmGroupElement,
  ZmShapeElement,
  ZmTextElement,
  ZmUploadElement,
  type ZmElement,
} from '@/pages/canvas/zm_element_model';
import { box, openToolBarEditor, plain, type ToolBarEditor } from '../../../../support/editor_harness';

let editor: ToolBarEditor | null = null;
afterEach(() => {
  editor?.close();
  editor = null;
});

// Stand-ins for the tablet views of the other panel groups; flip and position are the real ones.
const kOtherPadViews = [
  T.text,
  T.picture,
  T.fontEffects,
  T.shapeBorder,
  T.fill,
  T.canvasBackground,
  T.advanced,
  T.adjust,
];

function shownColumn(e: ToolBarEditor): string[] {
  const column = e.byTestId('element-tool-column')!;
  return [...column.querySelectorAll('[data-testid$="pad-panel"]')].map((el) =>
    el.getAttribute('data-testid')!.replace(/-pad-panel$/, ''),
  );
}

describe('the tablet settings column', () => {
  it.each([
    ['a picture', () => plain(30, 30), ['flip', 'position', T.advanced]],
    ['a group', () => ZmGroupElement.createGroupElement([plain(20, 20), plain(40, 40)], false)!, ['flip', 'position']],
    [
      'a text',
      () => box(new ZmTextElement({ text: 'a' }), 30, 30, 20, 10),
      [T.text, T.fontEffects, 'flip', 'position'],
    ],
    [
      'a shape',
      () => box(new ZmShapeElement('1'), 30, 30, 20, 20),
      [T.shapeBorder, T.fill, 'flip', 'position', T.advanced],
    ],
    [
      'a photo',
      () => box(new ZmUploadElement(), 30, 30, 20, 20),
      ['position', 'flip', T.advanced, T.picture, T.adjust],
    ],
    // Its rows name three tools; only the fill has a tablet view.
    ['a film', () => box(new ZmFilmElement('Model X'), 45, 85, 90, 170), [T.fill]],
  ] as [string, () => ZmElement, string[]][])('stacks the tablet views of %s in order', async (_kind, make, shown) => {
    editor = await openToolBarEditor('pad');
    for (const type of kOtherPadViews) {
      registerToolPanel(type, 'pad', () => createElement('div', { 'data-testid': `${type}-pad-panel` }));
    }
    const [wrapper] = editor.add(make());
    editor.render();
    editor.select(wrapper);
    expect(shownColumn(editor)).toEqual(shown);
  });

  it('shows the background panel alone for the background tool', async () => {
    editor = await openToolBarEditor('pad');
    for (const type of kOtherPadViews) {
      registerToolPanel(type, 'pad', () => createElement('div', { 'data-testid': `${type}-pad-panel` }));
    }
    const [wrapper] = editor.add(plain(30, 30));
    editor.render();
    editor.select(wrapper);
    act(() => editor!.tool.show(null, editor!.canvas.overlayKey, { type: T.canvasBackground }));
    expect(shownColumn(editor)).toEqual([T.canvasBackground]);
  });
});

describe('the tablet text colour', () => {
  it('is a compact button in the text panel that opens the tablet chooser; each colour chosen is one undo step', async () => {
    editor = await openToolBarEditor('pad');
    const [wrapper] = editor.add(box(new ZmTextElement({ text: 'a' }), 30, 30, 20, 10));
    const host = editor.render();
    editor.select(wrapper);
    const column = editor.byTestId('element-tool-column')!;
    const button = editor.byTestId('zm-color-tool-pad')!;
    expect(column.contains(button)).toBe(true);
    // Not the phone's list with its palette, and nothing past the screen's right edge.
    expect(editor.byTestId('zm-color-tool')).toBeNull();
    for (const el of host.querySelectorAll('[data-testid="font-size-panel"] *')) {
      expect(el.getBoundingClientRect().right).toBeLessThanOrEqual(1366);
    }
    expect(editor.byTestId('zm-pad-color-view')).toBeNull();
    editor.tap('zm-color-tool-pad');
    expect(editor.byTestId('zm-pad-color-view')).not.toBeNull();
    const steps = editor.undoSteps;
    const swatch = (color: string) =>
      editor!.byTestId('zm-pad-recent')!.querySelector<HTMLElement>(`[data-color="${color}"]`)!;
    act(() => swatch('#FF315CF4').click());
    expect([editor.undoSteps, (editor.canvas.elementWrappers[0].element as ZmTextElement).color]).toEqual([
      steps + 1,
      '#FF315CF4',
    ]);
    const other = [...editor.byTestId('zm-pad-recent')!.querySelectorAll<HTMLElement>('[data-color]')].find(
      (el) => el.dataset.color !== '#FF315CF4',
    )!;
    act(() => other.click());
    expect(editor.undoSteps).toBe(steps + 2);
    expect((editor.canvas.elementWrappers[0].element as ZmTextElement).color).toBe(other.dataset.color);
  });
});
