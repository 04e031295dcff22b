import { action, makeObservable, observable } from 'mobx';
import type { ZmElementWrapper, ZmTextElement } from '@/pages/canvas/zm_element_model';
import { ZmNotificationCenter, ZmNotificationName } from '@/utils/zm_notification_center';
import { decimalText, ZmTextPanelController } from './zm_text_panel_controller';

/** Sizes (points) of the step buttons; the first and last bound the slider. */
export const kFontSizePresets: readonly number[] = [
  5, 6, 8, 10, 12, 14, 16, 18, 21, 24, 28, 32, 36, 42, 48, 56, 64, 72, 80, 88, 96, 104, 120, 144,
];
export const kMinFontSize = kFontSizePresets[0];
export const kMaxFontSize = kFontSizePresets[kFontSizePresets.length - 1];

/** The whole sizes of the tablet menu. */
export const kPadFontSizes: readonly number[] = Array.from(
  { length: kMaxFontSize - kMinFontSize + 1 },
  (_, i) => kMinFontSize + i,
);

/** Font size of a text in points, and whether it follows its box. */
export class ZmFontSizeToolController extends ZmTextPanelController {
  fontSize = 24;
  autoFontSize = false;
  canReduce = true;
  canPlus = true;
  /** Where the slider stands: the element's size, or the last size a measurement reported. */
  sliderValue = 24;
  isMenuOpen = false;

  constructor(wrapper: ZmElementWrapper | null) {
    super(wrapper);
    makeObservable<ZmFontSizeToolController, 'didReadElement' | 'followMeasuredSize'>(this, {
      fontSize: observable,
      autoFontSize: observable,
      canReduce: observable,
      canPlus: observable,
      sliderValue: observable,
      isMenuOpen: observable,
      didReadElement: action,
      followMeasuredSize: action,
      setMenuOpen: action,
    });
  }

  protected didReadElement(element: ZmTextElement): void {
    this.fontSize = element.fontSize;
    this.autoFontSize = element.autoFontSize;
    this.canReduce = element.fontSize > kMinFontSize;
    this.canPlus = element.fontSize < kMaxFontSize;
    this.sliderValue = element.fontSize;
  }

  protected override didShow(): void {
    ZmNotificationCenter.addObserver(ZmNotificationName.fontSizeUpdate, (size) => this.followMeasuredSize(size));
  }

  protected override didHide(): void {
    ZmNotificationCenter.removeNotification(ZmNotificationName.fontSizeUpdate);
  }

  private followMeasuredSize(size: unknown): void {
    if (typeof size === 'number' && Number.isFinite(size)) this.sliderValue = size;
  }

  /** The start of an edit: one undo step; the rest of the edit changes the element now on the canvas. */
  startEdit(): void {
    this.handOff(this.copyElement());
  }

  /** A size typed by the user always ends fitting to the box. */
  applySize(size: number): void {
    const element = this.element;
    if (!element) return;
    element.fontSize = size;
    element.autoFontSize = false;
    element.calculateTextSize(true);
    this.handOff();
  }

  plus(): void {
    this.step((size) => kFontSizePresets.find((p) => p > size));
  }

  reduce(): void {
    this.step((size) => [...kFontSizePresets].reverse().find((p) => p < size));
  }

  private step(next: (size: number) => number | undefined): void {
    if (!this.element) return;
    this.startEdit();
    const current = this.element.fontSize;
    const size = next(current) ?? current;
    this.trackSize(size);
    this.applySize(size);
  }

  /** End of a slider drag. */
  trackSize(size: number): void {
    this.track('canva text_font size confirm click', '字号大小确认', { size: decimalText(size) });
  }

  setAutoFontSize(on: boolean): void {
    this.track('canva text_font size adaptation click', '字号适配开关', { status: on ? '2' : '1' });
    const copy = this.copyElement();
    if (!copy) return;
    copy.autoFontSize = on;
    this.handOff(copy);
  }

  /** A size from the tablet menu, as one undo step like the phone's steps. */
  choosePadSize(size: number): void {
    if (!this.element) return;
    this.startEdit();
    this.applySize(size);
  }

  setMenuOpen(open: boolean): void {
    this.isMenuOpen = open;
  }
}
