import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Media, type MediaAsset } from '@capacitor-community/media';
import { extensionOf } from '../fixture_photos';
import type { PlatformFiles } from '../files';
import type {
  PhotoAlbum,
  PhotoAsset,
  PhotoChangeCallback,
  PhotoHostOs,
  PhotoPermissionKind,
  PhotoPermissionStatus,
  PlatformPhotos,
} from '../photos';
import { base64ToBytes } from './base64';

const THUMBNAIL = 300;

/**
 * The device's photo library through the media plugin, which lists albums
 * (the picker's drop-down needs them) and assets with thumbnails. The plugin
 * asks for access itself at its first listing, has no status read, no
 * change feed and no settings page: access reads as not determined until the
 * request, the feed stays silent, and the settings are left to the user.
 * Listings come newest first by creation date and are paged by asking for
 * more; an album's listing is kept until the album is counted again.
 */
export class MediaPluginPhotos implements PlatformPhotos {
  readonly hostOs: PhotoHostOs = Capacitor.getPlatform() === 'android' ? 'android' : 'ios';
  private readonly listings = new Map<string, Promise<MediaAsset[]>>();
  private readonly known = new Map<string, MediaAsset>();
  private readonly copies = new Map<string, Promise<string | null>>();
  private readonly callbacks = new Set<PhotoChangeCallback>();

  constructor(private readonly files: PlatformFiles) {}

  permissionStatus(_kind: PhotoPermissionKind): Promise<PhotoPermissionStatus> {
    return Promise.resolve('notDetermined');
  }

  async requestPermission(_kind: PhotoPermissionKind): Promise<PhotoPermissionStatus> {
    try {
      await Media.getAlbums();
      return 'granted';
    } catch {
      return 'denied';
    }
  }

  openAppSettings(): Promise<void> {
    return Promise.resolve();
  }

  async listImageAlbums(): Promise<PhotoAlbum[]> {
    const { albums } = await Media.getAlbums();
    return albums.map((a) => ({ id: a.identifier, name: a.name }));
  }

  private listing(album: PhotoAlbum, fresh: boolean): Promise<MediaAsset[]> {
    let found = fresh ? undefined : this.listings.get(album.id);
    if (!found) {
      found = Media.getMedias({
        albumIdentifier: album.id,
        types: 'photos',
        quantity: 100000,
        thumbnailWidth: THUMBNAIL,
        thumbnailHeight: THUMBNAIL,
        sort: [{ key: 'creationDate', ascending: false }],
      }).then(({ medias }) => {
        for (const m of medias) this.known.set(m.identifier, m);
        return medias;
      });
      this.listings.set(album.id, found);
    }
    return found;
  }

  async assetCount(album: PhotoAlbum): Promise<number> {
    return (await this.listing(album, true)).length;
  }

  async getAssets(album: PhotoAlbum, start: number, end: number): Promise<PhotoAsset[]> {
    return (await this.listing(album, false)).slice(Math.max(0, start), Math.max(0, end)).map(assetOf);
  }

  getAsset(id: string): Promise<PhotoAsset | null> {
    const found = this.known.get(id);
    return Promise.resolve(found ? assetOf(found) : null);
  }

  async thumbnail(asset: PhotoAsset, width: number, height: number): Promise<Uint8Array | null> {
    if (width <= THUMBNAIL && height <= THUMBNAIL) {
      const data = this.known.get(asset.id)?.data;
      return data ? base64ToBytes(data) : null;
    }
    // Larger pictures (the preview) are the file itself; the view scales it.
    const path = await this.originFile(asset);
    return path ? this.files.readBytes(path) : null;
  }

  /** The library file, copied once into the app's cache so every part of the module can read it. */
  originFile(asset: PhotoAsset): Promise<string | null> {
    let copy = this.copies.get(asset.id);
    if (!copy) {
      copy = this.copyOf(asset.id);
      this.copies.set(asset.id, copy);
    }
    return copy;
  }

  defaultFile(asset: PhotoAsset): Promise<string | null> {
    return this.originFile(asset);
  }

  private async copyOf(id: string): Promise<string | null> {
    // On Android the identifier is the file's path; iOS hands one out.
    const nativePath = this.hostOs === 'android' ? id : (await Media.getMediaByIdentifier({ identifier: id })).path;
    if (!nativePath) return null;
    const { data } = await Filesystem.readFile({ path: nativePath });
    const bytes = typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    const path = `${this.files.rootPath('cache')}/photo_library/${encodeURIComponent(id)}${extensionOf(bytes)}`;
    await this.files.writeBytes(path, bytes);
    return path;
  }

  startChangeFeed(): void {}

  stopChangeFeed(): void {}

  addChangeCallback(callback: PhotoChangeCallback): void {
    this.callbacks.add(callback);
  }

  removeChangeCallback(callback: PhotoChangeCallback): void {
    this.callbacks.delete(callback);
  }
}

function assetOf(m: MediaAsset): PhotoAsset {
  return { id: m.identifier, width: m.fullWidth, height: m.fullHeight, orientation: 0 };
}
