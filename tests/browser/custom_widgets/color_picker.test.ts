import { createElement as h } from 'react';
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatform, type Platform } from '@/platform';
import { ZmColorPicker } from '@/custom_widgets/zm_color_picker/zm_color_picker';
import { byTestId, mount } from '../support/mount';
import { pointIn, touchDrag } from '../support/pointer';

/** A phone picker across the 375-wide screen, logging what it reports. */
function showPicker(color: string) {
  const calls: string[] = [];
  const view = mount(
    h(ZmColorPicker, {
      color,
      width: 375,
      onColorChanging: (c) => calls.push(`changing ${c}`),
      onColorSelected: (c) => calls.push(`selected ${c}`),
    }),
  );
  const part = (id: string) => byTestId(view.el, id);
  const left = (id: string) => parseFloat(part(id).style.left);
  const top = (id: string) => parseFloat(part(id).style.top);
  const hex = part('zm-color-picker-hex') as HTMLInputElement;
  return { view, calls, part, left, top, hex };
}

describe('colour square and hue track under a finger', () => {
  it('opens on a colour with its digits in the field and both thumbs on it', () => {
    const p = showPicker('#FF315CF4');
    expect(p.hex.value).toBe('315CF4');
    // #315CF4: hue 226.8, saturation 0.799, value 0.957; square 341 x 95, thumbs 26.
    expect(p.left('zm-palette-thumb')).toBeCloseTo(0.799 * 341 - 13, 0);
    expect(p.top('zm-palette-thumb')).toBeCloseTo((1 - 0.957) * 95 - 13, 0);
    expect(p.left('zm-color-slider-thumb')).toBeCloseTo((226.77 * (367 - 26)) / 360, 0);
  });

  it('one drag on the square: the old colour as chosen at touch-down, then opaque live colours', async () => {
    const p = showPicker('#00000000');
    expect(p.hex.value).toBe('FFFFFF');
    const square = p.part('zm-palette');
    await touchDrag([pointIn(square, 0.5, 0.5), pointIn(square, 1, 0), pointIn(square, 0, 1)]);
    // Hue 0: the top right corner is pure red, the bottom left black.
    expect(p.calls[0]).toBe('selected #00000000');
    expect(p.calls.slice(1)).toEqual(['changing #FF804040', 'changing #FFFF0000', 'changing #FF000000']);
  });

  it('keeps the thumb centred on the edge when the drag leaves the square', async () => {
    const p = showPicker('#FFFF0000');
    const square = p.part('zm-palette');
    await touchDrag([pointIn(square, 0.5, 0.5), pointIn(square, 1.5, -0.8)]);
    expect([p.left('zm-palette-thumb'), p.top('zm-palette-thumb')]).toEqual([341 - 13, -13]);
    expect(p.calls.at(-1)).toBe('changing #FFFF0000');
  });

  it('the hue track: chosen colour at touch-down, hue 360 at the right end is red again', async () => {
    const p = showPicker('#FF00FF00');
    const track = p.part('zm-color-slider');
    await touchDrag([pointIn(track, 0.5, 0.5), pointIn(track, 1.2, 0.5)]);
    expect(p.calls).toEqual(['selected #FF00FF00', 'changing #FF00FFFF', 'changing #FFFF0000']);
    expect(p.left('zm-color-slider-thumb')).toBe(367 - 26);
    expect(p.hex.value).toBe('FF0000');
  });

  it('a second drag is a second chosen colour, the one the first drag ended on', async () => {
    const p = showPicker('#FFFF0000');
    const track = p.part('zm-color-slider');
    await touchDrag([pointIn(track, 0.5, 0.5)]);
    await touchDrag([pointIn(track, 0, 0.5)]);
    expect(p.calls.filter((c) => c.startsWith('selected'))).toEqual(['selected #FFFF0000', 'selected #FF00FFFF']);
  });
});

describe('hex field', () => {
  it.each([
    ['f', 'F', ['#FFF00000']],
    ['f0', 'F0', ['#FFF00000', '#FFF00000']],
    ['123', '123', ['#FF100000', '#FF120000', '#FF123000']],
    ['12345', '12345', ['#FF100000', '#FF120000', '#FF123000', '#FF123400', '#FF123450']],
    ['abcdef9', 'ABCDEF', ['#FFA00000', '#FFAB0000', '#FFABC000', '#FFABCD00', '#FFABCDE0', '#FFABCDEF']],
    ['xyz', '', []],
    ['1g-2', '12', ['#FF100000', '#FF120000']],
  ])('typing %s shows %s and chooses each colour it reads', async (typed, shown, chosen) => {
    const p = showPicker('#FF315CF4');
    await userEvent.clear(p.hex);
    await userEvent.type(p.hex, typed);
    expect(p.hex.value).toBe(shown);
    expect(p.calls.filter((c) => c.startsWith('selected'))).toEqual(chosen.map((c) => `selected ${c}`));
    expect(p.calls.some((c) => c.startsWith('changing'))).toBe(false);
  });

  it('a typed colour moves the swatch and both thumbs; emptying the field changes nothing', async () => {
    const p = showPicker('#FFFF0000');
    await userEvent.clear(p.hex);
    await userEvent.type(p.hex, '0000FF');
    expect(p.part('zm-color-picker-swatch').style.background).toBe('rgb(0, 0, 255)');
    expect(p.left('zm-color-slider-thumb')).toBeCloseTo((240 * 341) / 360, 2);
    expect(p.left('zm-palette-thumb')).toBe(341 - 13);
    const before = p.calls.length;
    await userEvent.clear(p.hex);
    expect(p.calls.length).toBe(before);
    expect(p.part('zm-color-picker-swatch').style.background).toBe('rgb(0, 0, 255)');
  });
});

describe('keyboard under the hex field', () => {
  afterEach(() => {
    vi.useRealTimers();
    setPlatform(null as unknown as Platform);
  });

  it('lifts the hex row by the keyboard height once the window has settled', () => {
    vi.useFakeTimers();
    let report: (height: number) => void = () => {};
    const device = { onKeyboardHeight: (listener: (height: number) => void) => ((report = listener), () => {}) };
    setPlatform({ device } as unknown as Platform);
    const p = showPicker('#FF315CF4');
    const margin = () => p.part('zm-color-picker-hex-row').style.marginBottom;
    expect(margin()).toBe('28px');
    report(300);
    vi.advanceTimersByTime(99);
    expect(margin()).toBe('28px');
    vi.advanceTimersByTime(1);
    return expect.poll(margin, { interval: 0 }).toBe('328px');
  });
});
