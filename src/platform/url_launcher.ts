/** Opens a link outside the module: the system browser on a device, a new tab in a browser. */
export interface PlatformUrlLauncher {
  /** Resolves false when nothing could be opened. */
  openUrl(url: string): Promise<boolean>;
}

/** Links the module may hand to a browser; anything else could run script or reach local content. */
export function isOpenableWebLink(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}
