import { vi } from 'vitest';
import { setPlatform } from '@/platform';
import { FixturePhotos, type FixturePhoto } from '@/platform/fixture_photos';
import type { PlatformPhotos } from '@/platform/photos';
import { createNodePlatform } from '@/platform/node/node_platform';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry } from '@/routers/zm_state_registry';
import {
  ZMImagePickerController,
  type ZMImagePickerOptions,
} from '@/pages/image_picker/controllers/zm_image_picker_controller';
import type { ZmPhotoAlert } from '@/pages/image_picker/zm_photo_ui_ports';
import { installServices, serviceMembers } from '@/utils/zm_services';
import { PickerStyle } from '@/models/picker_style';
import { tr } from '@/localized/localized';
import { registerTranslations } from '@/localized/catalogue';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { installTranslator } from '@/utils/zm_translate';

export const flush = () => new Promise((r) => setTimeout(r, 0));

/** Settles the chains of awaited library calls. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flush();
}

export function photo(id: string, extra: Partial<FixturePhoto> = {}): FixturePhoto {
  return { id, width: 40, height: 30, orientation: 0, bytes: new Uint8Array([0xff, 0xd8, 1]), ...extra };
}

export function photoIds(prefix: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `${prefix}${i}`);
}

/** A library of albums given as name → count, photos named by album and index. */
export function libraryOf(albums: [name: string, count: number][], options: { hostOs?: 'ios' | 'android' } = {}) {
  const all = albums.flatMap(([name, count]) => photoIds(`${name}-`, count));
  return new FixturePhotos({
    photos: all.map((id) => photo(id)),
    albums: albums.map(([name, count]) => ({ id: name, name, photoIds: photoIds(`${name}-`, count) })),
    hostOs: options.hostOs,
  });
}

export interface PickerWorld {
  alerts: ZmPhotoAlert[];
  toasts: string[];
  /** The answer of the next alerts, in order (true = confirm); missing answers cancel. */
  alertAnswers: boolean[];
  pop: ReturnType<typeof vi.spyOn>;
}

/** A Node platform over the given library, recorded alerts and toasts, and no page stack. */
export function pickerWorld(photos: PlatformPhotos, appInfo: Record<string, unknown> = { app_name: 'Vireo' }) {
  setPlatform({ ...createNodePlatform(), photos });
  registerTranslations();
  installTranslator({ translate: (key) => tr(key), setLocale: () => {} });
  ZmGlobalSingleton.resetForTests();
  ZmGlobalSingleton.instance.setInitialParameter({ appInfo });
  zmNavigator.reset();
  const world: PickerWorld = {
    alerts: [],
    toasts: [],
    alertAnswers: [],
    pop: vi.spyOn(zmNavigator, 'pop').mockImplementation(() => true),
  };
  installServices({
    photoUi: serviceMembers('photoUi', {
      showAlert: (alert) => {
        world.alerts.push(alert);
        return Promise.resolve(world.alertAnswers.shift() ?? false);
      },
      showToast: (text) => void world.toasts.push(text),
      openPuzzlePage: () => {},
    }),
  });
  return world;
}

/** Registers a picker as its page would, and lets its access check and first page run. */
export async function openPicker(options: Partial<ZMImagePickerOptions> = {}, tag?: string) {
  const controller = zmRegistry.put(
    new ZMImagePickerController({ pickerStyle: PickerStyle.identification, ...options }),
    { tag },
  );
  await settle();
  return controller;
}
