import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, createElement as h, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ZmButton } from '@/custom_widgets/zm_button/zm_button';
import { showDefaultAlert } from '@/custom_widgets/zm_alert/zm_alert';
import { zmOverlay } from '@/custom_widgets/zm_overlay/zm_overlay_store';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLDivElement | null = null;

function render(node: ReactNode): HTMLDivElement {
  host = document.createElement('div');
  document.body.append(host);
  const r = createRoot(host);
  root = r;
  act(() => r.render(node));
  return host;
}

afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
});

describe('ZmButton', () => {
  it('puts the label first when childFirst is false, with the 5-unit gap', () => {
    const el = render(h(ZmButton, { text: 'Label', child: h('i', { 'data-testid': 'icon' }), childFirst: false }));
    const kids = [...el.querySelector('[role="button"] > div')!.children] as HTMLElement[];
    expect(kids[0].textContent).toBe('Label');
    expect(kids[1].style.width).toBe('5px');
    expect(kids[2].querySelector('[data-testid="icon"]')).not.toBeNull();
  });

  it('a disabled button is half opaque, ignores taps and still reports long presses', () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const el = render(h(ZmButton, { text: 'x', enable: false, onTap, onLongPress }));
    const button = el.querySelector('[role="button"]') as HTMLElement;
    expect(button.style.opacity).toBe('0.5');
    act(() => button.click());
    expect(onTap).not.toHaveBeenCalled();
    vi.useFakeTimers();
    try {
      act(() => {
        button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      });
      act(() => {
        vi.advanceTimersByTime(499);
      });
      expect(onLongPress).not.toHaveBeenCalled();
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(onLongPress).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shrinks a label that does not fit, never below its minimum size', () => {
    const el = render(
      h(ZmButton, {
        width: 40,
        height: 20,
        text: 'a very long label indeed',
        textStyle: { fontSize: 16 },
        minFontSize: 11,
      }),
    );
    const label = el.querySelector('[role="button"] span') as HTMLElement;
    expect(parseFloat(label.style.fontSize)).toBe(11);
  });

  it('fits again when its label changes: a short label goes back to the full size', () => {
    const button = (text: string) =>
      h(ZmButton, { width: 40, height: 20, text, textStyle: { fontSize: 16 }, minFontSize: 11 });
    const el = render(button('a very long label indeed'));
    const label = () => el.querySelector('[role="button"] span') as HTMLElement;
    expect(parseFloat(label().style.fontSize)).toBe(11);
    act(() => root!.render(button('ok')));
    expect(parseFloat(label().style.fontSize)).toBe(16);
  });
});

describe('default alert', () => {
  it('without cancelText shows one confirm button that answers true', async () => {
    const answer = showDefaultAlert({ message: 'm' });
    const el = render(zmOverlay.entries[0].view as ReactNode);
    expect(el.querySelector('[data-testid="zm-alert-cancel"]')).toBeNull();
    const confirm = el.querySelector('[data-testid="zm-alert-confirm"]') as HTMLElement;
    expect(confirm.textContent).toBe('btn_confirm');
    act(() => confirm.click());
    expect(await answer).toBe(true);
    expect(zmOverlay.entries).toHaveLength(0);
  });
});
