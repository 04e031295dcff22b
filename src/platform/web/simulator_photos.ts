import { fixtureAlbum, generatedPhoto } from '../fixture_album';
import type { FixturePhotos } from '../fixture_photos';
import type { PhotoHostOs, PhotoPermissionStatus } from '../photos';

/** Marks the messages between the module's photo library and the host simulator's photo controls. */
export const PHOTO_SCRIPT_SOURCE = 'zm-photo-library';

const STATUSES = new Set<PhotoPermissionStatus>([
  'granted',
  'limited',
  'provisional',
  'denied',
  'restricted',
  'permanentlyDenied',
  'notDetermined',
]);
const HOST_OSES = new Set<PhotoHostOs>(['ios', 'android', 'other']);

/**
 * The fixture album inside the host simulator. The simulator scripts the
 * permission answer and the host's OS, and adds photos (a change event);
 * only messages from the host's window and origin count.
 */
export function createSimulatorPhotos(options: { hostWindow: Window; hostOrigin: string; receiver?: Window }) {
  const { hostWindow, hostOrigin } = options;
  const receiver = options.receiver ?? window;
  const photos: FixturePhotos = fixtureAlbum({ count: 40 });
  const post = (message: Record<string, unknown>) =>
    hostWindow.postMessage({ source: PHOTO_SCRIPT_SOURCE, ...message }, hostOrigin);
  let added = 0;
  receiver.addEventListener('message', (event: MessageEvent) => {
    if (event.source !== hostWindow || event.origin !== hostOrigin) return;
    const data = event.data as Record<string, unknown> | null;
    if (!data || typeof data !== 'object' || data.source !== PHOTO_SCRIPT_SOURCE) return;
    if (data.type === 'script') {
      if (STATUSES.has(data.permission as PhotoPermissionStatus)) {
        photos.permissionAnswer = data.permission as PhotoPermissionStatus;
      }
      if (HOST_OSES.has(data.hostOs as PhotoHostOs)) photos.hostOs = data.hostOs as PhotoHostOs;
    } else if (data.type === 'addPhoto') {
      added += 1;
      photos.addPhoto(generatedPhoto(`added-${added}`, 200 + added * 53), ['recents']);
    }
  });
  const openSettings = photos.openAppSettings.bind(photos);
  photos.openAppSettings = async () => {
    await openSettings();
    post({ type: 'settingsOpened' });
  };
  post({ type: 'ready' });
  return photos;
}
