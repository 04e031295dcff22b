/**
 * The platform's selection click. The host bridge has no haptic method, so
 * the browser's vibration stands in where it exists; elsewhere nothing happens.
 */
export function selectionClick(): void {
  const nav = globalThis.navigator as (Navigator & { vibrate?: (pattern: number) => boolean }) | undefined;
  try {
    nav?.vibrate?.(10);
  } catch {
    // Vibration refused (no user gesture yet, or a frame without the permission): no click.
  }
}
