/** Device services the module watches or sets. */
export type Connectivity = 'wifi' | 'mobile' | 'none' | 'unknown';

export interface ScreenMetrics {
  width: number;
  height: number;
  pixelRatio: number;
  insets: { top: number; bottom: number; left: number; right: number };
  textScale: number;
}

export type Unsubscribe = () => void;

export interface PlatformDevice {
  onForeground(listener: () => void): Unsubscribe;
  connectivity(): Promise<Connectivity>;
  onConnectivityChange(listener: (state: Connectivity) => void): Unsubscribe;
  setStatusBarStyle(style: 'dark' | 'light', transparent: boolean): Promise<void>;
  onKeyboardHeight(listener: (height: number) => void): Unsubscribe;
  screenMetrics(): ScreenMetrics;
  onScreenMetrics(listener: (metrics: ScreenMetrics) => void): Unsubscribe;
}
