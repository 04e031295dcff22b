import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { StatusBar, Style } from '@capacitor/status-bar';
import { platformLog } from '../log_sink';
import type { Connectivity, PlatformDevice, ScreenMetrics, Unsubscribe } from '../device';
import { watchBrowserKeyboard } from './web_keyboard_inset';

/** Plugin calls that a browser does not implement are skipped, not failed. */
async function tolerant<T>(what: string, call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch (err) {
    const message = (err as Error)?.message ?? String(err);
    if (!/not implemented|unimplemented|not available/i.test(message))
      platformLog.error(`${what}: ${message}`, { file: 'WebDevice', method: 'tolerant' });
    return undefined;
  }
}

/** Subscribes through a plugin listener; the returned function works before the handle arrives. */
function subscribe(what: string, add: () => Promise<PluginListenerHandle>): Unsubscribe {
  let stopped = false;
  const handle = tolerant(what, add);
  void handle.then((h) => stopped && void h?.remove());
  return () => {
    stopped = true;
    void handle.then((h) => void h?.remove());
  };
}

function toConnectivity(status: ConnectionStatus): Connectivity {
  if (!status.connected) return 'none';
  if (status.connectionType === 'wifi') return 'wifi';
  if (status.connectionType === 'cellular') return 'mobile';
  return status.connectionType === 'none' ? 'none' : 'unknown';
}

/** Reads the CSS safe-area insets through a hidden probe element. */
function safeAreaInsets(): ScreenMetrics['insets'] {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
  };
  probe.remove();
  return insets;
}

/** Device services from Capacitor's app, network, status-bar and keyboard plugins and the window. */
export class WebDevice implements PlatformDevice {
  private readonly hostOrigin: string;

  /** `hostOrigin`: the host simulator's origin, whose keyboard messages count; default this page's own. */
  constructor(options: { hostOrigin?: string } = {}) {
    this.hostOrigin = options.hostOrigin ?? window.location.origin;
  }

  onForeground(listener: () => void): Unsubscribe {
    return subscribe('app state', () =>
      App.addListener('appStateChange', ({ isActive }) => {
        if (isActive) listener();
      }),
    );
  }

  async connectivity(): Promise<Connectivity> {
    const status = await tolerant('connectivity', () => Network.getStatus());
    return status ? toConnectivity(status) : 'unknown';
  }

  onConnectivityChange(listener: (state: Connectivity) => void): Unsubscribe {
    return subscribe('connectivity', () =>
      Network.addListener('networkStatusChange', (status) => listener(toConnectivity(status))),
    );
  }

  async setStatusBarStyle(style: 'dark' | 'light', transparent: boolean): Promise<void> {
    // The plugin has no browser version: in a browser its calls only fail.
    if (!Capacitor.isNativePlatform()) return;
    // The plugin names styles by background: dark icons suit a light background.
    await tolerant('status bar', () => StatusBar.setStyle({ style: style === 'dark' ? Style.Light : Style.Dark }));
    await tolerant('status bar', () => StatusBar.setOverlaysWebView({ overlay: transparent }));
  }

  onKeyboardHeight(listener: (height: number) => void): Unsubscribe {
    if (!Capacitor.isNativePlatform()) {
      return watchBrowserKeyboard(listener, {
        hostOrigin: this.hostOrigin,
        hostWindow: window.parent !== window ? window.parent : null,
      });
    }
    const shown = subscribe('keyboard', () =>
      Keyboard.addListener('keyboardWillShow', (info) => listener(info.keyboardHeight)),
    );
    const hidden = subscribe('keyboard', () => Keyboard.addListener('keyboardWillHide', () => listener(0)));
    return () => {
      shown();
      hidden();
    };
  }

  screenMetrics(): ScreenMetrics {
    return {
      width: window.innerWidth,
      height: window.innerHeight,
      pixelRatio: window.devicePixelRatio || 1,
      insets: safeAreaInsets(),
      textScale: 1,
    };
  }

  onScreenMetrics(listener: (metrics: ScreenMetrics) => void): Unsubscribe {
    const changed = () => listener(this.screenMetrics());
    window.addEventListener('resize', changed);
    return () => window.removeEventListener('resize', changed);
  }
}
