import { createElement as h, createRef } from 'react';
import { describe, expect, it } from 'vitest';
import {
  ZmColorListView,
  type ZmColorListViewHandle,
  type ZmColorListViewProps,
} from '@/custom_widgets/zm_color_list/zm_color_list_view';
import { byTestId, mount } from '../support/mount';
import { pointIn, tap, touchDrag } from '../support/pointer';

function showList(props: ZmColorListViewProps) {
  const calls: string[] = [];
  const ref = createRef<ZmColorListViewHandle>();
  const build = (p: ZmColorListViewProps) =>
    h(ZmColorListView, {
      showPalette: true,
      showTransparent: true,
      showCheck: true,
      onColorSelected: (c) => calls.push(`selected ${c}`),
      onColorChanging: (c) => calls.push(`changing ${c}`),
      ref,
      ...p,
    });
  const view = mount(build(props));
  /** What carries the mark: circle texts, "palette" or "none" (the no-colour button's selected picture). */
  const marks = () => {
    const found = [...view.el.querySelectorAll<HTMLElement>('[data-checked]')].map((el) =>
      el.dataset.testid === 'zm-color-list-palette'
        ? 'palette'
        : el.dataset.testid === 'zm-color-list-transparent'
          ? 'none'
          : el.dataset.color!,
    );
    return found;
  };
  const checkPicture = (color: string) =>
    view.el.querySelector(`[data-color="${color}"] img`)?.getAttribute('src') ?? null;
  const transparentPicture = () => byTestId(view.el, 'zm-color-list-transparent').querySelector('img')!.src;
  const circle = (color: string) => view.el.querySelector<HTMLElement>(`[data-color="${color}"]`)!;
  return {
    view,
    calls,
    ref,
    marks,
    checkPicture,
    transparentPicture,
    circle,
    rebuild: (p: ZmColorListViewProps) => view.rerender(build(p)),
  };
}

describe('colour list marks', () => {
  it.each([
    ['#FF000000', true, ['#FF000000']],
    ['#FFFFFFFF', true, ['#FFFFFFFF']],
    ['#FF123456', true, ['palette']],
    ['#ffffffff', true, ['palette']],
    ['#00000000', true, ['none']],
    ['not a colour', true, ['none']],
    [null, true, ['none']],
    ['#FF000000', false, []],
    ['#FF123456', false, []],
  ])('colour %s with showCheck %s marks %j', (color, showCheck, marked) => {
    expect(showList({ color, showCheck }).marks()).toEqual(marked);
  });

  it('checks black with the white picture, white with the dark one, and shows the selected no-colour picture', () => {
    expect(showList({ color: '#FF000000' }).checkPicture('#FF000000')).toBe('/assets/images/icon_check_empty_w.png');
    const white = showList({ color: '#FFFFFFFF' });
    expect(white.checkPicture('#FFFFFFFF')).toBe('/assets/images/icon_check_empty_b.png');
    expect(white.transparentPicture()).toContain('icon_canvas_tool_colour_empty_n.png');
    expect(showList({ color: '#00000000' }).transparentPicture()).toContain('icon_canvas_tool_colour_empty_s.png');
  });

  it('a tapped circle is reported once, exactly as listed, and the check mark follows it', async () => {
    const l = showList({ color: '#FF000000', colors: ['#ff62ec78', '#FF000000'] });
    await tap(l.circle('#ff62ec78'));
    expect(l.calls).toEqual(['selected #ff62ec78']);
    expect(l.marks()).toEqual(['#ff62ec78']);
    await tap(byTestId(l.view.el, 'zm-color-list-transparent'));
    expect(l.calls).toEqual(['selected #ff62ec78', 'selected #00000000']);
    expect(l.marks()).toEqual(['none']);
  });

  it('setValue moves the mark without reporting; a rebuild by the owner selects its colour again', async () => {
    const l = showList({ color: '#FF000000' });
    l.ref.current!.setValue('#FF315CF4');
    await expect.poll(() => l.marks()).toEqual(['#FF315CF4']);
    expect(l.calls).toEqual([]);
    l.rebuild({ color: '#FFFF595A' });
    expect(l.marks()).toEqual(['#FFFF595A']);
  });
});

describe('colour list with its picker open', () => {
  it('opens one picker on the selected colour; its drags report live colours and leave the marks', async () => {
    const l = showList({ color: '#FF315CF4' });
    const palette = byTestId(l.view.el, 'zm-color-list-palette');
    await tap(palette);
    await tap(palette);
    expect(document.querySelectorAll('[data-testid="zm-color-picker"]')).toHaveLength(1);
    expect((byTestId(document, 'zm-color-picker-hex') as HTMLInputElement).value).toBe('315CF4');

    const square = byTestId(document, 'zm-palette');
    await touchDrag([pointIn(square, 0.9, 0.1), pointIn(square, 0.5, 0.5), pointIn(square, 0.2, 0.2)]);
    expect(l.calls[0]).toBe('selected #FF315CF4');
    expect(l.calls.slice(1).every((c) => c.startsWith('changing #FF'))).toBe(true);
    expect(l.calls).toHaveLength(4);
    expect(l.marks()).toEqual(['#FF315CF4']);

    // Under load the click may come after the tap helper has stopped waiting for it, or the browser
    // may take the tap as the second of a double tap, which yields no click: tap until it closes.
    const close = byTestId(document, 'zm-color-picker-close');
    const picker = () => document.querySelector('[data-testid="zm-color-picker"]');
    await expect
      .poll(
        async () => {
          if (picker()) await tap(close);
          return picker();
        },
        { timeout: 6000 },
      )
      .toBeNull();
  });

  it('is closed when the list goes away', async () => {
    const l = showList({ color: '#FF315CF4' });
    await tap(byTestId(l.view.el, 'zm-color-list-palette'));
    expect(document.querySelector('[data-testid="zm-color-picker"]')).not.toBeNull();
    l.view.rerender(null);
    expect(document.querySelector('[data-testid="zm-color-picker"]')).toBeNull();
  });
});
