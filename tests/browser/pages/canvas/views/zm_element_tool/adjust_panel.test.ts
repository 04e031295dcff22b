import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { SecondLevelToolType } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import { ZmUploadElement } from '@/pages/canvas/zm_element_model';
import { printCopies, renderPageCanvas } from '@/pages/canvas/views/zm_page_renderer';
import { paintElement } from '@/pages/canvas/views/zm_element_view/zm_element_view';
import { PRINT_PAINT, SCREEN_PAINT } from '@/pages/canvas/views/zm_element_view/zm_paint_settings';
import { platform } from '@/platform';
import { buildFixtureDesign } from '../../../../../pages/canvas/views/fixture_design';
import { diffPixels } from '../../../../../pages/canvas/views/pixels';
import { byTestId } from '../../../../support/mount';
import { pointIn, tap, touchDrag } from '../../../../support/pointer';
import { kCardCloseAttribute } from '@/pages/canvas/views/zm_element_tool/zm_card_close';
import { ZmNotificationCenter, ZmNotificationName } from '@/utils/zm_notification_center';
import { openPanelEditor, type PanelEditor } from '../../../../support/editor_harness';
import { press, showPanel } from './panel_host';

let editor: PanelEditor | null = null;
afterEach(() => {
  editor?.close();
  editor = null;
});

async function adjustPanel(device: 'phone' | 'pad' = 'phone') {
  editor = await openPanelEditor({ device });
  const { upload } = await buildFixtureDesign();
  upload.contrast = 12.5;
  const [wrapper] = editor.add(upload);
  editor.open(wrapper, SecondLevelToolType.adjust);
  const view = showPanel(editor, SecondLevelToolType.adjust, device);
  const values = () => {
    const r = editor!.record(wrapper);
    return [r.warmth, r.hue, r.brightness, r.contrast, r.saturation].map(Number);
  };
  return { editor, wrapper, view, values };
}

describe('photo adjust panel on a phone', () => {
  it('shows the element’s values as whole numbers and the first tab', async () => {
    const { view } = await adjustPanel();
    expect(byTestId(view.el, 'adjust-tab-0').getAttribute('aria-selected')).toBe('true');
    await press(byTestId(view.el, 'adjust-tab-3'));
    // 12.5 rounds away from zero.
    expect(byTestId<HTMLInputElement>(view.el, 'adjust-field').value).toBe('13');
  });

  it('a slider drag is one undo step however far it goes; undo puts the photo back', async () => {
    const { editor, view, values } = await adjustPanel();
    await press(byTestId(view.el, 'adjust-tab-2'));
    const steps = editor.undoSteps;
    const slider = byTestId(view.el, 'adjust-slider');
    await touchDrag([pointIn(slider, 0.5), pointIn(slider, 0.3), pointIn(slider, 0.1), pointIn(slider, 0)]);
    expect(values()[2]).toBe(-100);
    expect(byTestId<HTMLInputElement>(view.el, 'adjust-field').value).toBe('-100');
    expect(editor.undoSteps).toBe(steps + 1);
    editor.canvas.undoAction();
    // Loading the panel applied the shown whole numbers.
    expect(values()).toEqual([0, 0, 100, 13, 0]);
  });

  it.each([
    ['150', '100', 100],
    ['-250', '-100', -100],
    ['-', '-', 0],
  ])('typing %s shows %s and submitting applies %d, one undo step for the whole run', async (typed, shown, applied) => {
    const { editor, view, values } = await adjustPanel();
    const field = byTestId<HTMLInputElement>(view.el, 'adjust-field');
    const steps = editor.undoSteps;
    await userEvent.clear(field);
    await userEvent.type(field, typed);
    expect(field.value).toBe(shown);
    await userEvent.keyboard('{Enter}');
    expect(values()[0]).toBe(applied);
    expect(field.value).toBe(String(applied));
    expect(editor.undoSteps).toBe(steps + 1);
  });

  it.each([
    ['on the card’s close button gives the field back its earlier value and applies nothing', true, '13', 13],
    ['anywhere else applies the typed value', false, '40', 40],
  ])('a tap outside a typed field %s', async (_, onClose, shown, applied) => {
    const { view, values } = await adjustPanel();
    await press(byTestId(view.el, 'adjust-tab-3'));
    // Stands in for the card's close button; the tool bar hides on its tap, which must apply nothing more.
    const target = document.createElement('div');
    if (onClose) target.setAttribute(kCardCloseAttribute, '');
    Object.assign(target.style, { position: 'fixed', left: '0', top: '0', width: '40px', height: '40px' });
    document.body.append(target);
    try {
      const field = byTestId<HTMLInputElement>(view.el, 'adjust-field');
      await userEvent.clear(field);
      await userEvent.type(field, '40');
      await tap(target);
      ZmNotificationCenter.postNotification(ZmNotificationName.elementToolHidden, null);
      expect(byTestId<HTMLInputElement>(view.el, 'adjust-field').value).toBe(shown);
      expect(values()[3]).toBe(applied);
    } finally {
      target.remove();
    }
  });

  it('switching tabs takes the focus from the field that was left', async () => {
    const { view } = await adjustPanel();
    const field = byTestId<HTMLInputElement>(view.el, 'adjust-field');
    await userEvent.click(field);
    expect(document.activeElement).toBe(field);
    await press(byTestId(view.el, 'adjust-tab-1'));
    expect(document.activeElement).not.toBe(byTestId(view.el, 'adjust-field'));
  });
});

