import type { PhotoAlbum } from '@/platform/photos';

/** One album of the picker's drop-down. */
export interface PickerAlbumEntity {
  /** Assets at listing time, at least 1. */
  readonly assetCount: number;
  readonly album: PhotoAlbum;
  /** 300 x 300 thumbnail of the first asset; null when there was none, undefined until asked for. */
  readonly coverData: Uint8Array | null | undefined;
}
