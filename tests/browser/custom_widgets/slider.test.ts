import { createElement as h, createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { ZmSlider, type ZmSliderHandle, type ZmSliderProps } from '@/custom_widgets/zm_slider/zm_slider';
import { byTestId, mount } from '../support/mount';
import { touchDrag, touchEnd, touchMove, touchStart, type Point } from '../support/pointer';

/** A slider 220 wide with the default 20 thumb: its track is 200 long, from x = 10. */
function showSlider(props: Omit<ZmSliderProps, 'onChanged'> & { onChanged?: (v: number) => void }) {
  const calls: string[] = [];
  const view = mount(
    h(
      'div',
      { style: { position: 'absolute', left: 40, top: 60, width: 220 } },
      h(ZmSlider, {
        onChanged: (v) => calls.push(`changed ${v}`),
        onChangeStart: (v) => calls.push(`start ${v}`),
        onChangeEnd: (v) => calls.push(`end ${v}`),
        ...props,
      }),
    ),
  );
  const el = byTestId(view.el, 'zm-slider');
  const box = el.getBoundingClientRect();
  /** The point of a distance along the track. */
  const at = (p: number): Point => ({ x: box.left + 10 + p, y: box.top + 10 });
  const px = (id: string) => {
    const part = el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    return part ? { left: parseFloat(part.style.left), width: parseFloat(part.style.width) } : null;
  };
  return { el, calls, at, px, value: () => Number(el.dataset.value) };
}

describe('slider under a finger', () => {
  it('a range from 30 to 80 snaps to whole numbers: the point of 47.6 gives 48', async () => {
    const s = showSlider({ min: 30, max: 80, value: 30 });
    await touchDrag([s.at(70.4)]);
    expect(s.value()).toBe(48);
    expect(s.calls).toEqual(['start 30', 'changed 48', 'end 48']);
  });

  it.each([
    [-5, 5, 130, 1.5],
    [0.5, 3, 130, 2.1],
    [0, 1, 130, 0.65],
  ])('a range from %d to %d snaps the point %d px along to %d', async (min, max, p, expected) => {
    const s = showSlider({ min, max, value: min });
    await touchDrag([s.at(p)]);
    expect(s.value()).toBe(expected);
  });

  it('past either end of the track gives min and max, and the thumb stops at the ends', async () => {
    const s = showSlider({ min: -5, max: 5, value: 0 });
    await touchDrag([s.at(100), s.at(-60), s.at(300)]);
    expect(s.calls).toEqual(['start 0', 'changed -5', 'changed 5', 'end 5']);
    expect(s.px('zm-slider-thumb')!.left).toBe(200);
  });

  it('reports each new rounded value once, and a value again after moving back to it', async () => {
    const s = showSlider({ min: 0, max: 100, value: 0 });
    await touchDrag([s.at(40), s.at(40.6), s.at(44), s.at(40)]);
    expect(s.calls).toEqual(['start 0', 'changed 20', 'changed 22', 'changed 20', 'end 20']);
  });

  it('the bubble follows showValueOnDragging and showValueOnEnd', async () => {
    const s = showSlider({ min: 0, max: 20, value: 3, showValueOnDragging: true });
    expect(s.el.querySelector('[data-testid="zm-slider-bubble"]')).toBeNull();
    await touchStart(s.at(70));
    await touchMove(s.at(80));
    expect(byTestId(s.el, 'zm-slider-bubble').textContent).toBe('8');
    await touchEnd();
    expect(s.el.querySelector('[data-testid="zm-slider-bubble"]')).toBeNull();
  });

  it('a two-way slider fills from the middle: nothing at 0, from -90 to the middle at -90', async () => {
    const s = showSlider({ min: -360, max: 360, value: 0, twowaySlider: true });
    expect(s.px('zm-slider-active')).toBeNull();
    expect(s.px('zm-slider-start-dot')!.left).toBe(10 + 100 - 2);
    await touchDrag([s.at(75)]);
    expect(s.value()).toBe(-90);
    expect(s.px('zm-slider-active')).toEqual({ left: 10 + 75, width: 25 });
  });

  it('a gradient track draws no active part whatever the value', async () => {
    const s = showSlider({ min: 0, max: 10, value: 5, sliderColors: [0xff000000, 0xffffffff] });
    await touchDrag([s.at(180)]);
    expect(s.value()).toBe(9);
    expect(s.px('zm-slider-active')).toBeNull();
  });

  it('setValue from code moves the thumb to the clamped value and calls nothing', () => {
    const ref = createRef<ZmSliderHandle>();
    const s = showSlider({ min: 5, max: 144, value: 20, ref, showValueOnEnd: true });
    ref.current!.setValue(200);
    return expect
      .poll(() => [s.value(), s.px('zm-slider-thumb')!.left, byTestId(s.el, 'zm-slider-bubble').textContent])
      .toEqual([144, 200, '144'])
      .then(() => expect(s.calls).toEqual([]));
  });
});
