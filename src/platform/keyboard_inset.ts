/**
 * The keyboard inset reaches the module through `PlatformDevice.onKeyboardHeight`:
 * the keyboard plugin on a device, the visual viewport in a browser, and in
 * the host simulator a drawn keyboard that the simulator announces with the
 * message below.
 */
export const SIMULATED_KEYBOARD_SOURCE = 'zm-simulated-keyboard';

export interface SimulatedKeyboardMessage {
  source: typeof SIMULATED_KEYBOARD_SOURCE;
  /** Logical pixels the keyboard covers at the bottom of the module; 0 when it is hidden. */
  height: number;
}

export function simulatedKeyboardMessage(height: number): SimulatedKeyboardMessage {
  return { source: SIMULATED_KEYBOARD_SOURCE, height };
}

/** The announced height, or null for anything that is not such a message. */
export function readSimulatedKeyboard(data: unknown): number | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Partial<SimulatedKeyboardMessage>;
  if (message.source !== SIMULATED_KEYBOARD_SOURCE) return null;
  const height = message.height;
  return typeof height === 'number' && Number.isFinite(height) ? Math.max(0, height) : null;
}
