import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlbumListController } from '@/pages/image_picker/controllers/album_list_controller';
import { ZMImagePickerController } from '@/pages/image_picker/controllers/zm_image_picker_controller';
import { openUploadPreview, pickSingleOriginal } from '@/pages/image_picker/zm_photo_road';
import { PreviewImageController } from '@/pages/preview/controllers/preview_image_controller';
import { buildAlbumListPage } from '@/pages/image_picker/views/album_list_page';
import { buildPreviewImagePage } from '@/pages/preview/views/preview_image_page';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import { FixturePhotos } from '@/platform/fixture_photos';
import { generatedPhoto } from '@/platform/fixture_album';
import { pickerWorld, settle } from './picker_harness';

/** Real pictures: the road compresses each pick for the canvas. */
function album() {
  const photos = ['a', 'b', 'c'].map((id, i) => generatedPhoto(id, i * 90, 60, 80));
  return new FixturePhotos({ photos, albums: [{ id: 'Recents', name: 'Recents', photoIds: ['a', 'b', 'c'] }] });
}

beforeEach(() => {
  pickerWorld(album());
  vi.restoreAllMocks();
  zmNavigator.reset();
  zmNavigator.setObservers([]);
  zmNavigator.setRoutePages([
    { name: '/', build: () => 'root' },
    { name: '/PreviewImagePage', build: buildPreviewImagePage },
    { name: '/albumListPage', build: buildAlbumListPage },
  ]);
  void zmNavigator.pushNamed('/');
});

afterEach(() => zmNavigator.reset());

async function tapPhoto(index: number) {
  // The picker may still be listing its album (a loaded machine takes longer): tap once the photo is there.
  await vi.waitFor(() => expect(zmRegistry.find(ZMImagePickerController).assetList.length).toBeGreaterThan(index));
  const picker = zmRegistry.find(ZMImagePickerController);
  picker.selectImage(picker.assetList[index]);
}

describe('upload road', () => {
  it('a preview left without an answer returns to the picker, whose next tap opens the preview again', async () => {
    const picked = pickSingleOriginal();
    await tapPhoto(0);
    const first = await picked;
    const answer = openUploadPreview({ path: first!, autoClose: true });
    await settle();
    expect(zmRegistry.find(PreviewImageController).path).toBe(first);
    zmRegistry.find(PreviewImageController).closeCurrent(false);
    expect(zmNavigator.currentRouteName).toBe('/ZMImagePicker');
    await tapPhoto(2);
    await vi.waitFor(() => expect(zmNavigator.currentRouteName).toBe('/PreviewImagePage'));
    const second = zmRegistry.find(PreviewImageController);
    expect(second.path).not.toBe(first);
    second.backToCanvas();
    expect(await answer).toEqual({ imagePath: second.path, confirmed: true, maskRect: null, aiImagePath: null });
    expect(zmNavigator.currentRouteName).toBe('/ZMImagePicker');
  });

  it('closing the picker ends the road with nothing', async () => {
    const picked = pickSingleOriginal();
    await settle();
    zmNavigator.pop();
    expect(await picked).toBeNull();
  });
});

describe('album page', () => {
  it('lists every photo of the album given, and closes with what the preview closed with', async () => {
    const closed = zmNavigator.pushNamed('/albumListPage', { assetPathEntity: { id: 'Recents', name: 'Recents' } });
    const album = zmRegistry.find(AlbumListController);
    await settle();
    expect([album.albumName, album.photoList.length]).toEqual(['Recents', 3]);
    album.loadTileThumbnail(album.photoList[1]);
    await settle();
    void album.toPreview(1);
    await vi.waitFor(() => expect(zmNavigator.currentRouteName).toBe('/PreviewImagePage'));
    const preview = zmRegistry.find(PreviewImageController);
    expect([preview.path.length > 0, preview.autoClose]).toEqual([true, false]);
    preview.backToCanvas();
    expect(zmNavigator.currentRouteName).toBe('/PreviewImagePage');
    preview.closeCurrent(false);
    expect(await closed).toBeUndefined();
    expect(zmNavigator.currentRouteName).toBe('/');
  });

  it('without an album the page stays empty', async () => {
    void zmNavigator.pushNamed('/albumListPage', { assetPathEntity: 'Recents' });
    await settle();
    expect(zmRegistry.find(AlbumListController)).toMatchObject({ albumName: '', photoList: [] });
  });
});
