import { makeObservable, observable, runInAction } from 'mobx';
import { ZmLoading } from '@/custom_widgets/zm_loading/zm_loading';
import { platform } from '@/platform';
import { zmNavigator } from '@/routers/zm_navigator';
import type { Rect } from '@/utils/zm_geometry';
import { newPngPath } from '@/utils/zm_image_util';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { translate } from '@/utils/zm_translate';
import { getTemporaryDirectory } from '@/zm_file';

/** The photo pages that are not built yet; each stand-in answers with a fixed, valid result. */
export type ZmPhotoStandinKind = 'manualCutOut';

const titles: Record<ZmPhotoStandinKind, string> = {
  manualCutOut: 'Manual remove bg (stand-in)',
};

const notes: Record<ZmPhotoStandinKind, string> = {
  manualCutOut: 'This page is still to come. Done cuts the photo out with a clear border.',
};

/**
 * The photo with a transparent border a tenth of its shorter side wide, as a
 * new PNG: a cut-out whose opaque part is known without any analysis.
 */
export async function borderedCutOut(path: string): Promise<{ path: string; maskRect: Rect }> {
  const codec = platform().imageCodec;
  const picture = await codec.decode(await platform().files.readBytes(path));
  try {
    const { width, height } = picture;
    const border = Math.floor(Math.min(width, height) / 10);
    const maskRect = { left: border, top: border, right: width - border, bottom: height - border };
    if (!(maskRect.right > maskRect.left && maskRect.bottom > maskRect.top)) {
      throw new Error(`picture too small for a cut-out: ${width} x ${height}`);
    }
    const canvas = codec.createCanvas(width, height);
    const ctx = canvas.getContext2d();
    ctx.beginPath();
    ctx.rect(maskRect.left, maskRect.top, maskRect.right - maskRect.left, maskRect.bottom - maskRect.top);
    ctx.clip();
    ctx.drawImage(picture.drawable, 0, 0);
    const target = await newPngPath(await getTemporaryDirectory());
    await platform().files.writeBytes(target, await codec.encode(canvas, 'png'));
    return { path: target, maskRect };
  } finally {
    picture.close();
  }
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
    const map = (args ?? {}) as Record<string, unknown>;
    this.imagePath = text(map.imagePath);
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
    const cutOut = await borderedCutOut(this.imagePath);
    return { aiImagePath: cutOut.path, imagePath: this.imagePath };
  }
}
