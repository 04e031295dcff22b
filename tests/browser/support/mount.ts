import { createElement, Fragment, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach } from 'vitest';
import { zmOverlay } from '@/custom_widgets/zm_overlay/zm_overlay_store';
import { setScreen, wireAppServices } from './app_page';

// Real input reaches the views outside act(); React renders them on its own schedule.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

/** The overlay entries, drawn over the mounted view as the app root draws them. */
const OverlayHost = observer(function OverlayHost() {
  return createElement(
    Fragment,
    null,
    zmOverlay.entries.map((entry) =>
      createElement(
        'div',
        { key: entry.id, style: { position: 'fixed', inset: 0, pointerEvents: entry.passThrough ? 'none' : 'auto' } },
        createElement('div', { style: { pointerEvents: 'auto' } }, entry.view as ReactNode),
      ),
    ),
  );
});

const mounted: { root: Root; host: HTMLDivElement }[] = [];

export interface Mounted {
  el: HTMLDivElement;
  /** Builds the view again, as an owner does when its model changes. */
  rerender(node: ReactNode): void;
}

/** Mounts a view on a phone-sized screen (design units are then logical pixels). */
export function mount(node: ReactNode): Mounted {
  const host = document.createElement('div');
  host.style.cssText = 'position:absolute;left:0;top:0;width:375px';
  document.body.append(host);
  const r = createRoot(host);
  mounted.push({ root: r, host });
  flushSync(() => r.render(createElement(Fragment, null, node, createElement(OverlayHost))));
  return {
    el: host,
    rerender: (next) => flushSync(() => r.render(createElement(Fragment, null, next, createElement(OverlayHost)))),
  };
}

export function byTestId<T extends Element = HTMLElement>(scope: ParentNode, id: string): T {
  const found = scope.querySelector<T>(`[data-testid="${id}"]`);
  if (!found) throw new Error(`no element with test id ${id}`);
  return found;
}

beforeEach(() => {
  setScreen();
  wireAppServices();
});

afterEach(() => {
  for (const { root, host } of mounted.splice(0)) {
    root.unmount();
    host.remove();
  }
  for (const entry of [...zmOverlay.entries]) zmOverlay.remove(entry);
});
