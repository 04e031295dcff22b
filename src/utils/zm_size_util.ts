import { action, computed, makeObservable, observableRef } from 'mobx';
import { platform, type ScreenMetrics } from '@/platform';
import { ZmDeviceType } from '@/utils/zm_device_type';

export const kPhoneDesignSize = { width: 375, height: 812 } as const;
export const kPadDesignSize = { width: 1366, height: 1024 } as const;

/**
 * Interface sizes are design units scaled to the screen. The design size
 * follows `ZmDeviceType.isPad`, so parameters that arrive after the first
 * frame and make the module a tablet switch the layout to the tablet size.
 */
class ZmScreenUtil {
  metrics: ScreenMetrics | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor() {
    makeObservable(this, {
      metrics: observableRef,
      designSize: computed,
      scaleWidth: computed,
      scaleHeight: computed,
      setMetrics: action,
    });
  }

  /** Follows the platform's screen metrics from now on. */
  attach(): void {
    this.unsubscribe?.();
    const device = platform().device;
    this.setMetrics(device.screenMetrics());
    this.unsubscribe = device.onScreenMetrics((m) => this.setMetrics(m));
  }

  setMetrics(metrics: ScreenMetrics): void {
    this.metrics = metrics;
  }

  get designSize(): { width: number; height: number } {
    return ZmDeviceType.isPad ? kPadDesignSize : kPhoneDesignSize;
  }

  get screenWidth(): number {
    return this.metrics?.width ?? 0;
  }

  get screenHeight(): number {
    return this.metrics?.height ?? 0;
  }

  get scaleWidth(): number {
    return this.screenWidth / this.designSize.width;
  }

  get scaleHeight(): number {
    return this.screenHeight / this.designSize.height;
  }
}

export const zmScreen = new ZmScreenUtil();

/** Width-scaled design units. */
export function w(n: number): number {
  return n * zmScreen.scaleWidth;
}
/** Height-scaled design units. */
export function h(n: number): number {
  return n * zmScreen.scaleHeight;
}
/** Font units: scale with the width factor. */
export function sp(n: number): number {
  return n * zmScreen.scaleWidth;
}

export function statusBarHeight(): number {
  return zmScreen.metrics?.insets.top ?? 0;
}

export function bottomBarHeight(): number {
  return zmScreen.metrics?.insets.bottom ?? 0;
}
