import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZmMoreElementController } from '@/pages/home_page/controllers/zm_more_element_controller';

let controller: ZmMoreElementController;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));
  controller = new ZmMoreElementController();
});
afterEach(() => {
  controller.onClose();
  vi.useRealTimers();
});

/** Whether the bar is up at each second after the first add, given the seconds at which further adds happen. */
function shownEachSecond(addsAt: number[], seconds: number): boolean[] {
  controller.showAddToast();
  const shown: boolean[] = [];
  for (let s = 1; s <= seconds; s++) {
    vi.advanceTimersByTime(1000);
    if (addsAt.includes(s)) controller.showAddToast();
    shown.push(controller.isShowAddToast);
  }
  return shown;
}

describe('the "Added to board" bar', () => {
  it.each([
    // Hidden at the first tick at which 2 s have passed since the last add.
    { adds: [], expected: [true, false, false] },
    // Three adds a second apart keep it until 2 s after the third.
    { adds: [1, 2], expected: [true, true, true, false, false] },
  ])('adds at $adds seconds give $expected', ({ adds, expected }) => {
    expect(shownEachSecond(adds, expected.length)).toEqual(expected);
  });

  it('an add between ticks restarts the check, so the bar never hides early', () => {
    controller.showAddToast();
    vi.advanceTimersByTime(1500);
    controller.showAddToast();
    vi.advanceTimersByTime(1000);
    expect(controller.isShowAddToast).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(controller.isShowAddToast).toBe(false);
    expect(controller.toastTimer).toBeNull();
  });

  it('runs one check at a time and none after the page closes', () => {
    controller.showAddToast();
    controller.showAddToast();
    expect(vi.getTimerCount()).toBe(1);
    controller.onClose();
    expect(vi.getTimerCount()).toBe(0);
    expect(controller.toastTimer).toBeNull();
  });
});
