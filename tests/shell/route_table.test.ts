import { describe, expect, it } from 'vitest';
import { zmNavigator } from '@/routers/zm_navigator';
import { ZmRouter, puzzleMaxCount } from '@/routers/zm_router';
import { zmRegistry } from '@/routers/zm_state_registry';
import { PreviewImageController } from '@/pages/preview/controllers/preview_image_controller';
import { PuzzleHomeController, ZmCanvasPadController, ZmCanvasPhoneController } from '@/routers/zm_page_controllers';
import { RootController } from '@/pages/root_tabbar/controllers/root_controller';
import { ZmEntryModel, ZmEntryType } from '@/models/zm_entry_model';
import { startShell } from './shell_harness';

async function withTable() {
  const shell = await startShell();
  zmNavigator.reset();
  zmNavigator.setRoutePages(ZmRouter.routePages);
  void zmNavigator.pushNamed('/');
  return shell;
}

describe('route table', () => {
  it('holds the twelve routes in order', () => {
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

  it('opens one editor for two opens, with the entry read from a record or its map', async () => {
    const { global } = await withTable();
    void zmNavigator.pushNamed('/canvas', { entry_type: 2, project_zip_path: '/p.zip' });
    void zmNavigator.pushNamed('/canvas', new ZmEntryModel());
    expect(zmNavigator.stack.map((r) => r.name)).toEqual(['/', '/canvas']);
    expect(zmRegistry.find(ZmCanvasPhoneController).entry).toMatchObject({ entry_type: ZmEntryType.project });
    zmNavigator.pop();
    expect(zmRegistry.isRegistered(ZmCanvasPhoneController)).toBe(false);

    global.setInitialParameter({ appInfo: { bundle_id: 'x.vezudoravava' } });
    void zmNavigator.pushNamed('/canvas', 'not an entry');
    expect(zmRegistry.find(ZmCanvasPadController).entry).toBeNull();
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

  it('opens the collage picker only with a map; 3 x 3 paper takes 4 photos', async () => {
    await withTable();
    expect(() => zmNavigator.pushNamed('/puzzle')).toThrow(/map/);
    expect([{ 'media-size': 5009 }, { 'media-size': 5013 }, {}].map(puzzleMaxCount)).toEqual([4, 9, 9]);
    void zmNavigator.pushNamed('/puzzle', { 'media-size': 5009 });
    expect(zmRegistry.find(PuzzleHomeController).map).toEqual({ 'media-size': 5009 });
  });
});
