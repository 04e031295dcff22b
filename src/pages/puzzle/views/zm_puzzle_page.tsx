import type { ReactElement } from 'react';
import { isTextKeyedMap } from '@/models/zm_json_reading';
import { buildImagePicker } from '@/pages/image_picker/views/zm_image_picker';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import { PuzzleHomeController } from '../controllers/puzzle_home_controller';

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
