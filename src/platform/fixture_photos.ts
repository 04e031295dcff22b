import type {
  PhotoAlbum,
  PhotoAsset,
  PhotoChange,
  PhotoChangeCallback,
  PhotoHostOs,
  PhotoPermissionKind,
  PhotoPermissionStatus,
  PlatformPhotos,
} from './photos';
import { platform } from './platform';

/** Bytes given at once, or made on first use (large fixture albums). */
export type FixtureBytes = Uint8Array | (() => Promise<Uint8Array>);

export interface FixturePhoto extends PhotoAsset {
  bytes: FixtureBytes | null;
  /** How the thumbnail request ends: with the photo's bytes (default), nothing, or a failure. */
  thumbnail?: 'bytes' | 'none' | 'fails';
}

export interface FixtureAlbum {
  id: string;
  name: string;
  /** Newest first. */
  photoIds: string[];
}

export interface FixturePhotosOptions {
  albums?: FixtureAlbum[];
  photos?: FixturePhoto[];
  permission?: PhotoPermissionStatus;
  hostOs?: PhotoHostOs;
  /** The photos that limited access shows; default every photo. */
  limitedIds?: readonly string[];
}

/**
 * A photo library of given pictures, for tests and the host simulator. Its
 * permission answers, its loads and its change events are scripted.
 */
export class FixturePhotos implements PlatformPhotos {
  hostOs: PhotoHostOs;
  /** What both the status read and the request answer. */
  permissionAnswer: PhotoPermissionStatus;
  readonly requests: PhotoPermissionKind[] = [];
  settingsOpened = 0;
  feedRunning = false;
  private readonly albums: FixtureAlbum[];
  private readonly photos = new Map<string, FixturePhoto>();
  private readonly callbacks = new Set<PhotoChangeCallback>();
  private readonly held = new Map<string, Promise<void>>();
  private readonly written = new Map<string, Promise<string | null>>();
  private limitedIds: Set<string> | null;

  constructor(options: FixturePhotosOptions = {}) {
    this.albums = (options.albums ?? []).map((a) => ({ ...a, photoIds: [...a.photoIds] }));
    for (const p of options.photos ?? []) this.photos.set(p.id, p);
    this.permissionAnswer = options.permission ?? 'granted';
    this.hostOs = options.hostOs ?? 'ios';
    this.limitedIds = options.limitedIds ? new Set(options.limitedIds) : null;
  }

  // ---- scripting ----

  setLimitedIds(ids: readonly string[] | null): void {
    this.limitedIds = ids ? new Set(ids) : null;
  }

  /** Holds every asset load of the album until the returned function is called. */
  holdLoads(albumId: string): () => void {
    let release!: () => void;
    this.held.set(
      albumId,
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    return () => {
      this.held.delete(albumId);
      release();
    };
  }

  /** Adds a photo at the front of the albums and reports it as created. */
  addPhoto(photo: FixturePhoto, albumIds: readonly string[]): void {
    const oldCount = this.photos.size;
    this.photos.set(photo.id, photo);
    for (const album of this.albums) if (albumIds.includes(album.id)) album.photoIds.unshift(photo.id);
    this.emitChange(this.changeOf(oldCount, { create: [photo.id] }));
  }

  deletePhoto(id: string): void {
    const oldCount = this.photos.size;
    this.photos.delete(id);
    for (const album of this.albums) album.photoIds = album.photoIds.filter((p) => p !== id);
    this.emitChange(this.changeOf(oldCount, { delete: [id] }));
  }

  /** Delivers a notification to the callbacks while the feed runs. */
  emitChange(change: PhotoChange): void {
    if (!this.feedRunning) return;
    for (const callback of [...this.callbacks]) callback(change);
  }

  private changeOf(oldCount: number, lists: { create?: string[]; delete?: string[] }): PhotoChange {
    const entries = (ids: string[] = []) => ids.map((id) => ({ id }));
    return {
      method: 'change',
      arguments: {
        newCount: this.photos.size,
        oldCount,
        create: entries(lists.create),
        update: [],
        delete: entries(lists.delete),
      },
    };
  }

  // ---- the library ----

  permissionStatus(_kind: PhotoPermissionKind): Promise<PhotoPermissionStatus> {
    return Promise.resolve(this.permissionAnswer);
  }

  requestPermission(kind: PhotoPermissionKind): Promise<PhotoPermissionStatus> {
    this.requests.push(kind);
    return Promise.resolve(this.permissionAnswer);
  }

  openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
    return Promise.resolve();
  }

  listImageAlbums(): Promise<PhotoAlbum[]> {
    return Promise.resolve(this.albums.map(({ id, name }) => ({ id, name })));
  }

  private visibleIds(albumId: string): string[] {
    const album = this.albums.find((a) => a.id === albumId);
    if (!album) return [];
    const limited = this.permissionAnswer === 'limited' ? this.limitedIds : null;
    return album.photoIds.filter((id) => this.photos.has(id) && (!limited || limited.has(id)));
  }

  assetCount(album: PhotoAlbum): Promise<number> {
    return Promise.resolve(this.visibleIds(album.id).length);
  }

  async getAssets(album: PhotoAlbum, start: number, end: number): Promise<PhotoAsset[]> {
    const hold = this.held.get(album.id);
    if (hold) await hold;
    return this.visibleIds(album.id)
      .slice(Math.max(0, start), Math.max(0, end))
      .map((id) => assetOf(this.photos.get(id)!));
  }

  getAsset(id: string): Promise<PhotoAsset | null> {
    const photo = this.photos.get(id);
    return Promise.resolve(photo ? assetOf(photo) : null);
  }

  async thumbnail(asset: PhotoAsset, _width: number, _height: number): Promise<Uint8Array | null> {
    const photo = this.photos.get(asset.id);
    if (!photo || photo.thumbnail === 'none') return null;
    if (photo.thumbnail === 'fails') throw new Error(`no thumbnail of ${asset.id}`);
    return readBytes(photo.bytes);
  }

  originFile(asset: PhotoAsset): Promise<string | null> {
    let path = this.written.get(asset.id);
    if (!path) {
      path = this.writeFile(asset.id);
      this.written.set(asset.id, path);
    }
    return path;
  }

  defaultFile(asset: PhotoAsset): Promise<string | null> {
    return this.originFile(asset);
  }

  private async writeFile(id: string): Promise<string | null> {
    const bytes = await readBytes(this.photos.get(id)?.bytes ?? null);
    if (!bytes) return null;
    const files = platform().files;
    const path = `${files.rootPath('cache')}/photo_library/${encodeURIComponent(id)}${extensionOf(bytes)}`;
    await files.writeBytes(path, bytes);
    return path;
  }

  startChangeFeed(): void {
    this.feedRunning = true;
  }

  stopChangeFeed(): void {
    this.feedRunning = false;
  }

  addChangeCallback(callback: PhotoChangeCallback): void {
    this.callbacks.add(callback);
  }

  removeChangeCallback(callback: PhotoChangeCallback): void {
    this.callbacks.delete(callback);
  }
}

function assetOf(photo: FixturePhoto): PhotoAsset {
  return { id: photo.id, width: photo.width, height: photo.height, orientation: photo.orientation };
}

async function readBytes(bytes: FixtureBytes | null): Promise<Uint8Array | null> {
  if (bytes === null) return null;
  return typeof bytes === 'function' ? bytes() : bytes;
}

/** The file name's ending from the picture's signature. */
export function extensionOf(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return '.png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return '.gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49) return '.webp';
  return '.jpg';
}
