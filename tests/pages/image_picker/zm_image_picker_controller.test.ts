import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PhotoAlbum, PhotoAsset, PlatformPhotos } from '@/platform/photos';
import {
  ZMImagePickerController,
  previewRequestSize,
} from '@/pages/image_picker/controllers/zm_image_picker_controller';
import { PickerStyle } from '@/models/picker_style';
import { FixturePhotos } from '@/platform/fixture_photos';
import { platform } from '@/platform';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { libraryOf, openPicker, photo, photoIds, pickerWorld, settle } from './picker_harness';

afterEach(() => {
  for (const tag of [undefined, 'exchanged']) zmRegistry.delete(ZMImagePickerController, tag);
  vi.restoreAllMocks();
});

describe('access check', () => {
  const images = 'Please allow “Vireo” to access your phone’s photos in order to read and edit them';
  const memory = 'Please allow Vireo to read and write into the phone in order to read and edit photos and videos';
  it.each([
    // host OS, phone info, permission asked, explanation text
    ['ios', { UUID: 'u', device_model: 'm', os_version: '17.2' }, 'photos', images],
    ['android', { UUID: 'u', device_model: 'm', os_version: '32' }, 'storage', memory],
    ['android', { UUID: 'u', device_model: 'm', os_version: '17.2' }, 'storage', memory],
    ['android', { UUID: 'u', device_model: 'm', os_version: '33' }, 'photos', images],
    ['android', null, 'photos', images],
    // A phone record without "os_version" fails its reader: it counts as version 33.
    ['android', { UUID: 'u', device_model: 'm' }, 'photos', images],
  ] as const)('%s host with phone info %j asks for %s', async (hostOs, phoneInfo, kind, text) => {
    const photos = libraryOf([['Recents', 3]], { hostOs });
    photos.permissionAnswer = 'denied';
    const world = pickerWorld(photos);
    ZmGlobalSingleton.instance.setInitialParameter({ appInfo: { app_name: 'Vireo' }, phoneInfo });
    world.alertAnswers.push(true);
    await openPicker();
    expect(photos.requests).toEqual([kind]);
    expect(world.alerts[0].message).toBe(text);
    expect(world.alerts[1].message).toContain(kind === 'photos' ? 'photos access' : 'read and write access');
  });

  it('denied at opening: the explanation comes first, and its cancel closes the picker without asking', async () => {
    const photos = libraryOf([['Recents', 3]]);
    photos.permissionAnswer = 'denied';
    const world = pickerWorld(photos);
    await openPicker();
    expect(world.alerts.map((a) => [a.title, a.confirmText, a.cancelText])).toEqual([
      ['alert_title', 'btn_ok', 'btn_cancel'],
    ]);
    expect(photos.requests).toEqual([]);
    expect(world.pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a refused request offers the settings (go: %s) and then closes the picker', async (go, opened) => {
    const photos = libraryOf([['Recents', 3]]);
    photos.permissionAnswer = 'restricted';
    const world = pickerWorld(photos);
    world.alertAnswers.push(go);
    const picker = await openPicker();
    expect(world.alerts.map((a) => [a.title, a.confirmText, a.cancelText])).toEqual([
      ['auth_photo_library_title', 'go_setting', 'btn_ok'],
    ]);
    expect(photos.settingsOpened).toBe(opened);
    expect(world.pop).toHaveBeenCalledTimes(1);
    expect(picker.albumList).toEqual([]);
  });

  it.each(['granted', 'limited', 'provisional'] as const)(
    '%s access lists the albums without an alert',
    async (answer) => {
      const photos = libraryOf([['Recents', 3]]);
      photos.permissionAnswer = answer;
      photos.setLimitedIds(['Recents-1']);
      const world = pickerWorld(photos);
      const picker = await openPicker();
      expect(world.alerts).toEqual([]);
      expect(picker.assetList.map((a) => a.id)).toEqual(
        answer === 'limited' ? ['Recents-1'] : ['Recents-0', 'Recents-1', 'Recents-2'],
      );
    },
  );
});

describe('albums and pages', () => {
  it('lists albums with photos in library order and selects "Recents" where it stands', async () => {
    const photos = libraryOf([
      ['Trip', 2],
      ['Empty', 0],
      ['Recents', 3],
    ]);
    pickerWorld(photos);
    const asked = vi.spyOn(photos, 'thumbnail');
    const picker = await openPicker();
    expect(picker.albumList.map((a) => [a.album.name, a.assetCount])).toEqual([
      ['Trip', 2],
      ['Recents', 3],
    ]);
    expect(picker.currentAlbum?.album.name).toBe('Recents');
    // The covers wait for the grid's first screen: its tiles are asked for first.
    expect(asked).not.toHaveBeenCalled();
    for (const asset of picker.assetList) picker.loadTileThumbnail(asset);
    await settle();
    expect(asked.mock.calls.map(([asset]) => asset.id)).toEqual([
      'Recents-0',
      'Recents-1',
      'Recents-2',
      'Trip-0',
      'Recents-0',
    ]);
    expect(picker.albumList.map((a) => a.coverData instanceof Uint8Array)).toEqual([true, true]);
    expect(picker.currentAlbum?.coverData).toBeInstanceOf(Uint8Array);
  });

  it('asks for the covers at once when the drop-down opens before any tile', async () => {
    const photos = libraryOf([
      ['Trip', 2],
      ['Recents', 3],
    ]);
    pickerWorld(photos);
    const picker = await openPicker();
    picker.showAlbumList();
    await settle();
    expect(picker.albumList.map((a) => a.coverData instanceof Uint8Array)).toEqual([true, true]);
  });

  it('without a recent album the first is current; with no album at all the empty view shows', async () => {
    pickerWorld(
      libraryOf([
        ['Trip', 2],
        ['Other', 1],
      ]),
    );
    expect((await openPicker()).currentAlbum?.album.name).toBe('Trip');
    zmRegistry.delete(ZMImagePickerController);
    pickerWorld(libraryOf([]));
    const { refreshController } = await openPicker();
    expect([refreshController.emptyType, refreshController.emptyText]).toEqual(['empty', 'no_photo_sub']);
  });

  it('a late page of an album left meanwhile never reaches the grid', async () => {
    const photos = libraryOf([
      ['Recents', 5],
      ['Trip', 2],
    ]);
    pickerWorld(photos);
    const picker = await openPicker();
    const [recents, trip] = picker.albumList;
    const release = photos.holdLoads('Trip');
    picker.selectAlbum(trip);
    await settle();
    picker.selectAlbum(recents);
    await settle();
    release();
    await settle();
    expect(picker.currentAlbum?.album.name).toBe('Recents');
    expect(picker.assetList.map((a) => a.id)).toEqual(photoIds('Recents-', 5));
  });

  it('load-more pages land in order even when a later one answers first; an exact page of 60 reports no more data only after', async () => {
    const inner = libraryOf([['Recents', 150]]);
    const gates = new Map<number, () => void>();
    const photos: PlatformPhotos = Object.assign(Object.create(inner) as PlatformPhotos, {
      getAssets: async (album: PhotoAlbum, start: number, end: number): Promise<PhotoAsset[]> => {
        if (start > 0) await new Promise<void>((resolve) => gates.set(start, resolve));
        return inner.getAssets(album, start, end);
      },
    });
    pickerWorld(photos);
    const picker = await openPicker();
    expect(picker.assetList).toHaveLength(60);
    expect(picker.refreshController.noMoreData).toBe(false);
    void picker.loadMore();
    void picker.loadMore();
    await settle();
    gates.get(120)?.();
    await settle();
    gates.get(60)?.();
    await settle();
    gates.get(120)?.();
    await settle();
    expect(picker.assetList.map((a) => a.id)).toEqual(Array.from({ length: 150 }, (_, i) => `Recents-${i}`));
    expect(picker.refreshController.noMoreData).toBe(true);
  });
});

describe('change feed', () => {
  it('closing a second picker leaves the first one following the library', async () => {
    const photos = libraryOf([['Recents', 2]]);
    pickerWorld(photos);
    const first = await openPicker();
    await openPicker({}, 'exchanged');
    zmRegistry.delete(ZMImagePickerController, 'exchanged');
    photos.addPhoto(photo('new'), ['Recents']);
    await settle();
    expect(first.assetList.map((a) => a.id)).toEqual(['new', 'Recents-0', 'Recents-1']);
    zmRegistry.delete(ZMImagePickerController);
    expect(photos.feedRunning).toBe(false);
  });

  it('updates replace in place, deletions leave the grid but not the selection', async () => {
    const photos = libraryOf([['Recents', 3]]);
    pickerWorld(photos);
    const picker = await openPicker({ pickerStyle: PickerStyle.classical });
    picker.selectImage(picker.assetList[1]);
    photos.emitChange({
      method: 'change',
      arguments: { newCount: 3, oldCount: 3, update: [{ id: 'Recents-2' }, { id: 'gone' }] },
    });
    photos.deletePhoto('Recents-1');
    await settle();
    expect(picker.assetList.map((a) => a.id)).toEqual(['Recents-0', 'Recents-2']);
    expect(picker.selectedList.map((a) => a.id)).toEqual(['Recents-1']);
  });
});

describe('selection', () => {
  it('classical: the pick past the maximum toasts with the maximum and changes nothing; a deselect renumbers', async () => {
    const world = pickerWorld(libraryOf([['Recents', 4]]));
    const picker = await openPicker({ pickerStyle: PickerStyle.classical, maxCount: 3 });
    const [a, b, c, d] = picker.assetList;
    const seen: string[][] = [];
    Object.assign(picker, { selectedImages: (list: PhotoAsset[]) => seen.push(list.map((x) => x.id)) });
    for (const asset of [a, b, c, d]) picker.selectImage(asset);
    expect(world.toasts).toEqual(['3 photos maximum ']);
    expect(picker.selectedList.map((x) => x.id)).toEqual([a.id, b.id, c.id]);
    picker.selectImage(a);
    expect([
      picker.checkSelectedImageIndex(b),
      picker.checkSelectedImageIndex(c),
      picker.checkSelectedImageIndex(a),
    ]).toEqual(['1', '2', '']);
  });

  it('puzzle3: the tray takes the newest pick first, repeats allowed, four at most, start from two', async () => {
    const world = pickerWorld(libraryOf([['Recents', 3]]));
    const picker = await openPicker({ pickerStyle: PickerStyle.puzzle3, maxCount: 4 });
    const [a, b] = picker.assetList;
    picker.selectImage(a);
    expect(picker.canStartPuzzle).toBe(false);
    picker.selectImage(a);
    expect(picker.canStartPuzzle).toBe(true);
    picker.selectImage(b);
    picker.selectImage(b);
    picker.selectImage(a);
    expect(world.toasts).toEqual(['4 photos maximum ']);
    expect(picker.selectedList.map((x) => x.id)).toEqual([b.id, b.id, a.id, a.id]);
    picker.deletePuzzleSelectedImage(0);
    picker.deletePuzzleSelectedImage(0);
    picker.deletePuzzleSelectedImage(0);
    expect(picker.canStartPuzzle).toBe(false);
  });

  it('identification hands back every tap with the origin file, readable, in the order given', async () => {
    pickerWorld(libraryOf([['Recents', 2]]));
    const paths: string[][] = [];
    let bothDone!: () => void;
    const done = new Promise<void>((resolve) => (bothDone = resolve));
    const picker = await openPicker({
      imagePathCallback: (list) => {
        paths.push(list.map((p) => p.path));
        if (paths.length === 2) bothDone();
      },
    });
    picker.selectImage(picker.assetList[1]);
    picker.selectImage(picker.assetList[0]);
    await done;
    expect(paths).toHaveLength(2);
    expect(await platform().files.readBytes(paths[0][0])).toEqual(new Uint8Array([0xff, 0xd8, 1]));
    expect(paths[0][0]).not.toBe(paths[1][0]);
    expect(picker.selectedList).toEqual([]);
  });

  it.each([
    ['not asked for yet', true, 'bytes', false],
    ['still loading', true, 'bytes', 'loading'],
    ['shown', true, 'bytes', true],
    ['none made', false, 'none', true],
    ['failed', false, 'fails', true],
  ] as const)(
    'a tap or badge on a tile whose thumbnail is %s picks the photo: %s',
    async (_, picks, thumbnail, asked) => {
      const photos = new FixturePhotos({
        photos: [photo('p0', { thumbnail })],
        albums: [{ id: 'Recents', name: 'Recents', photoIds: ['p0'] }],
      });
      // While loading, the thumbnail comes only once both taps are made.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      const thumbnailOf = photos.thumbnail.bind(photos);
      const world = pickerWorld(photos);
      const picked = vi.fn();
      for (const style of [PickerStyle.identification, PickerStyle.classical]) {
        const picker = await openPicker({ pickerStyle: style, selectedImages: picked });
        const [asset] = picker.assetList;
        if (asked === 'loading') {
          vi.spyOn(photos, 'thumbnail').mockImplementationOnce((...a) => gate.then(() => thumbnailOf(...a)));
        }
        if (asked) picker.loadTileThumbnail(asset);
        await settle();
        if (style === PickerStyle.classical) picker.tapBadge(asset);
        else picker.tapTile(asset, 0);
        zmRegistry.delete(ZMImagePickerController);
      }
      release();
      await settle();
      expect(world.toasts).toEqual(picks ? [] : ['formatUnsupported', 'formatUnsupported']);
      expect(picked).toHaveBeenCalledTimes(picks ? 2 : 0);
    },
  );
});

describe('thumbnails and preview sizes', () => {
  it('the cache holds 1001 thumbnails; the next new one empties it first', async () => {
    pickerWorld(libraryOf([['Recents', 1002]]));
    const picker = await openPicker();
    const all = await platform().photos.getAssets({ id: 'Recents', name: 'Recents' }, 0, 1002);
    for (const asset of all.slice(0, 1001)) await picker.getThumbnailImage(asset);
    expect(picker.thumbnailCache.size).toBe(1001);
    await picker.getThumbnailImage(all[1001]);
    expect([...picker.thumbnailCache.keys()]).toEqual(['Recents-1001']);
  });

  it.each([
    [4000, 3000, 0, 1200, 900],
    [4000, 3000, 90, 900, 1200],
    [1000, 2000, 0, 600, 1200],
    [800, 600, 0, 800, 600],
  ])('%dx%d turned %d is asked for at %dx%d', (width, height, orientation, w, h) => {
    expect(previewRequestSize({ id: 'x', width, height, orientation })).toEqual({ width: w, height: h });
  });

  it('a preview page more than 3 away gets no picture', async () => {
    pickerWorld(libraryOf([['Recents', 10]]));
    const picker = await openPicker({ pickerStyle: PickerStyle.classical });
    picker.showPreviewPage(2);
    expect(await picker.getOriginImage(picker.assetList[6], 6)).toBeNull();
    expect(await picker.getOriginImage(picker.assetList[5], 5)).not.toBeNull();
  });
});

describe('back action', () => {
  it('hides the preview, then the drop-down, then runs closePicker and deletes the controller under the page tag', async () => {
    pickerWorld(libraryOf([['Recents', 3]]));
    const untagged = await openPicker();
    const picker = await openPicker({ pickerStyle: PickerStyle.classical }, 'exchanged');
    const closePicker = vi.fn();
    picker.showPreviewPage(0);
    picker.showAlbumList();
    picker.back({ closePicker, tag: 'exchanged' });
    expect(picker.isShowPreview).toBe(false);
    picker.back({ closePicker, tag: 'exchanged' });
    expect(picker.isAlbumOverlayInserted).toBe(false);
    picker.back({ closePicker, tag: 'exchanged' });
    expect(closePicker).toHaveBeenCalledTimes(1);
    expect(zmRegistry.findOrNull(ZMImagePickerController, 'exchanged')).toBeNull();
    expect(zmRegistry.findOrNull(ZMImagePickerController)).toBe(untagged);
  });
});
