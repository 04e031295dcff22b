import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FontFamilyToolView } from '@/pages/canvas/views/zm_element_tool/text_panels';
import { platform } from '@/platform';
import { ZmFontManager } from '@/utils/zm_font_manager';
import { ZmNotificationCenter, ZmNotificationName } from '@/utils/zm_notification_center';
import { installServices, resetServices } from '@/utils/zm_services';
import { byTestId } from '../../../../support/mount';
import { addFault, connectToStandIn, type StandInClient } from '../../../../zm_network/stand_in_client';
import { openTextPanelEditor, type TextPanelEditor } from '../../../../support/editor_harness';

let editor: TextPanelEditor | null = null;
let client: StandInClient;
const managerToasts: string[] = [];

beforeEach(async () => {
  client = await connectToStandIn();
  ZmFontManager.resetForTests();
  managerToasts.length = 0;
  installServices({
    overlay: { showToast: (text) => void managerToasts.push(text), showLoading: () => {}, hideLoading: () => {} },
  });
});

// Faults are not cleared here: other files' tests arm faults on the same server meanwhile.
afterEach(() => {
  editor?.close();
  editor = null;
  resetServices();
});

/** Resolves at the next poll where the condition holds (the page's own frames drive it). */
function until(condition: () => boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    let frames = 0;
    const poll = () => {
      if (condition()) resolve();
      else if (++frames > 600) reject(new Error('condition never held'));
      else requestAnimationFrame(poll);
    };
    poll();
  });
}

const tile = (el: HTMLElement, name: string) =>
  el.querySelector<HTMLElement>(`[data-testid="font-tile"][data-font="${name}"]`);

describe('font family panel over the stand-in catalogue', () => {
  it('lists the local font first, then the catalogue of the language, the current font marked', async () => {
    editor = await openTextPanelEditor({ platformReady: true });
    const view = editor.mountPanel(FontFamilyToolView);
    await until(() => view.el.querySelectorAll('[data-testid="font-tile"]').length > 1);
    const names = [...view.el.querySelectorAll<HTMLElement>('[data-testid="font-tile"]')].map((t) => t.dataset.font);
    expect(names).toEqual(['Noto Sans', 'DejaVu Serif', 'DejaVu Sans Mono', 'DejaVu Sans ExtraLight']);
    expect(tile(view.el, 'Noto Sans')!.dataset.selected).toBe('true');
  });

  it('marks a font not installed with the download picture, which loads as an image', async () => {
    editor = await openTextPanelEditor({ platformReady: true });
    const view = editor.mountPanel(FontFamilyToolView);
    await until(() => tile(view.el, 'DejaVu Serif')?.querySelector('[data-testid="font-download-mark"] img') != null);
    const img = tile(view.el, 'DejaVu Serif')!.querySelector<HTMLImageElement>(
      '[data-testid="font-download-mark"] img',
    )!;
    const reply = await fetch(img.src);
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'image/png']);
    await until(() => img.complete);
    expect(img.naturalWidth).toBeGreaterThan(0);
  });

  it('a font not installed shows its progress, is applied once downloaded, in one undo step', async () => {
    editor = await openTextPanelEditor({ platformReady: true });
    const before = editor.text.pxWidth;
    const view = editor.mountPanel(FontFamilyToolView);
    await until(() => tile(view.el, 'DejaVu Serif') !== null);
    tile(view.el, 'DejaVu Serif')!.click();
    await until(() => tile(view.el, 'DejaVu Serif')!.querySelector('[data-testid="font-download-progress"]') !== null);
    // Nothing is applied while the file is not installed.
    expect(editor.text.fontName).toBe('Noto Sans');
    await until(() => editor!.text.fontName === 'DejaVu Serif');
    expect(ZmFontManager.instance.isInstalled('DejaVu Serif')).toBe(true);
    expect(editor.steps).toBe(1);
    expect(editor.text.pxWidth).not.toBeCloseTo(before, 1);
    expect(tile(view.el, 'DejaVu Serif')!.querySelector('[data-testid="font-download-progress"]')).toBeNull();
    expect(editor.events.map((e) => e.properties.name)).toEqual(['DejaVu Serif']);
  });

  it('a download the server fails keeps the text in its font and offers the download again', async () => {
    await addFault(client, { path: '/static/fonts/font-mono.zip', kind: 'status', status: 500 });
    editor = await openTextPanelEditor({ platformReady: true, text: { fontName: 'Noto Sans' } });
    const view = editor.mountPanel(FontFamilyToolView);
    await until(() => tile(view.el, 'DejaVu Sans Mono') !== null);
    tile(view.el, 'DejaVu Sans Mono')!.click();
    await until(() => tile(view.el, 'DejaVu Sans Mono')!.querySelector('[data-testid="font-download-mark"]') !== null);
    await until(() => managerToasts.length > 0);
    expect(managerToasts).toEqual(['network_error']);
    expect(editor.text.fontName).toBe('Noto Sans');
    expect(editor.steps).toBe(0);
  });

  it('while shown it passes font notifications on to the editor, and gives the editor its receiver back', async () => {
    editor = await openTextPanelEditor({ platformReady: true });
    const editorReceiver = ZmNotificationCenter.observerOf(ZmNotificationName.fontFamilyUpdate);
    const view = editor.mountPanel(FontFamilyToolView);
    await until(() => tile(view.el, 'DejaVu Serif') !== null);
    expect(ZmNotificationCenter.observerOf(ZmNotificationName.fontFamilyUpdate)).not.toBe(editorReceiver);
    const redraws = () => editor!.canvas.viewRefresh.version(editor!.wrapper.id);
    const seen = redraws();
    // The editor redraws texts of a font that has just been installed.
    ZmNotificationCenter.postNotification(ZmNotificationName.fontFamilyUpdate, { name: editor.text.fontName });
    expect(redraws()).toBeGreaterThan(seen);
    view.rerender(null);
    expect(ZmNotificationCenter.observerOf(ZmNotificationName.fontFamilyUpdate)).toBe(editorReceiver);
  });

  it('opens only web links of a licence notice', async () => {
    editor = await openTextPanelEditor({ platformReady: true });
    const opened: string[] = [];
    const launcher = platform().urlLauncher;
    const original = launcher.openUrl.bind(launcher);
    launcher.openUrl = (url) => {
      opened.push(url);
      return Promise.resolve(true);
    };
    try {
      const view = editor.mountPanel(FontFamilyToolView);
      await until(() => tile(view.el, 'DejaVu Serif') !== null);
      byTestId(tile(view.el, 'DejaVu Serif')!, 'font-notice').click();
      await until(() => document.querySelector('[data-testid="font-licence-link"]') !== null);
      byTestId(document.body, 'font-licence-link').click();
      await until(() => opened.length > 0);
      expect(opened).toEqual(['https://dejavu-fonts.github.io/License.html']);
      const font = ZmFontManager.instance.catalogue[0];
      font.copy_right_opl = 'javascript:alert(1)';
      byTestId(document.body, 'font-licence-link').click();
      await new Promise((r) => requestAnimationFrame(r));
      expect(opened).toHaveLength(1);
    } finally {
      launcher.openUrl = original;
    }
  });
});
