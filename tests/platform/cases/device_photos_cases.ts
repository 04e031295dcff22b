import { expect } from 'vitest';
import type { Connectivity, PlatformDevice } from '@/platform/device';
import { FixturePhotos, type FixturePhoto } from '@/platform/fixture_photos';

export interface DeviceCase {
  name: string;
  run(device: PlatformDevice): Promise<void>;
}

export const deviceCases: DeviceCase[] = [
  {
    name: 'reports screen metrics and connectivity',
    async run(device) {
      const m = device.screenMetrics();
      expect(m.width).toBeGreaterThan(0);
      expect(m.height).toBeGreaterThan(0);
      expect(m.pixelRatio).toBeGreaterThan(0);
      expect(m.textScale).toBeGreaterThan(0);
      for (const inset of Object.values(m.insets)) expect(inset).toBeGreaterThanOrEqual(0);
      expect<Connectivity[]>(['wifi', 'mobile', 'none', 'unknown']).toContain(await device.connectivity());
    },
  },
  {
    name: 'sets the status bar and subscribes and unsubscribes without failing',
    async run(device) {
      await device.setStatusBarStyle('dark', true);
      const stops = [
        device.onForeground(() => {}),
        device.onConnectivityChange(() => {}),
        device.onKeyboardHeight(() => {}),
        device.onScreenMetrics(() => {}),
      ];
      for (const stop of stops) {
        stop();
        stop();
      }
    },
  },
];

const photo = (id: string, thumbnail?: FixturePhoto['thumbnail']): FixturePhoto => ({
  id,
  width: 4,
  height: 3,
  orientation: 0,
  bytes: new Uint8Array([id.charCodeAt(0)]),
  thumbnail,
});

/** The fixture library is the photo library of tests and the simulator in both runtimes. */
export async function fixturePhotosCase(): Promise<void> {
  const photos = new FixturePhotos({
    photos: [photo('a'), photo('b'), photo('c', 'fails')],
    albums: [
      { id: 'all', name: 'Recents', photoIds: ['b', 'c', 'a'] },
      { id: 'trip', name: 'Trip', photoIds: ['a'] },
    ],
    permission: 'limited',
    limitedIds: ['a', 'b'],
  });
  const [all, trip] = await photos.listImageAlbums();
  expect([all, trip]).toEqual([
    { id: 'all', name: 'Recents' },
    { id: 'trip', name: 'Trip' },
  ]);
  // Limited access shows only the granted photos; index ranges clip at the album's end.
  expect(await photos.assetCount(all)).toBe(2);
  expect((await photos.getAssets(all, 1, 60)).map((a) => a.id)).toEqual(['a']);
  photos.permissionAnswer = 'granted';
  expect((await photos.getAssets(all, 0, 2)).map((a) => a.id)).toEqual(['b', 'c']);
  expect(await photos.thumbnail((await photos.getAsset('b'))!, 300, 300)).toEqual(new Uint8Array([98]));
  await expect(photos.thumbnail((await photos.getAsset('c'))!, 300, 300)).rejects.toThrow(/c/);

  // A held load ends only when released.
  const release = photos.holdLoads('trip');
  let landed = false;
  const load = photos.getAssets(trip, 0, 60).then(() => (landed = true));
  await Promise.resolve();
  expect(landed).toBe(false);
  release();
  await load;

  // Changes reach the callbacks only while the feed runs.
  const seen: unknown[] = [];
  photos.addChangeCallback((change) => seen.push(change.arguments));
  photos.addPhoto(photo('d'), ['all']);
  photos.startChangeFeed();
  photos.addPhoto(photo('e'), ['all']);
  expect(seen).toEqual([{ newCount: 5, oldCount: 4, create: [{ id: 'e' }], update: [], delete: [] }]);
  expect((await photos.getAssets(all, 0, 2)).map((a) => a.id)).toEqual(['e', 'd']);
}
