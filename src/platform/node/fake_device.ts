import type { Connectivity, PlatformDevice, ScreenMetrics, Unsubscribe } from '../device';

function listeners<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(l: (value: T) => void): Unsubscribe {
      set.add(l);
      return () => set.delete(l);
    },
    emit(value: T) {
      for (const l of [...set]) l(value);
    },
  };
}

/** Device services driven by the test. */
export class FakeDevice implements PlatformDevice {
  private state: Connectivity = 'wifi';
  private metrics: ScreenMetrics;
  statusBar: { style: 'dark' | 'light'; transparent: boolean } | null = null;
  private readonly foreground = listeners<void>();
  private readonly connectivityChanges = listeners<Connectivity>();
  private readonly keyboard = listeners<number>();
  private readonly screen = listeners<ScreenMetrics>();

  constructor(metrics: Partial<ScreenMetrics> = {}) {
    this.metrics = {
      width: 375,
      height: 812,
      pixelRatio: 3,
      insets: { top: 44, bottom: 34, left: 0, right: 0 },
      textScale: 1,
      ...metrics,
    };
  }

  onForeground(listener: () => void): Unsubscribe {
    return this.foreground.add(listener);
  }
  connectivity(): Promise<Connectivity> {
    return Promise.resolve(this.state);
  }
  onConnectivityChange(listener: (state: Connectivity) => void): Unsubscribe {
    return this.connectivityChanges.add(listener);
  }
  setStatusBarStyle(style: 'dark' | 'light', transparent: boolean): Promise<void> {
    this.statusBar = { style, transparent };
    return Promise.resolve();
  }
  onKeyboardHeight(listener: (height: number) => void): Unsubscribe {
    return this.keyboard.add(listener);
  }
  screenMetrics(): ScreenMetrics {
    return this.metrics;
  }
  onScreenMetrics(listener: (metrics: ScreenMetrics) => void): Unsubscribe {
    return this.screen.add(listener);
  }

  // Test drivers.
  comeToForeground(): void {
    this.foreground.emit();
  }
  setConnectivity(state: Connectivity): void {
    this.state = state;
    this.connectivityChanges.emit(state);
  }
  setKeyboardHeight(height: number): void {
    this.keyboard.emit(height);
  }
  setScreenMetrics(metrics: Partial<ScreenMetrics>): void {
    this.metrics = { ...this.metrics, ...metrics };
    this.screen.emit(this.metrics);
  }
}
