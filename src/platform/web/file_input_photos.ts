import { v4 as uuidv4 } from 'uuid';
import { extensionOf } from '../fixture_photos';
import type { PlatformFiles } from '../files';
import type { PlatformImageCodec } from '../image_codec';
import type {
  PhotoAlbum,
  PhotoAsset,
  PhotoChangeCallback,
  PhotoPermissionKind,
  PhotoPermissionStatus,
  PlatformPhotos,
} from '../photos';

interface StoredPhoto extends PhotoAsset {
  file: string;
}

const RECENTS: PhotoAlbum = { id: 'recents', name: 'Recents' };

/**
 * The photo library of a desktop browser: one album of the pictures the user
 * has added from a file input or by dropping them, kept in the app's
 * documents with an index, newest first. Access is always granted.
 */
export class FileInputPhotos implements PlatformPhotos {
  readonly hostOs = 'other' as const;
  private entries: Promise<StoredPhoto[]> | null = null;
  private readonly callbacks = new Set<PhotoChangeCallback>();
  private feedRunning = false;

  constructor(
    private readonly files: PlatformFiles,
    private readonly codec: PlatformImageCodec,
  ) {}

  private get folder(): string {
    return `${this.files.rootPath('documents')}/photo_library`;
  }

  private get indexPath(): string {
    return `${this.folder}/index.json`;
  }

  private load(): Promise<StoredPhoto[]> {
    this.entries ??= this.files
      .readText(this.indexPath)
      .then((text) => JSON.parse(text) as StoredPhoto[])
      .catch(() => []);
    return this.entries;
  }

  permissionStatus(_kind: PhotoPermissionKind): Promise<PhotoPermissionStatus> {
    return Promise.resolve('granted');
  }

  requestPermission(_kind: PhotoPermissionKind): Promise<PhotoPermissionStatus> {
    return Promise.resolve('granted');
  }

  openAppSettings(): Promise<void> {
    return Promise.resolve();
  }

  listImageAlbums(): Promise<PhotoAlbum[]> {
    return Promise.resolve([RECENTS]);
  }

  async assetCount(album: PhotoAlbum): Promise<number> {
    return album.id === RECENTS.id ? (await this.load()).length : 0;
  }

  async getAssets(album: PhotoAlbum, start: number, end: number): Promise<PhotoAsset[]> {
    if (album.id !== RECENTS.id) return [];
    return (await this.load()).slice(Math.max(0, start), Math.max(0, end)).map(assetOf);
  }

  async getAsset(id: string): Promise<PhotoAsset | null> {
    const found = (await this.load()).find((p) => p.id === id);
    return found ? assetOf(found) : null;
  }

  async thumbnail(asset: PhotoAsset, width: number, height: number): Promise<Uint8Array | null> {
    const path = await this.originFile(asset);
    if (!path) return null;
    const picture = await this.codec.decode(await this.files.readBytes(path));
    try {
      const scale = Math.min(1, Math.max(width / picture.width, height / picture.height));
      const canvas = this.codec.createCanvas(
        Math.max(1, Math.round(picture.width * scale)),
        Math.max(1, Math.round(picture.height * scale)),
      );
      canvas.getContext2d().drawImage(picture.drawable, 0, 0, canvas.width, canvas.height);
      return await this.codec.encode(canvas, 'jpeg', 0.85);
    } finally {
      picture.close();
    }
  }

  async originFile(asset: PhotoAsset): Promise<string | null> {
    return (await this.load()).find((p) => p.id === asset.id)?.file ?? null;
  }

  defaultFile(asset: PhotoAsset): Promise<string | null> {
    return this.originFile(asset);
  }

  /** Adds the pictures at the front of the album; one that does not decode still counts, with no thumbnail. */
  async importFiles(blobs: readonly Blob[]): Promise<void> {
    const entries = await this.load();
    const oldCount = entries.length;
    const created: { id: string }[] = [];
    for (const blob of blobs) {
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let size = { width: 0, height: 0 };
      try {
        const picture = await this.codec.decode(bytes);
        size = { width: picture.width, height: picture.height };
        picture.close();
      } catch {
        // Kept as it is: the picker shows it as not supported.
      }
      const id = uuidv4();
      const file = `${this.folder}/${id}${extensionOf(bytes)}`;
      await this.files.writeBytes(file, bytes);
      entries.unshift({ id, ...size, orientation: 0, file });
      created.push({ id });
    }
    await this.files.writeText(this.indexPath, JSON.stringify(entries));
    if (!this.feedRunning || created.length === 0) return;
    const change = {
      method: 'change',
      arguments: { newCount: entries.length, oldCount, create: created, update: [], delete: [] },
    };
    for (const callback of [...this.callbacks]) callback(change);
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

function assetOf({ id, width, height, orientation }: StoredPhoto): PhotoAsset {
  return { id, width, height, orientation };
}
