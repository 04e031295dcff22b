import type { PhotoChangeCallback, PlatformPhotos } from '@/platform/photos';

const subscribers = new WeakMap<PlatformPhotos, number>();

/**
 * Follows the library's change feed. The feed is one for the whole app, so it
 * starts with the first subscriber and stops only when the last one leaves:
 * a picker that closes never silences another one still open.
 * Returns the function that ends this subscription (once).
 */
export function subscribePhotoChanges(photos: PlatformPhotos, callback: PhotoChangeCallback): () => void {
  const count = subscribers.get(photos) ?? 0;
  subscribers.set(photos, count + 1);
  if (count === 0) photos.startChangeFeed();
  photos.addChangeCallback(callback);
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    photos.removeChangeCallback(callback);
    const left = (subscribers.get(photos) ?? 1) - 1;
    subscribers.set(photos, left);
    if (left === 0) photos.stopChangeFeed();
  };
}
