import { afterEach, expect, it } from 'vitest';
import { ZMImagePickerController } from '@/pages/image_picker/controllers/zm_image_picker_controller';
import { PickerStyle } from '@/models/picker_style';
import { kImagePickerRoute } from '@/pages/image_picker/views/zm_image_picker';
import { PuzzleController } from '@/pages/puzzle/controllers/puzzle_controller';
import { installServices, resetServices } from '@/utils/zm_services';
import { PuzzleStyle } from '@/pages/puzzle/models/puzzle_style';
import { kExchangePickerTag, puzzleAppServices } from '@/pages/puzzle/views/zm_puzzle_page';
import { zmNavigator } from '@/routers/zm_navigator';
import { ZmRouter } from '@/routers/zm_router';
import { editorChunk } from '@/routers/zm_editor_chunk';
import { zmRegistry } from '@/routers/zm_state_registry';
import { startShell } from '../../support/shell_harness';

afterEach(() => resetServices());

it('replaces a photo through a second picker under its own tag, which closes on the pick', async () => {
  await startShell();
  await editorChunk.load();
  zmNavigator.setRoutePages(ZmRouter.routePages);
  installServices({ puzzle: puzzleAppServices });
  void zmNavigator.pushNamed('/puzzle', { 'media-size': 5012 });
  const entry = zmRegistry.find(ZMImagePickerController);
  const photo = (id: string) => ({ id, width: 40, height: 30, orientation: 0 });
  const collage = new PuzzleController([photo('a'), photo('b')], PuzzleStyle.puzzle);
  collage.setSelectedIndex(0);

  collage.exchangeImage();
  expect(zmNavigator.currentRouteName).toBe(kImagePickerRoute);
  const exchange = zmRegistry.find(ZMImagePickerController, kExchangePickerTag);
  expect(exchange).not.toBe(entry);
  expect([entry.pickerStyle, exchange.pickerStyle]).toEqual([PickerStyle.puzzle, PickerStyle.identification]);

  exchange.selectImage(photo('new'));
  expect(zmNavigator.currentRouteName).toBe('/puzzle');
  expect(zmRegistry.isRegistered(ZMImagePickerController, kExchangePickerTag)).toBe(false);
  expect(collage.images.map((i) => i.id)).toEqual(['new', 'b']);
  expect(entry.selectedList).toEqual([]);
});
