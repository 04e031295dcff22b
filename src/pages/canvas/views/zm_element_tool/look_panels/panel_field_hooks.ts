import { useEffect, useRef } from 'react';
import { reaction } from 'mobx';
import type { ZmFocusNode } from '@/pages/canvas/controllers/zm_panel_ports';
import { zmKeyboard } from '@/utils/zm_keyboard_inset';

/** What a typing panel's controller does while it is shown. */
interface ZmTypingPanelController {
  observeToolHidden(): void;
  didChangeMetrics(keyboardHeight: number): void;
}

/**
 * While the panel is shown its controller takes the hidden-tool-bar notice
 * and hears of every keyboard height change, once the layout has followed it.
 */
export function useTypingPanel(controller: ZmTypingPanelController): void {
  useEffect(() => controller.observeToolHidden(), [controller]);
  useEffect(
    () =>
      reaction(
        () => zmKeyboard.height,
        (height) => requestAnimationFrame(() => controller.didChangeMetrics(height)),
      ),
    [controller],
  );
}

/** Binds an input to its focus node: when the controller takes the focus away, the input lets it go. */
export function useFocusBinding(node: ZmFocusNode | undefined) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(
    () =>
      reaction(
        () => node?.hasFocus ?? false,
        (focused) => {
          if (!focused && document.activeElement === input.current) input.current?.blur();
        },
      ),
    [node],
  );
  return input;
}
