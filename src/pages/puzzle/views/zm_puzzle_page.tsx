import type { ReactElement } from 'react';
import { isTextKeyedMap } from '@/models/zm_json_reading';
import { PickerStyle } from '@/models/picker_style';
import { buildImagePicker, kImagePickerRoute, openImagePicker } from '@/pages/image_picker/views/zm_image_picker';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import { PuzzleHomeController } from '../controllers/puzzle_home_controller';
import { fetchTemplatePicture, type PuzzleServices } from '../controllers/puzzle_services';

/** The registry tag of the replacement picker, apart from the untagged picker of the entry. */
export const kExchangePickerTag = 'exchanged';

/**
 * The collage entry: the photo picker in the collage style of the paper
 * named by the route's "media-size". Its tray's start button opens the
 * editor; closing it leaves the collage.
 */
export function buildZmPuzzlePage(args: unknown): ReactElement {
  if (!isTextKeyedMap(args)) throw new Error('/puzzle: the arguments must be a map');
  const home = zmRegistry.put(new PuzzleHomeController(args));
  return buildImagePicker({
    style: home.pickerStyle,
    maxCount: home.maxCount,
    closePicker: () => zmNavigator.pop(),
  });
}

/** The collage's replacement picker: a single-photo picker under its own tag, over the editor. */
export const puzzleAppServices: PuzzleServices = {
  openExchangePicker: (onSelected) =>
    void openImagePicker({ style: PickerStyle.identification, tag: kExchangePickerTag, selectedImages: onSelected }),
  closeExchangePicker: () => {
    if (zmNavigator.currentRouteName === kImagePickerRoute) zmNavigator.pop();
  },
  loadTemplatePicture: fetchTemplatePicture,
};
