import { action, makeObservable, observableRef, reaction, type IReactionDisposer } from 'mobx';
import { ZmTextElement, type ZmElementWrapper } from '@/pages/canvas/zm_element_model';
import type { ZmControllerLifecycle } from '@/routers/zm_state_registry';
import { editorServices } from '@/pages/canvas/zm_editor_services';
import { zmElementTool } from '../ports/zm_element_tool_port';
import { canvasClick } from '@/utils/zm_analytics';

let nextTag = 1;

/**
 * Common part of the text panels' controllers: the text element the panel
 * edits, read again whenever the canvas redraws it (every hand-off through the
 * tool bar ends in that redraw), and the hand-off itself.
 */
export abstract class ZmTextPanelController implements ZmControllerLifecycle {
  /** Registry tag of this panel's controller. */
  readonly tag = `text-panel-${nextTag++}`;
  wrapper: ZmElementWrapper | null;
  /** The panel is shown; results that arrive after it went away are dropped. */
  isShown = false;
  private stopWatching: IReactionDisposer | null = null;

  constructor(wrapper: ZmElementWrapper | null) {
    this.wrapper = wrapper;
    makeObservable<ZmTextPanelController, 'readElement'>(this, {
      wrapper: observableRef,
      setWrapper: action,
      readElement: action,
    });
  }

  /** The text element of the wrapper (null for any other kind). */
  get element(): ZmTextElement | null {
    const element = this.wrapper?.element;
    return element instanceof ZmTextElement ? element : null;
  }

  onInit(): void {
    this.isShown = true;
    this.stopWatching = reaction(
      () => this.redrawVersion(),
      () => this.readElement(),
    );
    this.readElement();
    this.didShow();
  }

  onClose(): void {
    this.isShown = false;
    this.stopWatching?.();
    this.stopWatching = null;
    this.didHide();
  }

  /** The tool bar built the panel again, maybe for another element. */
  setWrapper(wrapper: ZmElementWrapper | null): void {
    if (wrapper === this.wrapper) return;
    this.wrapper = wrapper;
    this.readElement();
  }

  protected readElement(): void {
    const element = this.element;
    if (element) this.didReadElement(element);
  }

  /** Copies what the panel shows from the element. */
  protected abstract didReadElement(element: ZmTextElement): void;

  protected didShow(): void {}
  protected didHide(): void {}

  /** The element's view and, for a group child, its group's view redraw under these ids. */
  private redrawVersion(): number {
    const canvas = zmElementTool().editor;
    const wrapper = this.wrapper;
    if (!canvas || !wrapper) return 0;
    const parent = wrapper.element.parent?.wrapper;
    return canvas.viewRefresh.version(wrapper.id) + (parent ? canvas.viewRefresh.version(parent.id) : 0);
  }

  /** A copy of the element for a change that is to be one undo step. */
  protected copyElement(): ZmTextElement | null {
    return (this.element?.copy() as ZmTextElement | undefined) ?? null;
  }

  /** With a copy one undo step; without, a redraw of the element changed in place. */
  protected handOff(newElement?: ZmTextElement | null): void {
    zmElementTool().updateElementWrapper(newElement ? { newElement } : {});
  }

  protected track(eventId: string, eventName: string, extra: Record<string, unknown> = {}): void {
    editorServices().track(eventId, canvasClick(eventName, extra));
  }
}

/** A number as analytics texts write it: whole values keep one decimal ("24.0"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
