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

const photo = (id: string, createTime: number, albumIds: string[]): FixturePhoto => ({
  id,
  width: 4,
  height: 3,
  createTime,
  mimeType: 'image/png',
  albumIds,
  bytes: new Uint8Array([createTime]),
});

/** The fixture library is the photo library of tests and the simulator in both runtimes. */
export async function fixturePhotosCase(): Promise<void> {
  const photos = new FixturePhotos(
    [photo('a', 1, ['trip']), photo('b', 3, []), photo('c', 2, ['trip'])],
    'notDetermined',
    { trip: 'Trip' },
  );
  expect(await photos.permission()).toBe('notDetermined');
  expect(await photos.requestPermission()).toBe('authorized');
  expect(await photos.albums()).toEqual([
    { id: 'all', name: 'Recents', count: 3, isAll: true },
    { id: 'trip', name: 'Trip', count: 2, isAll: false },
  ]);
  expect((await photos.assets('all', 0, 2)).map((a) => a.id)).toEqual(['b', 'c']);
  expect((await photos.assets('all', 1, 2)).map((a) => a.id)).toEqual(['a']);
  expect(await photos.original('c')).toEqual(new Uint8Array([2]));
  await expect(photos.thumbnail('zz', 10, 10)).rejects.toThrow(/zz/);
  let changes = 0;
  const stop = photos.onChange(() => changes++);
  photos.add(photo('d', 4, []));
  stop();
  photos.add(photo('e', 5, []));
  expect(changes).toBe(1);
}
