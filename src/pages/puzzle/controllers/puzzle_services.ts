import type { PhotoAsset } from '@/platform/photos';
import { ZmLogUtil } from '@/utils/zm_log_util';

/** What the collage asks of the pages around it; the app installs them at start-up. */
export interface PuzzleServices {
  /** Pushes a single-photo picker under the tag "exchanged"; `onSelected` gets each pick. */
  openExchangePicker(onSelected: (assets: PhotoAsset[]) => void): void;
  /** Closes that picker when it is the page on top. */
  closeExchangePicker(): void;
  /** The encoded bytes of a template's picture ("assets/images/" + name + ".png"). */
  loadTemplatePicture(name: string): Promise<Uint8Array>;
}

const defaults: PuzzleServices = {
  openExchangePicker: () => ZmLogUtil.info('photo picker not available for the collage'),
  closeExchangePicker: () => {},
  loadTemplatePicture: async (name) => {
    const reply = await fetch(`/assets/images/${name}.png`);
    if (!reply.ok) throw new Error(`template picture ${name}: HTTP ${reply.status}`);
    return new Uint8Array(await reply.arrayBuffer());
  },
};

let current: PuzzleServices = defaults;

export function puzzleServices(): PuzzleServices {
  return current;
}

export function installPuzzleServices(next: Partial<PuzzleServices>): void {
  current = { ...current, ...next };
}

export function resetPuzzleServices(): void {
  current = defaults;
}
