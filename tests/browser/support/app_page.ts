/**
 * The app as the browser tests show it: a phone or tablet screen, a host on
 * the page the size of that screen, and the app's root over the navigator.
 */
import { act, createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { zmLoadingOverlay } from '@/custom_widgets/zm_loading/zm_loading';
import { zmOverlay } from '@/custom_widgets/zm_overlay/zm_overlay_store';
import { MyApp } from '@/routers/my_app';
import { zmNavigator, type ZmRoutePage } from '@/routers/zm_navigator';
import { pageServices } from '@/routers/zm_startup';
import { installServices } from '@/utils/zm_services';
import { zmScreen } from '@/utils/zm_size_util';

export { installEnglish } from '../../support/english';

export type Device = 'phone' | 'pad';
export interface ScreenSize {
  width: number;
  height: number;
}

export function screenSize(device: Device = 'phone'): ScreenSize {
  return device === 'pad' ? { width: 1366, height: 1024 } : { width: 375, height: 812 };
}

/** Screen metrics without insets or text scaling, so design units are logical pixels. */
export function setScreen(screen: Device | ScreenSize = 'phone'): void {
  zmScreen.setMetrics({
    ...(typeof screen === 'string' ? screenSize(screen) : screen),
    pixelRatio: 1,
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
    textScale: 1,
  });
}

/** The page stack, the overlay and the pages' own entries, as start-up wires them. */
export function wireAppServices(): void {
  installServices(pageServices());
}

/** A host in the page, fixed at its top left with the screen's size when one is given. */
export function pageHost(size?: ScreenSize): HTMLDivElement {
  const host = document.createElement('div');
  if (size) host.style.cssText = `position:fixed;left:0;top:0;width:${size.width}px;height:${size.height}px`;
  document.body.append(host);
  return host;
}

/** A plain first page for tests that open their page over it. */
export const homeRoute = (text = 'home'): ZmRoutePage => ({ name: '/', build: () => createElement('div', null, text) });

let shown: { root: Root; host: HTMLElement } | null = null;

/** The app's root in `host`, its navigator holding only `routes` and on "/", as the app starts. */
export function mountApp(host: HTMLElement, routes: readonly ZmRoutePage[] = [homeRoute()]): Root {
  wireAppServices();
  zmNavigator.reset();
  zmNavigator.setRoutePages(routes);
  void zmNavigator.pushNamed('/');
  const root = createRoot(host);
  act(() => root.render(createElement(MyApp)));
  shown = { root, host };
  return root;
}

/** Takes the app off the page and clears the navigator and the overlays it leaves. */
export function closeApp(): void {
  if (shown) {
    const { root, host } = shown;
    act(() => root.unmount());
    host.remove();
    shown = null;
  }
  zmNavigator.reset();
  for (const entry of [...zmOverlay.entries]) zmOverlay.remove(entry);
  act(() => zmLoadingOverlay.hideLoading());
}
