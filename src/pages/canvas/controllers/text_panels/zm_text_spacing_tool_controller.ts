import { action, makeObservable, observable } from 'mobx';
import type { ZmElementWrapper, ZmTextElement } from '@/pages/canvas/zm_element_model';
import { translate } from '@/utils/zm_translate';
import { ZmTextPanelController } from './zm_text_panel_controller';

export const kLetterSpacingRange = { min: -5, max: 5 } as const;
export const kLineHeightRange = { min: 0.5, max: 3 } as const;

export enum ZmSpacingTab {
  letterSpacing = 0,
  lineHeight = 1,
}

/** Letter spacing and line height of a text; one drag is one undo step. */
export class ZmTextSpacingToolController extends ZmTextPanelController {
  selectedTab = ZmSpacingTab.letterSpacing;
  /** Translated once, when the panel opens. */
  readonly tabTitles: readonly string[] = [translate('letter_spacing'), translate('line_spacing')];
  letterSpacing = 0;
  lineHeight = 1;

  constructor(wrapper: ZmElementWrapper | null) {
    super(wrapper);
    makeObservable<ZmTextSpacingToolController, 'didReadElement'>(this, {
      selectedTab: observable,
      letterSpacing: observable,
      lineHeight: observable,
      didReadElement: action,
      selectTab: action,
    });
  }

  protected didReadElement(element: ZmTextElement): void {
    this.letterSpacing = element.letterSpacing;
    // Reading measures and keeps the natural height when none is stored.
    this.lineHeight = element.lineHeight ?? 0;
  }

  get letterSpacingText(): string {
    return this.letterSpacing.toFixed(1);
  }

  get lineHeightText(): string {
    return this.lineHeight.toFixed(1);
  }

  selectTab(tab: ZmSpacingTab): void {
    this.selectedTab = tab;
  }

  /** Start of a drag on either slider. */
  startDrag(): void {
    this.handOff(this.copyElement());
  }

  letterSpacingChanged(value: number): void {
    const element = this.element;
    if (!element) return;
    element.letterSpacing = value;
    this.relayout(element);
  }

  lineHeightChanged(value: number): void {
    const element = this.element;
    if (!element) return;
    if (value >= kLineHeightRange.min && value <= kLineHeightRange.max) element.lineHeight = value;
    this.relayout(element);
  }

  private relayout(element: ZmTextElement): void {
    element.autoFontSize = false;
    element.calculateTextSize(true);
    this.handOff();
  }
}
