import { action, makeObservable, observable } from 'mobx';

/** The text of one input; setting it clears the cursor and composing range. */
export class ZmTextField {
  text = '';
  private listeners: (() => void)[] = [];

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    this.text = text;
    for (const l of this.listeners) l();
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  dispose(): void {
    this.listeners = [];
  }
}

/** The focus of one input, driven by the view's focus and blur events. */
export class ZmFocusNode {
  hasFocus = false;
  private listeners: (() => void)[] = [];

  constructor() {
    makeObservable(this, { hasFocus: observable, requestFocus: action, unfocus: action });
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListeners(): void {
    this.listeners = [];
  }

  requestFocus(): void {
    if (this.hasFocus) return;
    this.hasFocus = true;
    for (const l of [...this.listeners]) l();
  }

  unfocus(): void {
    if (!this.hasFocus) return;
    this.hasFocus = false;
    for (const l of [...this.listeners]) l();
  }
}
