import { afterEach, describe, expect, it } from 'vitest';
import {
  FontEffectToolView,
  FontFormatToolView,
  ZmTextSpacingToolView,
} from '@/pages/canvas/views/zm_element_tool/text_panels';
import { ZMTextAlignment } from '@/pages/canvas/zm_element_model';
import { tr } from '@/localized/localized';
import { registerTranslations } from '@/localized/catalogue';
import { installTranslator } from '@/utils/zm_translate';
import { ZM_UI_FONT_FAMILY } from '@/utils/text_layout/zm_font_families';
import { byTestId } from '../../../../support/mount';
import { pointIn, touchDrag } from '../../../../support/pointer';
import { boxOf, expectSameBox, openTextPanelEditor, type TextPanelEditor } from '../../../../support/editor_harness';

let editor: TextPanelEditor | null = null;
afterEach(() => {
  editor?.close();
  editor = null;
});

const settle = () => new Promise((r) => requestAnimationFrame(() => r(null)));
const tagButton = (el: HTMLElement, tag: number) => byTestId(el, `font format button tag ${tag}`);
const switchIn = (el: HTMLElement, id: string) => byTestId(el, id).querySelector<HTMLElement>('[role="switch"]')!;

describe('font format panel', () => {
  it.each([
    [100, 'isBold', 'canva text_bold click'],
    [101, 'isItalic', 'canva text_italic click'],
    [102, 'isUnderline', 'canva text_underline click'],
  ] as const)('tag %d sets %s in one undo step with its event; undo clears it', async (tag, flag, event) => {
    editor = await openTextPanelEditor();
    const view = editor.mountPanel(FontFormatToolView);
    tagButton(view.el, tag).click();
    await settle();
    expect(editor.text[flag]).toBe(true);
    expect(editor.steps).toBe(1);
    expect(editor.events.map((e) => e.id)).toEqual([event]);
    editor.undo();
    expect(editor.text[flag]).toBe(false);
  });

  it('italic widens the laid-out box by the slant of its glyphs', async () => {
    editor = await openTextPanelEditor();
    const before = boxOf(editor.text);
    tagButton(editor.mountPanel(FontFormatToolView).el, 101).click();
    await settle();
    expect(boxOf(editor.text).width).toBeGreaterThan(before.width);
  });

  it('an alignment tap selects exactly that alignment, and tapping it again still records a step', async () => {
    editor = await openTextPanelEditor();
    const view = editor.mountPanel(FontFormatToolView);
    tagButton(view.el, 105).click();
    await settle();
    expect(editor.text.textAlignment).toBe(ZMTextAlignment.right);
    view.el.remove();
    // A panel built again has a button of its own, so the tap is not thrown away by the first one's throttle.
    tagButton(editor.mountPanel(FontFormatToolView).el, 105).click();
    await settle();
    expect(editor.text.textAlignment).toBe(ZMTextAlignment.right);
    expect(editor.steps).toBe(2);
    expect(editor.events).toHaveLength(2);
  });

  it('curved text leaves only bold usable on a phone', async () => {
    editor = await openTextPanelEditor({ text: { isRingText: true } });
    const view = editor.mountPanel(FontFormatToolView);
    const disabled = [100, 101, 102, 103, 104, 105].filter(
      (tag) => tagButton(view.el, tag).getAttribute('aria-disabled') === 'true',
    );
    expect(disabled).toEqual([101, 102, 103, 104, 105]);
  });
});

