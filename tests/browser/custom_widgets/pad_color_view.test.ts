import { createElement as h } from 'react';
import { userEvent } from 'vitest/browser';
import { describe, expect, it } from 'vitest';
import { ZmPadColorView, type ZmPadColorViewProps } from '@/custom_widgets/zm_pad_color_view/zm_pad_color_view';
import { byTestId, mount } from '../support/mount';
import { pointIn, tap, touchDrag } from '../support/pointer';
import { tr } from '@/localized/localized';
import { registerTranslations } from '@/localized/catalogue';
import { installTranslator } from '@/utils/zm_translate';

// The panels look their texts up; these tests read them in English.
registerTranslations();
installTranslator({ translate: (key) => tr(key), setLocale: () => {} });

function showCard(props: Partial<ZmPadColorViewProps> & { color: string }) {
  const calls: string[] = [];
  const build = (p: Partial<ZmPadColorViewProps>) =>
    h(ZmPadColorView, {
      onChanged: (c) => calls.push(`changed ${c}`),
      onSelected: (c) => calls.push(`selected ${c}`),
      onClose: () => calls.push('close'),
      ...props,
      ...p,
    });
  const view = mount(build({}));
  const checked = () =>
    [...view.el.querySelectorAll<HTMLElement>('[data-testid="zm-pad-swatch"][data-checked]')].map(
      (el) => `${el.parentElement!.dataset.testid}:${el.dataset.color}`,
    );
  const swatch = (row: string, color: string) =>
    view.el.querySelector<HTMLElement>(`[data-testid="${row}"] [data-color="${color}"]`)!;
  return { view, calls, checked, swatch, rebuild: (p: Partial<ZmPadColorViewProps>) => view.rerender(build(p)) };
}

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('tablet colour card', () => {
  it.each([
    ['#FF000000', ['zm-pad-recent:#FF000000']],
    ['#ff000000', []],
    ['#000000', []],
  ])('start colour %s checks %j', (color, checked) => {
    expect(showCard({ color }).checked()).toEqual(checked);
  });

  it('a swatch tap is chosen and takes the check, again when tapped again', async () => {
    const c = showCard({ color: '#FF000000' });
    await tap(c.swatch('zm-pad-recent', '#FF315CF4'));
    await tap(c.swatch('zm-pad-recent', '#FF315CF4'));
    expect(c.calls).toEqual(['selected #FF315CF4', 'selected #FF315CF4']);
    expect(c.checked()).toEqual(['zm-pad-recent:#FF315CF4']);
    expect((byTestId(c.view.el, 'zm-color-picker-hex') as HTMLInputElement).value).toBe('315CF4');
  });

  it('picker drags and typed colours are reported but never move the check', async () => {
    const c = showCard({ color: '#FFFF595A' });
    await touchDrag([pointIn(byTestId(c.view.el, 'zm-palette')), pointIn(byTestId(c.view.el, 'zm-palette'), 0.9, 0.1)]);
    expect(c.calls).toEqual(['selected #FFFF595A', 'changed #FF804040', 'changed #FFE61718']);
    const hex = byTestId(c.view.el, 'zm-color-picker-hex') as HTMLInputElement;
    await userEvent.clear(hex);
    await userEvent.type(hex, '00');
    expect(c.calls.slice(3)).toEqual(['selected #FF000000', 'selected #FF000000']);
    expect(c.checked()).toEqual(['zm-pad-recent:#FFFF595A']);
  });

  it.each([[null], [[]]])('a recommendation of %j shows neither the heading nor the row', async (answer) => {
    const c = showCard({ color: '#FF000000', recommendColors: () => Promise.resolve(answer) });
    await new Promise((r) => setTimeout(r, 0));
    expect(c.view.el.textContent).not.toContain('Recommended color');
    expect(c.view.el.querySelector('[data-testid="zm-pad-recommended"]')).toBeNull();
  });

  it('asks at every build and keeps the last list until the newest answer comes; a shared colour is checked in both rows', async () => {
    const answers = [deferred<string[]>(), deferred<string[]>(), deferred<string[]>()];
    let asked = 0;
    const recommendColors = () => answers[asked++].promise;
    const c = showCard({ color: '#FF000000', recommendColors });
    expect(c.view.el.textContent).not.toContain('Recommended color');
    answers[0].resolve(['#FF123456', '#FF000000']);
    await expect.poll(() => c.checked()).toEqual(['zm-pad-recommended:#FF000000', 'zm-pad-recent:#FF000000']);
    expect(c.view.el.textContent).toContain('Recommended color');

    await tap(c.swatch('zm-pad-recommended', '#FF123456'));
    c.rebuild({});
    expect(asked).toBe(3);
    answers[2].resolve(['#FFABCDEF']);
    answers[1].resolve(['#FF111111']);
    await expect
      .poll(() =>
        [...c.view.el.querySelectorAll<HTMLElement>('[data-testid="zm-pad-recommended"] > *')].map(
          (e) => e.dataset.color,
        ),
      )
      .toEqual(['#FFABCDEF']);
  });

  it('"Done" and the picker close button both close', async () => {
    const c = showCard({ color: '#FF000000' });
    await tap(byTestId(c.view.el, 'zm-pad-color-done'));
    await tap(byTestId(c.view.el, 'zm-color-picker-close'));
    expect(c.calls).toEqual(['close', 'close']);
  });
});