describe('photo adjust preview', () => {
  it('paints the photo on screen as the print does for the same values', async () => {
    const { wrapper, view } = await adjustPanel();
    await press(byTestId(view.el, 'adjust-tab-4'));
    const slider = byTestId(view.el, 'adjust-slider');
    await touchDrag([pointIn(slider, 0.5), pointIn(slider, 0.8)]);
    const field = byTestId<HTMLInputElement>(view.el, 'adjust-field');
    await press(byTestId(view.el, 'adjust-tab-0'));
    await userEvent.clear(field);
    await userEvent.type(field, '-60');
    await userEvent.keyboard('{Enter}');
    const element = wrapper.element;
    expect(element.warmth).toBe(-60);
    expect(element.saturation).toBeGreaterThan(20);

    // The editor's painter on screen, and the print's copy through the print renderer.
    const { pageWidth, pageHeight } = { pageWidth: 340, pageHeight: 643 };
    const screen = platform().imageCodec.createCanvas(pageWidth, pageHeight);
    paintElement(screen.getContext2d(), element, SCREEN_PAINT);
    const content = { pageWidth, pageHeight, elementWrappers: [wrapper], filmWrapper: null };
    const print = renderPageCanvas(printCopies(content, false), pageWidth, pageHeight);
    const codec = platform().imageCodec;
    const a = codec.readPixels(screen);
    const b = codec.readPixels(print);
    expect(diffPixels(a, b, 1).differing).toBe(0);
    // And the adjustment shows: the photo is not painted as it would be unadjusted.
    const plain = element.copy();
    plain.warmth = plain.saturation = 0;
    const unadjusted = codec.createCanvas(pageWidth, pageHeight);
    paintElement(unadjusted.getContext2d(), plain, SCREEN_PAINT);
    expect(diffPixels(a, codec.readPixels(unadjusted), 2).differing).toBeGreaterThan(100);
  });
});

describe('adjust preview of a large photo', () => {
  it('shows the last result during a drag and the exact pixels once the worker is done', async () => {
    const { editor, wrapper } = await adjustPanel();
    const element = wrapper.element;
    const codec = platform().imageCodec;
    // Three device pixels per canvas pixel: the layer is about a million pixels.
    const frame = (settings: typeof SCREEN_PAINT) => {
      const canvas = codec.createCanvas(1100, 1100);
      const ctx = canvas.getContext2d();
      ctx.scale(3, 3);
      ctx.translate(-element.pxCx + 180, -element.pxCy + 180);
      paintElement(ctx, element, settings);
      return codec.readPixels(canvas);
    };
    element.width = 90;
    element.height = 45;
    editor.canvas.updateSelectedElement(wrapper);
    const first = frame(SCREEN_PAINT);
    expect(diffPixels(first, frame(PRINT_PAINT), 1).differing).toBe(0);

    const redrawn = new Promise<string | null>((resolve) => editor.canvas.viewRefresh.listen(resolve));
    element.saturation = 80;
    element.warmth = -40;
    // The drag's next frame does not wait for a million pixels: it shows the last result.
    expect(diffPixels(frame(SCREEN_PAINT), first, 0).differing).toBe(0);
    expect(await redrawn).toBe(wrapper.id);
    const exact = frame(PRINT_PAINT);
    expect(diffPixels(exact, first, 2).differing).toBeGreaterThan(1000);
    expect(diffPixels(frame(SCREEN_PAINT), exact, 1).differing).toBe(0);
  });
});

describe('photo adjust panel on a tablet', () => {
  it.each([
    ['05', '5'],
    ['-05', '-5'],
    ['0-', '-'],
    ['101', '10'],
    ['-101', '-10'],
  ])('typing %s leaves %s in the field', async (typed, shown) => {
    const { view } = await adjustPanel('pad');
    const field = byTestId<HTMLInputElement>(view.el, 'adjust-pad-field-4');
    await userEvent.clear(field);
    await userEvent.type(field, typed);
    expect(field.value).toBe(shown);
  });

  it('applies while typing, with one undo step for the run', async () => {
    const { editor, view, values } = await adjustPanel('pad');
    const field = byTestId<HTMLInputElement>(view.el, 'adjust-pad-field-1');
    const steps = editor.undoSteps;
    await userEvent.clear(field);
    await userEvent.type(field, '-45');
    expect(values()[1]).toBe(-45);
    await userEvent.keyboard('{Enter}');
    expect(editor.undoSteps).toBe(steps + 1);
    expect((editor.canvas.selectedWrapper!.element as ZmUploadElement).hue).toBe(-45);
  });
});
