import { makeObservable, observable, runInAction } from 'mobx';
import { ZmLoading } from '@/custom_widgets/zm_loading/zm_loading';
import { zmNavigator } from '@/routers/zm_navigator';
import type { Rect } from '@/utils/zm_geometry';
import { getUIImageSize } from '@/utils/zm_image_util';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { translate } from '@/utils/zm_translate';

/** The photo pages that are not built yet; each stand-in answers with a fixed, valid result. */
export type ZmPhotoStandinKind = 'crop';

const titles: Record<ZmPhotoStandinKind, string> = {
  crop: 'Crop (stand-in)',
};

const notes: Record<ZmPhotoStandinKind, string> = {
  crop: 'This page is still to come. Done keeps the whole picture.',
};

/** The whole picture, in its own pixels. */
export async function wholePictureRect(path: string): Promise<Rect> {
  const { width, height } = await getUIImageSize(path);
  return { left: 0, top: 0, right: width, bottom: height };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A stand-in photo page: Done closes it with the fixed result of its kind,
 * Cancel closes it without one, as the finished pages will.
 */
export class ZmPhotoStandinController {
  /** The photo the page works on. */
  readonly imagePath: string;
  /** Done was tapped and the result is being made. */
  busy = false;

  constructor(
    readonly kind: ZmPhotoStandinKind,
    args: unknown,
  ) {
    // Crop takes the path itself.
    this.imagePath = text(args);
    makeObservable(this, { busy: observable });
  }

  get title(): string {
    return titles[this.kind];
  }

  /** What Done answers, so a tester knows the result is fixed. */
  get note(): string {
    return notes[this.kind];
  }

  async done(): Promise<void> {
    if (this.busy) return;
    // The page may be left while the result is made; then the answer must not close the page below.
    const route = zmNavigator.top;
    runInAction(() => (this.busy = true));
    try {
      const result = await this.result();
      if (route) zmNavigator.popRoute(route, result);
    } catch (error) {
      ZmLogUtil.error(`stand-in ${this.kind} failed: ${(error as Error).message}`);
      ZmLoading.showToast(translate('toast_load_fail'));
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  cancel(): void {
    zmNavigator.pop();
  }

  private async result(): Promise<unknown> {
    return wholePictureRect(this.imagePath);
  }
}
