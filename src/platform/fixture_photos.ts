import type { PhotoAlbum, PhotoAsset, PhotoPermission, PlatformPhotos } from './photos';

export interface FixturePhoto extends PhotoAsset {
  albumIds: string[];
  bytes: Uint8Array;
}

/** A photo library made of given pictures: for tests and the host simulator. */
export class FixturePhotos implements PlatformPhotos {
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly photos: FixturePhoto[],
    private state: PhotoPermission = 'authorized',
    private readonly albumNames: Record<string, string> = {},
  ) {}

  permission(): Promise<PhotoPermission> {
    return Promise.resolve(this.state);
  }

  requestPermission(): Promise<PhotoPermission> {
    if (this.state === 'notDetermined') this.state = 'authorized';
    return Promise.resolve(this.state);
  }

  setPermission(state: PhotoPermission): void {
    this.state = state;
  }

  albums(): Promise<PhotoAlbum[]> {
    const ids = [...new Set(this.photos.flatMap((p) => p.albumIds))];
    return Promise.resolve([
      { id: 'all', name: 'Recents', count: this.photos.length, isAll: true },
      ...ids.map((id) => ({
        id,
        name: this.albumNames[id] ?? id,
        count: this.photos.filter((p) => p.albumIds.includes(id)).length,
        isAll: false,
      })),
    ]);
  }

  assets(albumId: string, page: number, size: number): Promise<PhotoAsset[]> {
    const all = this.photos
      .filter((p) => albumId === 'all' || p.albumIds.includes(albumId))
      .sort((a, b) => b.createTime - a.createTime)
      .map(({ id, width, height, createTime, mimeType }) => ({ id, width, height, createTime, mimeType }));
    return Promise.resolve(all.slice(page * size, (page + 1) * size));
  }

  private find(assetId: string): FixturePhoto {
    const photo = this.photos.find((p) => p.id === assetId);
    if (!photo) throw new Error(`photo ${assetId} not found`);
    return photo;
  }

  // async so that a missing photo rejects rather than throws at the call.
  async thumbnail(assetId: string, _width?: number, _height?: number): Promise<Uint8Array> {
    return this.find(assetId).bytes;
  }

  async original(assetId: string): Promise<Uint8Array> {
    return this.find(assetId).bytes;
  }

  add(photo: FixturePhoto): void {
    this.photos.push(photo);
    for (const l of this.listeners) l();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
