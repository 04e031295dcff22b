import { ZmMediaSize } from '@/models/zmSpec/zm_media_size';
import { PickerStyle } from '@/models/picker_style';

/** The collage entry's state: the route's argument map, kept as the very object received. */
export class PuzzleHomeController {
  constructor(readonly map: Record<string, unknown>) {}

  /** The paper named by "media-size"; 4 x 6 when the key is missing, `notGetOrError` for an unknown code. */
  getMediaSize(): ZmMediaSize {
    if (!('media-size' in this.map)) return ZmMediaSize.fourBySix;
    const code = this.map['media-size'];
    return ZmMediaSize.fromJson(typeof code === 'number' ? code : null);
  }

  /** The entry picker: 3 x 3 paper takes up to 4 photos on the square sheet, every other paper 9. */
  get pickerStyle(): PickerStyle {
    return this.getMediaSize() === ZmMediaSize.threeByThree ? PickerStyle.puzzle3 : PickerStyle.puzzle;
  }

  get maxCount(): number {
    return this.pickerStyle === PickerStyle.puzzle3 ? 4 : 9;
  }
}
