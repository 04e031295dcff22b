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
import { box, openToolBarEditor, plain, type ToolBarEditor } from './tool_bar_harness';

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
