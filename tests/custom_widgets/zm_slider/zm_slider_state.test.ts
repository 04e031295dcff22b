import { describe, expect, it, vi } from 'vitest';
import { ZmSliderState, type ZmSliderConfig } from '@/custom_widgets/zm_slider/zm_slider_state';
import {
  derivePrecision,
  formatSliderValue,
  roundToPrecision,
  ZmSliderValuePrecision as P,
} from '@/custom_widgets/zm_slider/zm_slider_value';

describe('slider precision and rounding', () => {
  it.each([
    [30, 80, P.integers],
    [5, 144, P.integers],
    [-5, 5, P.tenths],
    [0.5, 3, P.tenths],
    [0.4, 2.5, P.tenths],
    [0, 1, P.percentiles],
    [0, 0.5, P.percentiles],
  ])('a range from %d to %d works in %s', (min, max, precision) => {
    expect(derivePrecision(min, max)).toBe(precision);
  });

  it.each([
    [2.5, P.integers, 3, '3'],
    [-2.5, P.integers, -3, '-3'],
    [47.6, P.integers, 48, '48'],
    [-0.4, P.integers, 0, '-0'],
    [1.25, P.tenths, 1.3, '1.3'],
    [-1.25, P.tenths, -1.3, '-1.3'],
    [2, P.tenths, 2, '2.0'],
    [0.125, P.percentiles, 0.13, '0.13'],
    [-0.001, P.percentiles, 0, '-0.00'],
    [0.1 + 0.2, P.none, 0.30000000000000004, '0.30000000000000004'],
  ])('%d at %s rounds to %d and shows %s', (value, precision, rounded, text) => {
    const result = roundToPrecision(value, precision);
    expect(result).toBe(rounded);
    expect(Object.is(result, -0)).toBe(false);
    expect(formatSliderValue(value, precision)).toBe(text);
  });

  it('rounds the stored double, not its decimal spelling', () => {
    // 1.005 is stored just below 1.005, so it goes down; 1.045 just above, so up.
    expect(roundToPrecision(1.005, P.percentiles)).toBe(1);
    expect(roundToPrecision(0.45, P.tenths)).toBe(0.5);
  });
});

/** A slider 220 wide with a 20 thumb: the track is 200 long and starts at x = 10. */
function slider(config: Partial<ZmSliderConfig> & { min: number; max: number; value: number }) {
  const calls: string[] = [];
  const state = new ZmSliderState({
    onChanged: (v) => calls.push(`changed ${v}`),
    onChangeStart: (v) => calls.push(`start ${v}`),
    onChangeEnd: (v) => calls.push(`end ${v}`),
    ...config,
  });
  state.layout(220);
  return { state, calls };
}

describe('slider drags', () => {
  it('reports start with the old value, each new rounded value, and the end position once', () => {
    const { state, calls } = slider({ min: 0, max: 100, value: 40 });
    state.dragStart(10 + 100); // 50
    state.dragUpdate(10 + 100.6); // 50.3 -> 50, no report
    state.dragUpdate(10 + 104); // 52
    state.dragUpdate(10 + 100); // back to 50: reported again
    state.dragEnd(10 + 140); // 70, never reached by an update
    expect(calls).toEqual(['start 40', 'changed 50', 'changed 52', 'changed 50', 'end 70']);
    expect(state.currentValue).toBe(50);
    expect(state.thumbOffsetX).toBe(100);
  });

  it('a cancelled drag reports the last reached value', () => {
    const { state, calls } = slider({ min: 0, max: 10, value: 0 });
    state.dragStart(10 + 60);
    state.dragCancel();
    expect(calls).toEqual(['start 0', 'changed 3', 'end 3']);
  });

  it('setValue rounds, clamps and moves the thumb without calling back', () => {
    const { state, calls } = slider({ min: 5, max: 144, value: 20, showValueOnEnd: true });
    state.setValue(200);
    expect(state.currentValue).toBe(144);
    expect(state.thumbOffsetX).toBe(200);
    expect(state.valueText).toBe('144');
    state.setValue(-2.5);
    expect(state.currentValue).toBe(5);
    expect(calls).toEqual([]);
  });

  it('keeps the precision and anchor it was created with when rebuilt with another range', () => {
    const onChanged = vi.fn();
    const { state } = slider({ min: 0, max: 100, value: 10, twowaySlider: true, onChanged });
    state.rebuild({ min: 0, max: 1, value: 0.37, onChanged });
    expect(state.precision).toBe(P.integers);
    expect(state.startValue).toBe(50);
    expect(state.currentValue).toBe(0);
  });

  it.each([
    [false, false, '', ''],
    [true, false, '', '7'],
    [false, true, '7', ''],
    [true, true, '7', '7'],
  ])(
    'bubble with showValueOnEnd %s and showValueOnDragging %s: "%s" while dragging, "%s" at rest',
    (onEnd, onDrag, dragging, rest) => {
      const { state } = slider({ min: 0, max: 20, value: 3, showValueOnEnd: onEnd, showValueOnDragging: onDrag });
      state.dragStart(10 + 70);
      expect(state.valueText).toBe(dragging);
      state.dragEnd(10 + 70);
      expect(state.valueText).toBe(rest);
    },
  );

  it('the start dot is the activity colour, or white / clear over a gradient track', () => {
    expect(slider({ min: 0, max: 1, value: 0, activityColor: 0xff123456 }).state.startPointColor).toBe(0xff123456);
    const colors = [0xff000000, 0xffffffff];
    expect(slider({ min: 0, max: 1, value: 0, sliderColors: colors, twowaySlider: true }).state.startPointColor).toBe(
      0xffffffff,
    );
    expect(slider({ min: 0, max: 1, value: 0, sliderColors: colors }).state.startPointColor).toBe(0x00000000);
  });
});
