import { action, makeObservable, observable } from 'mobx';
import { canvasController } from '../zm_canvas_controller_accessor';
import { zmElementTool, SecondLevelToolType } from './zm_element_tool_port';

import type { ZmInputboxPort } from '../zm_canvas_types';

export type { ZmInputboxPort };

export interface ZmInputboxOptions {
  hintText: string;
  onConfirm: (text: string) => void;
  onChange: (text: string) => void;
}

/**
 * The input bar's behaviour without its overlay. `keyboardHeight` stands in
 * for the bar's height above the keyboard; without it the page is not moved.
 */
export class ZmHeadlessInputbox implements ZmInputboxPort {
  isShown = false;
  text = '';
  keyboardHeight: number | null = null;

  constructor(readonly options: ZmInputboxOptions) {
    makeObservable(this, {
      isShown: observable,
      text: observable,
      showInputBox: action,
      hideInputBox: action,
      updateText: action,
      type: action,
    });
  }

  showInputBox(text: string): void {
    if (this.isShown) return;
    this.text = text;
    this.isShown = true;
    const canvas = canvasController();
    canvas.isPanelOpen = true;
    if (this.keyboardHeight !== null)
      canvas.resizeCanvasScale(this.keyboardHeight, { type: SecondLevelToolType.input });
  }

  hideInputBox(): void {
    if (!this.isShown) return;
    this.isShown = false;
    this.text = '';
    const canvas = canvasController();
    if (canvas.zoomScale > 1) zmElementTool().closeCallback?.();
    else canvas.resizeCanvasScale(0);
    canvas.isPanelOpen = false;
  }

  updateText(text: string): void {
    if (this.isShown && text !== this.text) this.text = text;
  }

  /** The user's typing: the whole text after the change. */
  type(text: string): void {
    this.text = text;
    this.options.onChange(text);
  }

  dispose(): void {}
}

let factory: (options: ZmInputboxOptions) => ZmInputboxPort = (options) => new ZmHeadlessInputbox(options);

export function createInputbox(options: ZmInputboxOptions): ZmInputboxPort {
  return factory(options);
}

export function setInputboxFactory(next: (options: ZmInputboxOptions) => ZmInputboxPort): void {
  factory = next;
}
