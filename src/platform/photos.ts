/** The device photo library. */
export type PhotoPermission = 'authorized' | 'limited' | 'denied' | 'notDetermined';

export interface PhotoAlbum {
  id: string;
  name: string;
  count: number;
  isAll: boolean;
}

export interface PhotoAsset {
  id: string;
  width: number;
  height: number;
  createTime: number;
  mimeType: string;
}

export interface PlatformPhotos {
  permission(): Promise<PhotoPermission>;
  requestPermission(): Promise<PhotoPermission>;
  albums(): Promise<PhotoAlbum[]>;
  /** A page of assets of an album, newest first. */
  assets(albumId: string, page: number, size: number): Promise<PhotoAsset[]>;
  thumbnail(assetId: string, width: number, height: number): Promise<Uint8Array>;
  original(assetId: string): Promise<Uint8Array>;
  /** Called when the library changes; returns the function that stops listening. */
  onChange(listener: () => void): () => void;
}
