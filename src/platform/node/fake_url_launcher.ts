import type { PlatformUrlLauncher } from '../url_launcher';

/** Records the links asked for; a test can make opening fail. */
export class FakeUrlLauncher implements PlatformUrlLauncher {
  readonly opened: string[] = [];
  canOpen = true;

  openUrl(url: string): Promise<boolean> {
    if (!this.canOpen) return Promise.resolve(false);
    this.opened.push(url);
    return Promise.resolve(true);
  }
}
