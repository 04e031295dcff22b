import { action, makeObservable, observable, observableRef } from 'mobx';

/** The fixed "Recently used" row; the card records no history. */
export const kRecentColors: readonly string[] = [
  '#FF000000',
  '#FFFF595A',
  '#FFFF843F',
  '#FFFFCC49',
  '#FF62EC78',
  '#FF34EEE2',
  '#FF315CF4',
  '#FFAE1EF2',
];

export type ZmRecommendColors = () => Promise<readonly string[] | null | undefined>;

/**
 * The tablet colour card's state: the swatch that carries the check (moved
 * only by swatch taps) and the latest answer of the recommendation source.
 */
export class ZmPadColorState {
  selectedColor: string;
  readonly recentColors = kRecentColors;
  /** The latest answer of the latest request; null before the first one and without a source. */
  recommended: readonly string[] | null = null;
  private request = 0;

  constructor(color: string) {
    this.selectedColor = color;
    makeObservable<ZmPadColorState, 'answer'>(this, {
      selectedColor: observable,
      recommended: observableRef,
      selectSwatch: action,
      answer: action,
    });
  }

  /** Asks the source again; only the newest request's answer is shown, the previous list until it comes. */
  askRecommendations(source: ZmRecommendColors | null | undefined): void {
    const id = ++this.request;
    if (!source) {
      this.answer(null);
      return;
    }
    source().then(
      (colors) => {
        if (id === this.request) this.answer(colors ?? []);
      },
      () => {
        if (id === this.request) this.answer([]);
      },
    );
  }

  /** The check follows the tapped text character for character. */
  isChecked(color: string): boolean {
    return color === this.selectedColor;
  }

  selectSwatch(color: string): void {
    this.selectedColor = color;
  }

  private answer(colors: readonly string[] | null): void {
    this.recommended = colors;
  }
}
