import { simulatedKeyboardMessage } from '../../src/platform/keyboard_inset';

function isTextField(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  if (!element || typeof element.tagName !== 'string') return false;
  const tag = element.tagName.toLowerCase();
  return (
    tag === 'textarea' ||
    (tag === 'input' && !['checkbox', 'radio', 'button'].includes((element as HTMLInputElement).type)) ||
    element.isContentEditable
  );
}

/**
 * A drawn on-screen keyboard over the bottom of the module's frame. It
 * comes up while a text field of the module has the focus, as a device's
 * keyboard does (or by hand), and tells the module the height it covers.
 */
export function installKeyboardControls(options: {
  frame: HTMLIFrameElement;
  frameBox: HTMLElement;
  heightInput: HTMLInputElement;
  autoInput: HTMLInputElement;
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
  options.frame.addEventListener('load', () => {
    let doc: Document | null = null;
    try {
      doc = options.frame.contentDocument;
    } catch {
      // A module from another origin only gets the keyboard by hand.
    }
    doc?.addEventListener('focusin', (event) => {
      if (options.autoInput.checked && isTextField(event.target)) show();
    });
    doc?.addEventListener('focusout', (event) => {
      if (options.autoInput.checked && isTextField(event.target)) hide();
    });
  });
  // A reloaded module starts without a keyboard.
  return { reset: () => void (keyboard.hidden = true) };
}
