import { afterEach, describe, expect, it } from 'vitest';
import { ZmOperationText } from '@/pages/canvas/views/zm_element_tool/pad_panels/zm_operation_panels';
import { byTestId } from '../../../support/mount';
import { openTextPanelEditor, type TextPanelEditor } from '../../../support/editor_harness';
import { tr } from '@/localized/localized';
import { registerTranslations } from '@/localized/catalogue';
import { installTranslator } from '@/utils/zm_translate';

// The panels look their texts up; these tests read them in English.
registerTranslations();
installTranslator({ translate: (key) => tr(key), setLocale: () => {} });

let editor: TextPanelEditor | null = null;
afterEach(() => {
  editor?.close();
  editor = null;
});

describe('tablet text panel', () => {
  it('stacks the family, size, format and spacing views under "Text"; a format tap is one step', async () => {
    editor = await openTextPanelEditor({ device: 'pad' });
    const view = editor.mountPanel(ZmOperationText);
    const panel = byTestId(view.el, 'operation-text');
    expect(panel.textContent!.startsWith('Text')).toBe(true);
    const order = ['font-family-panel', 'font-size-panel', 'font-format-panel', 'text-spacing-panel'].map((id) =>
      [...panel.querySelectorAll('[data-testid]')].findIndex((el) => el.getAttribute('data-testid') === id),
    );
    expect(order.every((index, i) => index >= 0 && (i === 0 || index > order[i - 1]!))).toBe(true);
    byTestId(view.el, 'font format button tag 100').click();
    await expect.poll(() => editor!.text.isBold).toBe(true);
    expect(editor.steps).toBe(1);
  });
});
