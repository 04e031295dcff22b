import { action, computed, makeObservable, observable } from 'mobx';
import { zmNavigator } from '@/routers/zm_navigator';
import { ZmStorage, ZmStorageKeys } from '@/zm_storage/zm_storage';

export const kGuidePageCount = 3;

/** Dot colours of the header by page: the one after the first word, then the two after the second. */
const kDotColors: readonly (readonly [number, number, number])[] = [
  [0xff2ed9c3, 0xff00b2f3, 0xff93d500],
  [0xffff9015, 0xffffd800, 0xff93d500],
  [0xffff595a, 0xffff9015, 0xffffd800],
];

/** The first-launch guide: which of its three pages is shown, and the hand-over to sign-in. */
export class GuideController {
  index = 0;

  constructor() {
    makeObservable(this, {
      index: observable,
      dotColors: computed,
      showsNext: computed,
      pagesInReach: computed,
      setIndex: action,
    });
  }

  /** A page settled after a swipe. */
  setIndex(index: number): void {
    this.index = Math.min(Math.max(index, 0), kGuidePageCount - 1);
  }

  get dotColors(): readonly [number, number, number] {
    return kDotColors[this.index];
  }

  /** The pages one swipe can reach: this page and its neighbours, so a hard fling turns one page only. */
  get pagesInReach(): { first: number; last: number } {
    return { first: Math.max(this.index - 1, 0), last: Math.min(this.index + 1, kGuidePageCount - 1) };
  }

  /** Only the last page leads on. */
  get showsNext(): boolean {
    return this.index === kGuidePageCount - 1;
  }

  /** Records that the guide was completed and puts the sign-in page in its place, sliding up. */
  async nextAction(): Promise<void> {
    await ZmStorage.getInstance();
    const written = ZmStorage.setBool(ZmStorageKeys.isLaunched, true);
    zmNavigator.replaceTopWithSignIn({ transition: 'downToUp' });
    await written;
  }
}
