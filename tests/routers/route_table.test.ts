import { describe, expect, it, vi } from 'vitest';
import { zmNavigator } from '@/routers/zm_navigator';
import { ZmRouter } from '@/routers/zm_router';
import { editorChunk } from '@/routers/zm_editor_chunk';
import { zmRegistry } from '@/routers/zm_state_registry';
import { PreviewImageController } from '@/pages/preview/controllers/preview_image_controller';
import { PuzzleHomeController } from '@/pages/puzzle/controllers/puzzle_home_controller';
import { ZMImagePickerController } from '@/pages/image_picker/controllers/zm_image_picker_controller';
import { PickerStyle } from '@/models/picker_style';
import { ZmCanvasPadController } from '@/pages/canvas/controllers/zm_canvas_pad_controller';
import { ZmCanvasPhoneController } from '@/pages/canvas/controllers/zm_canvas_phone_controller';
import { currentEntry } from '@/pages/canvas/controllers/zm_canvas_entry_loading';
import { ZmCanvasProjectController } from '@/pages/canvas/controllers/zm_canvas_project_controller';
import { wireEditor } from '@/routers/zm_editor_startup';
import { RootController } from '@/pages/root_tabbar/root_controller';
import { ZmEntryModel, ZmEntryType } from '@/models/zm_entry_model';
import { startShell } from '../support/shell_harness';

async function withTable() {
  const shell = await startShell();
  // The editor's pages come in their own chunk; once it is in, they open at once.
  await editorChunk.load();
  zmNavigator.reset();
  zmNavigator.setRoutePages(ZmRouter.routePages);
  void zmNavigator.pushNamed('/');
  return shell;
}

describe('route table', () => {
  it('holds the thirteen routes in order', () => {
    expect(ZmRouter.routePages.map((p) => p.name)).toEqual([
      '/guidePage',
      '/login',
      '/',
      '/canvas',
      '/creation',
      '/albumListPage',
      '/PreviewImagePage',
      '/aiPreviewImagePage',
      '/mattingPage',
      '/ZmCanvasBackgroundImageEditPage',
      '/puzzle',
      '/userCenter',
      '/home',
    ]);
  });

  it('registers the root controllers for "/" and deletes them when it leaves', async () => {
    await withTable();
    expect(zmRegistry.isRegistered(RootController)).toBe(true);
    zmNavigator.reset();
    expect(zmRegistry.isRegistered(RootController)).toBe(false);
  });

  it('opens one real editor for two opens, its companions wired, the entry read from a record or its map', async () => {
    const { global } = await withTable();
    wireEditor();
    void zmNavigator.pushNamed('/canvas', { entry_type: 2, project_zip_path: '/p.zip' });
    void zmNavigator.pushNamed('/canvas', new ZmEntryModel());
    expect(zmNavigator.stack.map((r) => r.name)).toEqual(['/', '/canvas']);
    expect(zmRegistry.find(ZmCanvasPhoneController)).toBeInstanceOf(ZmCanvasPhoneController);
    expect(zmRegistry.isRegistered(ZmCanvasProjectController)).toBe(true);
    expect(currentEntry()).toMatchObject({ entry_type: ZmEntryType.project });
    // The system back action leaves the editor open; only its own back button closes it.
    expect(zmNavigator.handleBack()).toBe(false);
    expect(zmNavigator.currentRouteName).toBe('/canvas');
    zmNavigator.pop();
    expect(zmRegistry.isRegistered(ZmCanvasPhoneController)).toBe(false);
    expect(zmRegistry.isRegistered(ZmCanvasProjectController)).toBe(false);

    global.setInitialParameter({ appInfo: { bundle_id: 'x.vezudoravava' } });
    void zmNavigator.pushNamed('/canvas', 'not an entry');
    expect(zmRegistry.find(ZmCanvasPadController)).toBeInstanceOf(ZmCanvasPadController);
    expect(currentEntry()).toBeNull();
    zmNavigator.pop();
  });

  it('opens the guide and the creations by name once their code is in, under their own names, Back closing them', async () => {
    await withTable();
    expect(zmNavigator.currentRouteName).toBe('/');
    for (const name of ['/creation', '/guidePage']) {
      const opening = zmNavigator.pushNamed(name);
      await vi.waitFor(() => expect(zmNavigator.currentRouteName).toBe(name));
      expect(zmNavigator.pageRouteName).toBe(name);
      expect(zmNavigator.handleBack()).toBe(true);
      expect(await opening).toBeUndefined();
      expect(zmNavigator.currentRouteName).toBe('/');
      // Once in, the page opens with the push.
      void zmNavigator.pushNamed(name);
      expect(zmNavigator.currentRouteName).toBe(name);
      zmNavigator.pop();
    }
  });

  it('reads the preview arguments: path required in a map, autoClose false when absent', async () => {
    await withTable();
    expect(() => zmNavigator.pushNamed('/PreviewImagePage', { autoClose: true })).toThrow(/path/);
    expect(zmRegistry.isRegistered(PreviewImageController)).toBe(false);
    void zmNavigator.pushNamed('/PreviewImagePage', { path: '/a.png' });
    expect(zmRegistry.find(PreviewImageController)).toMatchObject({ path: '/a.png', autoClose: false });
    zmNavigator.pop();
    void zmNavigator.pushNamed('/PreviewImagePage');
    expect(zmRegistry.find(PreviewImageController).path).toBe('');
  });

  it('opens the collage picker only with a map, in the style and photo count of its paper', async () => {
    await withTable();
    expect(() => zmNavigator.pushNamed('/puzzle')).toThrow(/map/);
    const cases: [Record<string, unknown>, PickerStyle, number][] = [
      [{ 'media-size': 5009 }, PickerStyle.puzzle3, 4],
      [{ 'media-size': 5012 }, PickerStyle.puzzle, 9],
      [{ 'media-size': 5013 }, PickerStyle.puzzle, 9],
      [{ 'media-size': 4242 }, PickerStyle.puzzle, 9],
      [{}, PickerStyle.puzzle, 9],
    ];
    for (const [args, style, maxCount] of cases) {
      void zmNavigator.pushNamed('/puzzle', args);
      // The controller keeps the very map the route received.
      expect(zmRegistry.find(PuzzleHomeController).map).toBe(args);
      expect(zmRegistry.find(ZMImagePickerController)).toMatchObject({ pickerStyle: style, maxCount });
      zmNavigator.pop();
      expect(zmRegistry.isRegistered(PuzzleHomeController)).toBe(false);
    }
  });
});