describe('text effect panel', () => {
  it('the stroke switch on curved text turns the curve off and adds a 50 stroke in one undo step', async () => {
    editor = await openTextPanelEditor({ text: { isRingText: true } });
    const view = editor.mountPanel(FontEffectToolView);
    switchIn(view.el, 'stroke-switch').click();
    await settle();
    expect([editor.text.isRingText, editor.text.strokeWidth, editor.text.strokeColor]).toEqual([
      false,
      50,
      '#FFEFEFEF',
    ]);
    expect(editor.steps).toBe(1);
    expect(byTestId(view.el, 'stroke-width-slider').dataset.value).toBe('50');
  });

  it('a stroke outside 30 to 80 shows as off; switching it on grows the box by the outline', async () => {
    editor = await openTextPanelEditor({ text: { strokeWidth: 20 } });
    const before = boxOf(editor.text);
    const view = editor.mountPanel(FontEffectToolView);
    expect(view.el.querySelector('[data-testid="stroke-width-slider"]')).toBeNull();
    switchIn(view.el, 'stroke-switch').click();
    await settle();
    expect(editor.text.strokeWidth).toBe(50);
    expect(boxOf(editor.text).width).toBeGreaterThan(before.width);
  });

  it('a thickness drag is one undo step with one event at its end', async () => {
    editor = await openTextPanelEditor({ text: { strokeWidth: 50 } });
    const view = editor.mountPanel(FontEffectToolView);
    const slider = byTestId(view.el, 'stroke-width-slider');
    await touchDrag([pointIn(slider, 0.5), pointIn(slider, 0.8), pointIn(slider, 0.95)]);
    expect(editor.text.strokeWidth).toBeGreaterThan(70);
    expect(editor.steps).toBe(1);
    expect(editor.events.map((e) => e.id)).toEqual(['canva text_background adapt click']);
    editor.undo();
    expect(editor.text.strokeWidth).toBe(50);
  });

  it('a chosen stroke colour is one undo step', async () => {
    editor = await openTextPanelEditor({ text: { strokeWidth: 50 } });
    const view = editor.mountPanel(FontEffectToolView);
    view.el.querySelector<HTMLElement>('[data-testid="zm-color-circle"][data-color="#FFFF595A"]')!.click();
    await settle();
    expect(editor.text.strokeColor).toBe('#FFFF595A');
    expect(editor.steps).toBe(1);
  });
});

describe('text spacing panel', () => {
  it('a letter spacing drag re-lays the text out live, turns auto-fit off and undoes in one step', async () => {
    editor = await openTextPanelEditor({ text: { autoFontSize: true } });
    const before = boxOf(editor.text);
    const view = editor.mountPanel(ZmTextSpacingToolView);
    const slider = byTestId(view.el, 'letter-spacing-slider');
    await touchDrag([pointIn(slider, 0.5), pointIn(slider, 0.75), pointIn(slider, 0.95)]);
    expect(editor.text.letterSpacing).toBeGreaterThan(3);
    expect(editor.text.autoFontSize).toBe(false);
    expect(boxOf(editor.text).width).toBeGreaterThan(before.width);
    expect(byTestId(view.el, 'letter-spacing-value').textContent).toBe(editor.text.letterSpacing.toFixed(1));
    expect(editor.steps).toBe(1);
    editor.undo();
    expect(editor.text.letterSpacing).toBe(0);
    expectSameBox(boxOf(editor.text), before);
  });

  it('the line height tab shows the measured natural height and changing it resizes the box', async () => {
    editor = await openTextPanelEditor({ text: { text: 'two\nlines' } });
    const before = boxOf(editor.text);
    const view = editor.mountPanel(ZmTextSpacingToolView);
    byTestId(view.el, 'spacing-tab-1').click();
    await settle();
    expect(editor.steps).toBe(0);
    const natural = editor.text.lineHeight!;
    expect(byTestId(view.el, 'line-height-value').textContent).toBe(natural.toFixed(1));
    const slider = byTestId(view.el, 'line-height-slider');
    await touchDrag([pointIn(slider, 0.2), pointIn(slider, 0.9)]);
    expect(editor.text.lineHeight).toBeGreaterThan(natural);
    expect(boxOf(editor.text).height).toBeGreaterThan(before.height);
    expect(editor.steps).toBe(1);
  });

  it('shows each phone tab title on one line, whole', async () => {
    registerTranslations();
    installTranslator({ translate: (key) => tr(key), setLocale: () => {} });
    editor = await openTextPanelEditor();
    const view = editor.mountPanel(ZmTextSpacingToolView);
    // The app's interface font, as its root sets it.
    view.el.style.fontFamily = ZM_UI_FONT_FAMILY;
    await settle();
    for (const id of ['spacing-tab-0', 'spacing-tab-1']) {
      const tab = byTestId(view.el, id);
      const range = document.createRange();
      range.selectNodeContents(tab.firstChild!);
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      expect([tab.firstChild!.textContent, lines.size]).toEqual([tab.textContent, 1]);
      expect(tab.scrollWidth).toBeLessThanOrEqual(tab.clientWidth);
    }
    expect(byTestId(view.el, 'spacing-tab-0').textContent).toBe('Letter Spacing');
  });
});
