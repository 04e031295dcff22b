import { simulatedKeyboardMessage } from '../../src/platform/keyboard_inset';

/**
 * A drawn on-screen keyboard over the bottom of the module's frame. Showing
 * it tells the module the height it covers, as a device's keyboard would.
 */
export function installKeyboardControls(options: {
  frame: HTMLIFrameElement;
  frameBox: HTMLElement;
  heightInput: HTMLInputElement;
  showButton: HTMLButtonElement;
  hideButton: HTMLButtonElement;
}): { reset(): void } {
  const keyboard = document.createElement('div');
  keyboard.className = 'sim-keyboard';
  keyboard.dataset.testid = 'sim-keyboard';
  keyboard.hidden = true;
  options.frameBox.append(keyboard);

  const announce = (height: number) => {
    options.frame.contentWindow?.postMessage(simulatedKeyboardMessage(height), window.location.origin);
  };
  const show = () => {
    const height = Math.max(0, Math.round(Number(options.heightInput.value) || 0));
    keyboard.style.height = `${height}px`;
    keyboard.hidden = height === 0;
    announce(height);
  };
  const hide = () => {
    keyboard.hidden = true;
    announce(0);
  };
  options.showButton.addEventListener('click', show);
  options.hideButton.addEventListener('click', hide);
  // A reloaded module starts without a keyboard.
  return { reset: () => void (keyboard.hidden = true) };
}
