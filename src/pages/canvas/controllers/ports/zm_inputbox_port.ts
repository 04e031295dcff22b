import { action, makeObservable, observable } from 'mobx';
import { ZmLoading } from '@/custom_widgets/zm_loading/zm_loading';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { service } from '@/utils/zm_services';
import { zmElementTool, SecondLevelToolType } from './zm_element_tool_port';

import type { ZmInputboxPort } from '../zm_canvas_types';

export type { ZmInputboxPort };

/** What the input bar needs of the editor that opens it. */
export interface ZmInputboxCanvas {
  readonly zoomScale: number;
  isPanelOpen: boolean;
  resizeCanvasScale(height: number, options?: { type?: SecondLevelToolType }): void;
}

export interface ZmInputboxOptions {
  /** The editor the bar types into. */
  canvas: ZmInputboxCanvas;
  hintText: string;
  onConfirm: (text: string) => void;
  onChange: (text: string) => void;
}

/** Longest text a tablet takes into one text box. */
export const kPadTextLimit = 500;
const kPadTextLimitToast = 'text_length_limit_toast';

/**
 * The input bar's behaviour without its overlay: opening and closing, what
 * that does to the canvas, and the typed text reaching the controller. The
 * bar's widget extends it with its overlay, focus and measuring.
 */
export class ZmHeadlessInputbox implements ZmInputboxPort {
  isShown = false;
  text = '';

  constructor(readonly options: ZmInputboxOptions) {
    makeObservable(this, {
      isShown: observable,
      text: observable,
      showInputBox: action,
      hideInputBox: action,
      updateText: action,
      typed: action,
    });
  }

  get hintText(): string {
    return this.options.hintText;
  }

  showInputBox(text: string): void {
    if (this.isShown) return;
    this.text = text;
    this.isShown = true;
    this.opened();
    this.options.canvas.isPanelOpen = true;
    this.fieldShown();
  }

  hideInputBox(): void {
    if (!this.isShown) return;
    // Cleared first: closing may report a focus loss, which closes nothing twice.
    this.isShown = false;
    this.closed();
    this.text = '';
    const canvas = this.options.canvas;
    if (canvas.zoomScale > 1) zmElementTool().closeCallback?.();
    else canvas.resizeCanvasScale(0);
    canvas.isPanelOpen = false;
  }

  updateText(text: string): void {
    if (this.isShown && this.text !== text) this.text = text;
  }

  /** The field's whole text after the user's change; a tablet cuts it at the limit. */
  typed(text: string): void {
    let next = text;
    if (ZmDeviceType.isPad && next.length > kPadTextLimit) {
      ZmLoading.showToast(kPadTextLimitToast);
      next = next.slice(0, kPadTextLimit);
    }
    this.text = next;
    this.options.onChange(next);
  }

  confirm(): void {
    this.options.onConfirm(this.text);
    this.hideInputBox();
  }

  dispose(): void {}

  /** The page shrinks by what the bar and the keyboard cover of it. */
  protected liftCanvas(covered: number): void {
    this.options.canvas.resizeCanvasScale(covered, { type: SecondLevelToolType.input });
  }

  /** The bar was opened, before the canvas hears of it. */
  protected opened(): void {}

  /** The bar is open and the canvas knows; without a field there is nothing to measure. */
  protected fieldShown(): void {}

  /** The bar was closed, before the canvas is given its room back. */
  protected closed(): void {}
}

declare module '@/utils/zm_services' {
  interface ZmServices {
    /** Builds the input bar an editor opens; the editor's chunk wires the widget. */
    inputboxFactory: (options: ZmInputboxOptions) => ZmInputboxPort;
  }
}

export function createInputbox(options: ZmInputboxOptions): ZmInputboxPort {
  return service('inputboxFactory')(options);
}
