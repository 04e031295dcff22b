import { action, makeObservable, observable, observableShallow, runInAction, type ObservableMap } from 'mobx';
import { platform } from '@/platform/platform';
import type { PhotoAlbum, PhotoAsset } from '@/platform/photos';
import { zmNavigator } from '@/routers/zm_navigator';
import { pictureDataUrl } from '@/utils/zm_base64';
import { ZmLogUtil } from '@/utils/zm_log_util';
import type { ZmThumbnailState } from './zm_image_picker_controller';

function isAlbum(value: unknown): value is PhotoAlbum {
  if (!value || typeof value !== 'object') return false;
  const album = value as Record<string, unknown>;
  return typeof album.id === 'string' && typeof album.name === 'string';
}

/** Reads an album from the route's map ("assetPathEntity"); anything else is no album. */
export function albumFromArguments(args: unknown): PhotoAlbum | null {
  if (!args || typeof args !== 'object') return null;
  const value = (args as Record<string, unknown>).assetPathEntity;
  return isAlbum(value) ? value : null;
}

/** Every photo of one album in a grid; a tap opens the upload preview with the photo's default file. */
export class AlbumListController {
  photoList: PhotoAsset[] = [];
  albumName = '';
  readonly thumbnails: ObservableMap<string, ZmThumbnailState> = observable.map({}, { deep: false });

  constructor() {
    makeObservable(this, { photoList: observableShallow, albumName: observable, queryPhotoList: action });
  }

  async queryPhotoList(album: PhotoAlbum | null): Promise<void> {
    if (!album) return;
    this.albumName = album.name;
    const photos = platform().photos;
    const count = await photos.assetCount(album);
    const assets = await photos.getAssets(album, 0, count);
    runInAction(() => this.photoList.splice(0, this.photoList.length, ...assets));
  }

  getThumbnailPath(asset: PhotoAsset): Promise<Uint8Array | null> {
    return platform().photos.thumbnail(asset, 300, 300);
  }

  /** Asks for a tile's thumbnail once; a tile shows its progress until bytes arrive. */
  loadTileThumbnail(asset: PhotoAsset): void {
    if (this.thumbnails.has(asset.id)) return;
    runInAction(() => this.thumbnails.set(asset.id, { status: 'loading' }));
    this.getThumbnailPath(asset).then(
      (bytes) =>
        runInAction(() =>
          this.thumbnails.set(asset.id, bytes ? { status: 'ready', url: pictureDataUrl(bytes) } : { status: 'none' }),
        ),
      () => runInAction(() => this.thumbnails.set(asset.id, { status: 'error' })),
    );
  }

  async _getOriginalImagePath(asset: PhotoAsset): Promise<string | null> {
    try {
      return await platform().photos.defaultFile(asset);
    } catch (error) {
      ZmLogUtil.error(`photo file not found: ${(error as Error).message}`);
      return null;
    }
  }

  /** The upload preview of entry `index`; this page closes with whatever that page closed with. */
  async toPreview(index: number): Promise<void> {
    const asset = this.photoList[index];
    if (!asset || this.thumbnails.get(asset.id)?.status !== 'ready') return;
    const path = await this._getOriginalImagePath(asset);
    const result = await zmNavigator.pushNamed('/PreviewImagePage', { path, autoClose: false });
    zmNavigator.pop(result);
  }
}
