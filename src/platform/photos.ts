/**
 * The device photo library and its access permission. The picker asks for
 * pages of assets by index range, thumbnails at a size, and an asset's file;
 * the library reports its changes through one feed.
 */

/** "photos" on newer Android and every other OS; "storage" on older Android. */
export type PhotoPermissionKind = 'photos' | 'storage';

export type PhotoPermissionStatus =
  'granted' | 'limited' | 'provisional' | 'denied' | 'restricted' | 'permanentlyDenied' | 'notDetermined';

/** The OS of the host app, as far as the photo library knows it. */
export type PhotoHostOs = 'ios' | 'android' | 'other';

export interface PhotoAlbum {
  readonly id: string;
  readonly name: string;
}

export interface PhotoAsset {
  readonly id: string;
  /** Pixel size as stored. */
  readonly width: number;
  readonly height: number;
  /** Degrees; 90 and 270 mean the stored picture is turned a quarter. */
  readonly orientation: number;
}

/** One notification of the change feed: method "change" carries newCount, oldCount, create, update, delete. */
export interface PhotoChange {
  readonly method: string;
  readonly arguments: Record<string, unknown>;
}

export type PhotoChangeCallback = (change: PhotoChange) => void;

export interface PlatformPhotos {
  readonly hostOs: PhotoHostOs;
  permissionStatus(kind: PhotoPermissionKind): Promise<PhotoPermissionStatus>;
  requestPermission(kind: PhotoPermissionKind): Promise<PhotoPermissionStatus>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
  /** Image albums in the library's order, the all-photos album included. */
  listImageAlbums(): Promise<PhotoAlbum[]>;
  assetCount(album: PhotoAlbum): Promise<number>;
  /** Assets with index in [start, end), newest first; fewer at the end of the album. */
  getAssets(album: PhotoAlbum, start: number, end: number): Promise<PhotoAsset[]>;
  /** null when the asset is gone. */
  getAsset(id: string): Promise<PhotoAsset | null>;
  /** JPEG bytes fitting the size; null when none can be made; rejects when the request fails. */
  thumbnail(asset: PhotoAsset, width: number, height: number): Promise<Uint8Array | null>;
  /** A path readable through the platform's files of the asset as stored; null when the library gives none. */
  originFile(asset: PhotoAsset): Promise<string | null>;
  /** A path of the file the library hands out by default (possibly a converted copy); null when none. */
  defaultFile(asset: PhotoAsset): Promise<string | null>;
  startChangeFeed(): void;
  stopChangeFeed(): void;
  addChangeCallback(callback: PhotoChangeCallback): void;
  removeChangeCallback(callback: PhotoChangeCallback): void;
  /** Only where photos come from the user's own files (a desktop browser): adds them to the library. */
  importFiles?(files: readonly Blob[]): Promise<void>;
}
