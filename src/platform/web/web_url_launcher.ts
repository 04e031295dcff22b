import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { PlatformUrlLauncher } from '../url_launcher';

/** The in-app browser on a device; a new browsing context, cut off from this page, elsewhere. */
export class WebUrlLauncher implements PlatformUrlLauncher {
  async openUrl(url: string): Promise<boolean> {
    if (Capacitor.isNativePlatform()) {
      try {
        await Browser.open({ url });
        return true;
      } catch {
        return false;
      }
    }
    // With noopener the opened page cannot reach back into the module; open() then returns null.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
