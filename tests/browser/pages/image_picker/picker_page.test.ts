import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@/platform';
import { fixtureAlbum } from '@/platform/fixture_album';
import type { FixturePhotos } from '@/platform/fixture_photos';
import { createWebPlatform } from '@/platform/web/web_platform';
import { zmLoadingOverlay } from '@/custom_widgets/zm_loading/zm_loading';
import { generatedPhoto } from '@/platform/fixture_album';
import { ZMImagePickerController } from '@/pages/image_picker/controllers/zm_image_picker_controller';
import { PickerStyle } from '@/models/picker_style';
import { openImagePicker } from '@/pages/image_picker/views/zm_image_picker';
import { zmNavigator } from '@/routers/zm_navigator';
import { wirePhotoTools } from '@/routers/zm_startup';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { until } from '../../../support/until';
import { closeApp, mountApp, pageHost, setScreen, installEnglish } from '../../support/app_page';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

let host: HTMLDivElement | null = null;
let photos: FixturePhotos;

const $ = (selector: string) => host!.querySelector<HTMLElement>(selector);
const $$ = (selector: string) => [...host!.querySelectorAll<HTMLElement>(selector)];
const tileIds = () => $$('[data-testid="picker-tile"]').map((t) => t.dataset.asset);
const alertTexts = () =>
  $$('[data-testid="zm-default-alert"]').map((a) => [
    a.firstElementChild?.firstElementChild?.textContent,
    a.querySelector('[data-testid="zm-default-alert-message"]')?.textContent,
  ]);

async function openPicker(options: { style?: PickerStyle; maxCount?: number } = {}) {
  const closed = openImagePicker({ style: options.style ?? PickerStyle.identification, maxCount: options.maxCount });
  await until(() => $('[data-testid="picker-body"]'));
  // In an object: a returned promise would be awaited by the caller's await.
  return { closed };
}

beforeEach(async () => {
  photos = fixtureAlbum({ count: 20 });
  setPlatform(await createWebPlatform({ photos }));
  installEnglish();
  ZmGlobalSingleton.resetForTests();
  ZmGlobalSingleton.instance.setInitialParameter({ appInfo: { app_name: 'Vireo' } });
  setScreen();
  wirePhotoTools();
  host = pageHost();
  mountApp(host);
});

afterEach(closeApp);

describe('permission answers', () => {
  it.each([
    ['granted', 20],
    ['provisional', 20],
    ['limited', 6],
  ] as const)('%s shows the album without an alert', async (answer, count) => {
    photos.permissionAnswer = answer;
    await openPicker();
    await until(() => tileIds().length === count);
    expect(alertTexts()).toEqual([]);
    expect($('[data-testid="picker-title"]')?.textContent).toBe('Recents');
  });

  it('denied: the explanation with the app name, then the settings alert; "Go to Settings" opens them and closes the picker', async () => {
    photos.permissionAnswer = 'denied';
    const { closed } = await openPicker();
    await until(() => alertTexts().length === 1);
    expect(alertTexts()[0]).toEqual([
      'Note',
      'Please allow “Vireo” to access your phone’s photos in order to read and edit them',
    ]);
    expect($('[data-testid="zm-alert-cancel"]')?.textContent).toBe('Cancel');
    $('[data-testid="zm-alert-confirm"]')!.click();
    await until(() => alertTexts()[0]?.[0] === 'No access to the album is authorized');
    expect(alertTexts()[0][1]).toBe(
      'Vireo requires photos access to the phone before read and edit photos. Please go to Settings and enable the access',
    );
    expect($('[data-testid="zm-alert-cancel"]')?.textContent).toBe('Got it');
    expect($('[data-testid="zm-alert-confirm"]')?.textContent).toBe('Go to Settings');
    $('[data-testid="zm-alert-confirm"]')!.click();
    await closed;
    expect(photos.settingsOpened).toBe(1);
    expect(zmNavigator.currentRouteName).toBe('/');
  });

  it("denied: the explanation's cancel closes the picker without asking", async () => {
    photos.permissionAnswer = 'denied';
    const { closed } = await openPicker();
    await until(() => $('[data-testid="zm-alert-cancel"]'));
    $('[data-testid="zm-alert-cancel"]')!.click();
    await closed;
    expect(photos.requests).toEqual([]);
  });
});

describe('albums', () => {
  it('switching away from an album whose page is slow shows only the album switched to', async () => {
    await openPicker();
    await until(() => tileIds().length === 20);
    const release = photos.holdLoads('screenshots');
    const pickAlbum = async (name: string) => {
      $('[data-testid="picker-title"]')!.click();
      await until(() => $$('[data-testid="album-row"]').length === 2);
      $$('[data-testid="album-row"]')
        .find((row) => row.textContent?.startsWith(name))!
        .click();
    };
    await pickAlbum('Screenshots');
    await until(() => $('[data-testid="picker-title"]')?.textContent === 'Screenshots');
    await pickAlbum('Recents');
    await until(() => $('[data-testid="picker-title"]')?.textContent === 'Recents');
    release();
    await until(() => tileIds().length === 20);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(tileIds()[0]).toBe('photo-1');
    expect(tileIds()).toHaveLength(20);
  });

  it('a photo added to the library while the picker is open shows first', async () => {
    await openPicker();
    await until(() => tileIds().length === 20);
    photos.addPhoto(generatedPhoto('taken-now', 10), ['recents']);
    await until(() => tileIds()[0] === 'taken-now');
    await until(() => $('[data-asset="taken-now"] img'));
  });
});

describe('multiple selection', () => {
  it('numbers picks up to the maximum and toasts past it', async () => {
    await openPicker({ style: PickerStyle.classical, maxCount: 3 });
    await until(() => $$('[data-testid="picker-tile"] img').length === 20);
    const badges = $$('[data-testid="picker-badge"]');
    for (const badge of badges.slice(0, 4)) badge.click();
    await until(() => zmLoadingOverlay.item?.kind === 'toast');
    expect(zmLoadingOverlay.item).toMatchObject({ text: '3 photos maximum ' });
    await until(
      () =>
        $$('[data-testid="picker-badge"]')
          .slice(0, 4)
          .map((b) => b.textContent)
          .join(',') === '1,2,3,',
    );
    const controller = zmRegistry.find(ZMImagePickerController);
    expect(controller.selectedList).toHaveLength(3);
  });
});
