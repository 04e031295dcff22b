import {
  action,
  makeObservable,
  observable,
  observableShallow,
  runInAction,
  type ObservableMap,
  observableRef,
} from 'mobx';
import {
  ZmEmptyViewType,
  ZmRefreshIndicatorController,
} from '@/custom_widgets/zm_refresh_indicator/zm_refresh_indicator_controller';
import { platform } from '@/platform/platform';
import type { PhotoAlbum, PhotoAsset, PhotoChange, PhotoPermissionKind, PlatformPhotos } from '@/platform/photos';
import { zmNavigator } from '@/routers/zm_navigator';
import { zmRegistry, type ZmControllerLifecycle } from '@/routers/zm_state_registry';
import { pictureDataUrl } from '@/utils/zm_base64';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { subscribePhotoChanges } from '@/utils/zm_photo_change_feed';
import { translate } from '@/utils/zm_translate';
import type { PickerAlbumEntity } from '../models/picker_album_entity';
import { PickerImagePathEntity } from '../models/picker_image_path_entity';
import { PickerStyle, isPuzzleStyle } from '@/models/picker_style';
import { service } from '@/utils/zm_services';
import { ZmScrollPosition } from './zm_scroll_position';

export interface ZMImagePickerOptions {
  pickerStyle: PickerStyle;
  maxCount?: number;
  selectedImages?: (assets: PhotoAsset[]) => void;
  imagePathCallback?: (paths: PickerImagePathEntity[]) => void;
}

/** What a grid tile shows of its thumbnail. */
export type ZmThumbnailState =
  { status: 'loading' } | { status: 'ready'; url: string } | { status: 'none' } | { status: 'error' };

export type ZmPreviewPicture = { status: 'ready'; url: string } | { status: 'error' };

const PAGE_SIZE = 60;
const THUMBNAIL_SIZE = 300;
const THUMBNAIL_CACHE_LIMIT = 1000;
const PREVIEW_WINDOW = 3;
const PREVIEW_LONG_SIDE = 1200;
const ACCESS = new Set(['granted', 'limited', 'provisional']);

/** Whole decimal numbers only: "17.2" or "" is not a version number here. */
export function _isVersionGreaterOrEqual(version: string): boolean {
  return /^[+-]?\d+$/.test(version) && Number.parseInt(version, 10) >= 33;
}

/** The size the preview asks for: the shown size, its long side at most 1200. */
export function previewRequestSize(asset: PhotoAsset): { width: number; height: number } {
  const turned = asset.orientation === 90 || asset.orientation === 270;
  let width = turned ? asset.height : asset.width;
  let height = turned ? asset.width : asset.height;
  if (width > PREVIEW_LONG_SIDE) {
    height = Math.trunc(PREVIEW_LONG_SIDE / (width / height));
    width = PREVIEW_LONG_SIDE;
  }
  if (height > PREVIEW_LONG_SIDE) {
    width = Math.trunc(PREVIEW_LONG_SIDE / (height / width));
    height = PREVIEW_LONG_SIDE;
  }
  return { width, height };
}

function appName(): string {
  return ZmGlobalSingleton.instance.getAppModelOrNull()?.app_name ?? '';
}

function fillMarker(key: string, value: string): string {
  return translate(key).replaceAll('%s', value);
}

function objectUrl(bytes: Uint8Array): string {
  return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
}

function idList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry) => {
    const id = entry && typeof entry === 'object' ? (entry as Record<string, unknown>).id : undefined;
    return typeof id === 'string' ? id : '';
  });
}

/**
 * The photo picker: access, albums, pages of photos, thumbnails, the
 * selection by style and the library's changes. It never closes the picker
 * after a pick; the opener's callbacks decide.
 */
export class ZMImagePickerController implements ZmControllerLifecycle {
  readonly pickerStyle: PickerStyle;
  readonly maxCount: number;
  readonly selectedImages?: (assets: PhotoAsset[]) => void;
  readonly imagePathCallback?: (paths: PickerImagePathEntity[]) => void;

  albumList: PickerAlbumEntity[] = [];
  /** The drop-down's covers: not listed yet, listed and waiting for the grid, or asked for. */
  private coversLoad: 'none' | 'waiting' | 'started' = 'none';
  currentAlbum: PickerAlbumEntity | null = null;
  isShowAlbumList = false;
  isShowAlbumMask = false;
  /** The drop-down is in the overlay (from its opening until its closing). */
  isAlbumOverlayInserted = false;
  assetList: PhotoAsset[] = [];
  selectedList: PhotoAsset[] = [];
  canStartPuzzle = false;
  previewIndex = 0;
  previewInitialIndex = 0;
  isShowPreview = false;
  readonly pageSize = PAGE_SIZE;
  pageStart = 0;
  readonly refreshController = new ZmRefreshIndicatorController();
  readonly scrollController = new ZmScrollPosition();
  readonly thumbnailCache = new Map<string, Uint8Array | null>();
  /** What each tile shows, by asset id. */
  readonly thumbnails: ObservableMap<string, ZmThumbnailState> = observable.map({}, { deep: false });
  /** Tiles whose thumbnail has been asked for and has not come yet. */
  private readonly thumbnailsOnTheWay = new Set<string>();
  /** Preview pictures by asset id, for this showing of the preview. */
  readonly previewPictures: ObservableMap<string, ZmPreviewPicture> = observable.map({}, { deep: false });
  /** Preview pages whose picture failed, for this showing of the preview. */
  failedIndexes = new Set<number>();

  /** Loads of an album left since carry an older generation and are dropped. */
  private loadGeneration = 0;
  private loadChain: Promise<void> = Promise.resolve();
  private readonly previewRequested = new Set<string>();
  private stopChanges: (() => void) | null = null;
  private closed = false;

  constructor(options: ZMImagePickerOptions) {
    this.pickerStyle = options.pickerStyle;
    this.maxCount = options.maxCount ?? 9;
    this.selectedImages = options.selectedImages;
    this.imagePathCallback = options.imagePathCallback;
    makeObservable<ZMImagePickerController, 'applyPage' | 'applyChange'>(this, {
      albumList: observableShallow,
      currentAlbum: observableRef,
      isShowAlbumList: observable,
      isShowAlbumMask: observable,
      isAlbumOverlayInserted: observable,
      assetList: observableShallow,
      selectedList: observableShallow,
      canStartPuzzle: observable,
      previewIndex: observable,
      isShowPreview: observable,
      failedIndexes: observableShallow,
      selectAlbum: action,
      showPreviewPage: action,
      hidePreview: action,
      setPreviewIndex: action,
      markPreviewFailed: action,
      showAlbumList: action,
      hideAlbumOverlay: action,
      selectImage: action,
      deletePuzzleSelectedImage: action,
      applyPage: action,
      applyChange: action,
    });
  }

  private get photos(): PlatformPhotos {
    return platform().photos;
  }

  // ---- lifecycle ----

  onInit(): void {
    this.stopChanges = subscribePhotoChanges(this.photos, (change) => void this.onPhotoChange(change));
  }

  onReady(): void {
    void this.checkAccess().catch((error: unknown) =>
      ZmLogUtil.error(`photo access check failed: ${(error as Error).message}`),
    );
  }

  onClose(): void {
    this.closed = true;
    this.stopChanges?.();
    this.stopChanges = null;
    this.clearThumbnails();
    this.clearPreviewPictures();
  }

  // ---- access and albums ----

  /** "photos" except on Android hosts older than version 33; a missing or unreadable phone record counts as 33. */
  private permissionKind(): PhotoPermissionKind {
    if (this.photos.hostOs !== 'android') return 'photos';
    let version = '33';
    try {
      version = ZmGlobalSingleton.instance.getPhoneInfo()?.os_version ?? '33';
    } catch {
      // A phone record the reader refuses counts as missing.
    }
    return _isVersionGreaterOrEqual(version) ? 'photos' : 'storage';
  }

  private async checkAccess(): Promise<void> {
    const kind = this.permissionKind();
    const status = await this.photos.permissionStatus(kind);
    ZmLogUtil.info(`${kind === 'photos' ? 'Android 获取相册权限状态: ' : 'Android 获取读写权限状态: '}${status}`);
    if (this.closed) return;
    if (status !== 'denied') return this._loadAlbum();
    const message =
      kind === 'photos'
        ? fillMarker('permission_phone_images_txt', appName())
        : fillMarker('permission_phone_memory_txt', appName());
    const confirmed = await service('photoUi').showAlert({
      title: 'alert_title',
      message,
      confirmText: 'btn_ok',
      cancelText: 'btn_cancel',
    });
    if (this.closed) return;
    if (confirmed) return this._loadAlbum();
    zmNavigator.pop();
  }

  async _loadAlbum(): Promise<void> {
    runInAction(() => (this.albumList = []));
    this.coversLoad = 'none';
    const photos = this.photos;
    const kind = this.permissionKind();
    ZmLogUtil.info(kind === 'photos' ? 'iOS 或 Android 请求相册权限' : 'Android 请求读写权限');
    const result = await photos.requestPermission(kind);
    ZmLogUtil.info(`请求到的权限状态: ${result}`);
    if (this.closed) return;
    if (!ACCESS.has(result)) {
      const goToSettings = await service('photoUi').showAlert({
        title: 'auth_photo_library_title',
        message:
          kind === 'photos'
            ? fillMarker('no_permission_phone_images_txt', appName())
            : fillMarker('no_permission_phone_memory_overseas_txt', appName()),
        confirmText: 'go_setting',
        cancelText: 'btn_ok',
      });
      if (goToSettings) await photos.openAppSettings();
      if (!this.closed) zmNavigator.pop();
      return;
    }
    const albums = await photos.listImageAlbums();
    ZmLogUtil.info(`获取到的相册数量: ${albums.length}`);
    if (this.closed) return;
    if (albums.length === 0 && this.assetList.length === 0) {
      this.refreshController.showEmpty({ type: ZmEmptyViewType.empty, emptyText: 'no_photo_sub' });
      return;
    }
    // Covers come after the grid's first screen has asked for its thumbnails (see loadCovers).
    this.coversLoad = 'waiting';
    for (const album of albums) {
      const assetCount = await photos.assetCount(album);
      if (this.closed) return;
      if (assetCount < 1) continue;
      const entity: PickerAlbumEntity = { assetCount, album, coverData: undefined };
      if (this.isSelectedRecentAlbum(album)) this.selectAlbum(entity);
      runInAction(() => this.albumList.push(entity));
    }
    if (!this.currentAlbum && this.albumList.length > 0) this.selectAlbum(this.albumList[0]);
  }

  /**
   * Asks for the drop-down's covers once: after the tiles of the grid's first screen (a turn after
   * the first tile asks, so every tile drawn with it goes first), or at once when the drop-down opens.
   */
  loadCovers(): void {
    if (this.coversLoad !== 'waiting') return;
    this.coversLoad = 'started';
    void (async () => {
      for (const entity of [...this.albumList]) {
        const coverData = await this.coverOf(entity.album);
        if (this.closed || this.coversLoad !== 'started') return;
        const at = this.albumList.indexOf(entity);
        if (at < 0) continue;
        const withCover: PickerAlbumEntity = { ...entity, coverData };
        runInAction(() => {
          this.albumList.splice(at, 1, withCover);
          if (this.currentAlbum === entity) this.currentAlbum = withCover;
        });
      }
    })();
  }

  private async coverOf(album: PhotoAlbum): Promise<Uint8Array | null> {
    try {
      const [first] = await this.photos.getAssets(album, 0, 1);
      return first ? await this.photos.thumbnail(first, THUMBNAIL_SIZE, THUMBNAIL_SIZE) : null;
    } catch {
      return null;
    }
  }

  isSelectedRecentAlbum(album: PhotoAlbum): boolean {
    return album.name === 'Recents' || album.name === 'Recent';
  }

  /** The name shown for an album: the translation of "Recent" for the recent album. */
  getAlbumName(entity: PickerAlbumEntity | null): string {
    if (!entity) return '';
    return this.isSelectedRecentAlbum(entity.album) ? translate('Recent') : entity.album.name;
  }

  // ---- pages of photos ----

  selectAlbum(entity: PickerAlbumEntity): void {
    if (this.currentAlbum && this.currentAlbum.album.id === entity.album.id) return;
    this.currentAlbum = entity;
    this.pageStart = 0;
    this.refreshController.resetNoData();
    this.loadGeneration += 1;
    this.loadChain = Promise.resolve();
    void this.loadAlbumAssets(true);
  }

  /**
   * Loads the page at `pageStart`. Loads of one album run one after another,
   * so pages land in order; a load whose album was left meanwhile is dropped.
   */
  loadAlbumAssets(clear = false): Promise<void> {
    const generation = this.loadGeneration;
    const album = this.currentAlbum?.album ?? null;
    const start = this.pageStart;
    const run = async () => {
      if (generation !== this.loadGeneration || this.closed) return;
      const assets = album ? ((await this.photos.getAssets(album, start, start + PAGE_SIZE)) ?? []) : [];
      if (generation !== this.loadGeneration || this.closed) return;
      ZmLogUtil.info(`获取到的照片数量: ${assets.length}`);
      this.applyPage(assets, clear);
    };
    const done = this.loadChain.then(run);
    this.loadChain = done.catch((error: unknown) =>
      ZmLogUtil.error(`photo page not loaded: ${(error as Error).message}`),
    );
    return this.loadChain;
  }

  private applyPage(assets: PhotoAsset[], clear: boolean): void {
    if (clear) this.assetList.splice(0);
    this.refreshController.loadComplete();
    if (assets.length < PAGE_SIZE) this.refreshController.loadNoData();
    this.assetList.push(...assets);
    if (clear) this.scrollController.jumpTo(0);
    if (this.assetList.length === 0)
      this.refreshController.showEmpty({ type: ZmEmptyViewType.empty, emptyText: 'no_photo_sub' });
    else this.refreshController.hideEmpty();
  }

  loadMore(): Promise<void> {
    this.pageStart += PAGE_SIZE;
    this.refreshController.startLoading();
    return this.loadAlbumAssets(false);
  }

  // ---- thumbnails ----

  async getThumbnailImage(asset: PhotoAsset): Promise<Uint8Array | null> {
    const cached = this.thumbnailCache.get(asset.id);
    if (cached) return cached;
    const bytes = await this.photos.thumbnail(asset, THUMBNAIL_SIZE, THUMBNAIL_SIZE);
    if (this.thumbnailCache.size > THUMBNAIL_CACHE_LIMIT) this.clearThumbnails();
    this.thumbnailCache.set(asset.id, bytes);
    return bytes;
  }

  /** Asks for a tile's thumbnail unless it is loading or shown; a missing one is asked for again. */
  loadTileThumbnail(asset: PhotoAsset): void {
    if (this.coversLoad === 'waiting') setTimeout(() => this.loadCovers(), 0);
    const state = this.thumbnails.get(asset.id);
    if ((state && state.status !== 'none') || this.thumbnailsOnTheWay.has(asset.id)) return;
    // Kept out of the observable map: a tile draws nothing different while loading, so marking
    // it there would only redraw every new tile once more as the grid moves.
    this.thumbnailsOnTheWay.add(asset.id);
    this.getThumbnailImage(asset).then(
      (bytes) => {
        this.thumbnailsOnTheWay.delete(asset.id);
        if (this.closed) return;
        runInAction(() =>
          this.thumbnails.set(asset.id, bytes ? { status: 'ready', url: pictureDataUrl(bytes) } : { status: 'none' }),
        );
      },
      () => {
        this.thumbnailsOnTheWay.delete(asset.id);
        if (!this.closed) runInAction(() => this.thumbnails.set(asset.id, { status: 'error' }));
      },
    );
  }

  hasThumbnail(asset: PhotoAsset): boolean {
    return this.thumbnails.get(asset.id)?.status === 'ready';
  }

  private clearThumbnails(): void {
    this.thumbnailCache.clear();
    runInAction(() => this.thumbnails.clear());
  }

  // ---- preview ----

  async getOriginImage(asset: PhotoAsset, index: number): Promise<Uint8Array | null> {
    if (index < this.previewIndex - PREVIEW_WINDOW || index > this.previewIndex + PREVIEW_WINDOW) return null;
    const { width, height } = previewRequestSize(asset);
    return this.photos.thumbnail(asset, width, height);
  }

  /** Asks for a preview page's picture when it is near the shown page and not asked for yet. */
  loadPreviewPicture(index: number): void {
    const asset = this.assetList[index];
    if (!asset || this.previewPictures.has(asset.id)) return;
    const near = Math.abs(index - this.previewIndex) <= PREVIEW_WINDOW;
    if (!near) return;
    if (this.previewRequested.has(asset.id)) return;
    this.previewRequested.add(asset.id);
    this.getOriginImage(asset, index).then(
      (bytes) => {
        if (!bytes || this.closed || !this.isShowPreview) return;
        runInAction(() => this.previewPictures.set(asset.id, { status: 'ready', url: objectUrl(bytes) }));
      },
      () => {
        if (this.closed || !this.isShowPreview) return;
        runInAction(() => {
          this.previewPictures.set(asset.id, { status: 'error' });
          this.failedIndexes.add(index);
        });
      },
    );
  }

  /** A page whose bytes did not decode. */
  markPreviewFailed(index: number): void {
    this.failedIndexes.add(index);
  }

  showPreviewPage(index: number): void {
    this.clearPreviewPictures();
    this.failedIndexes = new Set();
    this.previewInitialIndex = index;
    this.previewIndex = index;
    this.isShowPreview = true;
    if (this.assetList.length === index + 1) void this.loadMore();
  }

  hidePreview(): void {
    this.isShowPreview = false;
    this.clearPreviewPictures();
  }

  /** The page nearest to the scroll offset (halves away from zero). */
  setPreviewIndex(index: number): void {
    if (index >= 0 && index < this.assetList.length && index !== this.previewIndex) this.previewIndex = index;
  }

  /** The page list came to rest; on the last loaded photo the next page is loaded. */
  previewScrollEnded(): void {
    if (this.assetList.length === this.previewIndex + 1) void this.loadMore();
  }

  private clearPreviewPictures(): void {
    for (const picture of this.previewPictures.values()) {
      if (picture.status === 'ready') URL.revokeObjectURL(picture.url);
    }
    this.previewRequested.clear();
    runInAction(() => this.previewPictures.clear());
  }

  /** The preview's add button or badge. */
  previewSelect(): void {
    if (this.failedIndexes.has(this.previewIndex)) {
      service('photoUi').showToast('formatUnsupported');
      return;
    }
    const asset = this.assetList[this.previewIndex];
    if (asset) this.selectImage(asset);
  }

  // ---- taps ----

  /** A tap on a grid tile: the preview in `classical`, otherwise a pick unless the photo has no thumbnail. */
  tapTile(asset: PhotoAsset, index: number): void {
    if (this.pickerStyle === PickerStyle.classical) {
      this.showPreviewPage(index);
      return;
    }
    this.pickIfShown(asset);
  }

  /** The tile's numbered badge of `classical`. */
  tapBadge(asset: PhotoAsset): void {
    this.pickIfShown(asset);
  }

  // A thumbnail still on its way is no reason to refuse: only a photo whose thumbnail could not be
  // made (none, or an error) is refused.
  private pickIfShown(asset: PhotoAsset): void {
    const status = this.thumbnails.get(asset.id)?.status;
    if (status === 'none' || status === 'error') service('photoUi').showToast('formatUnsupported');
    else this.selectImage(asset);
  }

  // ---- album drop-down ----

  showAlbumList(): void {
    this.loadCovers();
    this.isAlbumOverlayInserted = true;
    // Opened a turn later, so the dim layer and the panel animate from closed.
    setTimeout(
      action(() => {
        if (!this.isAlbumOverlayInserted) return;
        this.isShowAlbumMask = true;
        this.isShowAlbumList = true;
      }),
      0,
    );
  }

  hideAlbumOverlay(): void {
    this.isAlbumOverlayInserted = false;
    this.isShowAlbumList = false;
  }

  toggleAlbumList(): void {
    if (this.isAlbumOverlayInserted) this.hideAlbumOverlay();
    else this.showAlbumList();
  }

  tapAlbumRow(entity: PickerAlbumEntity): void {
    this.hideAlbumOverlay();
    this.selectAlbum(entity);
  }

  /** The page's back action; `tag` is the page's own, under which its controller was registered. */
  back(page: { closePicker?: () => void; tag?: string }): void {
    if (this.isShowPreview) {
      this.hidePreview();
      return;
    }
    if (this.isAlbumOverlayInserted) {
      this.hideAlbumOverlay();
      return;
    }
    if (page.closePicker) {
      page.closePicker();
      zmRegistry.delete(ZMImagePickerController, page.tag);
      return;
    }
    zmNavigator.pop();
  }

  // ---- selection ----

  checkSelectedImageIndex(asset: PhotoAsset): string {
    const index = this.selectedList.findIndex((a) => a.id === asset.id);
    return index < 0 ? '' : String(index + 1);
  }

  private showMaxToast(): void {
    service('photoUi').showToast(translate('collage_000008').replaceAll('4', String(this.maxCount)));
  }

  selectImage(asset: PhotoAsset): void {
    switch (this.pickerStyle) {
      case PickerStyle.classical: {
        const selected = this.selectedList.some((a) => a.id === asset.id);
        if (selected) {
          this.selectedList.splice(0, this.selectedList.length, ...this.selectedList.filter((a) => a.id !== asset.id));
        } else if (this.selectedList.length >= this.maxCount) {
          this.showMaxToast();
          return;
        } else {
          this.selectedList.push(asset);
        }
        this.selectedImages?.(this.selectedList);
        void this._handleImagePathCallback([...this.selectedList]);
        return;
      }
      case PickerStyle.puzzle:
      case PickerStyle.puzzle3: {
        if (!this.selectedImages && !this.imagePathCallback) {
          if (this.selectedList.length >= this.maxCount) {
            this.showMaxToast();
            return;
          }
          this.selectedList.unshift(asset);
        } else {
          this.selectedImages?.([asset]);
          void this._handleImagePathCallback([asset]);
        }
        this.canStartPuzzle = this.selectedList.length >= 2;
        return;
      }
      case PickerStyle.identification:
        this.selectedImages?.([asset]);
        void this._handleImagePathCallback([asset]);
        return;
    }
  }

  deletePuzzleSelectedImage(index: number): void {
    this.selectedList.splice(index, 1);
    this.canStartPuzzle = this.selectedList.length >= 2;
  }

  /** The collage editor with the tray's photos, newest pick first; nothing with fewer than 2. */
  startPuzzle(): void {
    if (!isPuzzleStyle(this.pickerStyle) || this.selectedList.length < 2) return;
    service('photoUi').openPuzzlePage([...this.selectedList], this.pickerStyle);
  }

  async _handleImagePathCallback(assets: PhotoAsset[]): Promise<void> {
    const callback = this.imagePathCallback;
    if (!callback) return;
    const paths: PickerImagePathEntity[] = [];
    for (const asset of assets) {
      let path: string | null = null;
      try {
        path = await this.photos.originFile(asset);
      } catch (error) {
        ZmLogUtil.error(`photo file not found: ${(error as Error).message}`);
      }
      paths.push(new PickerImagePathEntity(path ?? ''));
    }
    callback(paths);
  }

  // ---- the library's changes ----

  /** Whether photos can be added from the user's own files here (a desktop browser). */
  get canImport(): boolean {
    return typeof this.photos.importFiles === 'function';
  }

  importPhotos(files: readonly Blob[]): Promise<void> {
    return this.photos.importFiles?.(files) ?? Promise.resolve();
  }

  private async onPhotoChange(change: PhotoChange): Promise<void> {
    ZmLogUtil.info(`相册发生了变化 - method: ${change.method},  arguments: ${JSON.stringify(change.arguments)}`);
    if (change.method !== 'change') return;
    const args = change.arguments;
    if (args.newCount === args.oldCount) {
      for (const id of idList(args.update)) {
        if (!id) continue;
        const asset = await this.photos.getAsset(id);
        if (asset && !this.closed) this.applyChange('update', asset);
      }
      return;
    }
    for (const id of idList(args.create)) {
      const asset = await this.photos.getAsset(id);
      if (asset && !this.closed) this.applyChange('create', asset);
    }
    for (const id of idList(args.delete)) {
      if (id && !this.closed) this.applyChange('delete', { id, width: 0, height: 0, orientation: 0 });
    }
  }

  private applyChange(kind: 'create' | 'update' | 'delete', asset: PhotoAsset): void {
    const index = this.assetList.findIndex((a) => a.id === asset.id);
    if (kind === 'create') {
      this.assetList.unshift(asset);
      this.refreshController.hideEmpty();
    } else if (index >= 0) {
      if (kind === 'update') this.assetList[index] = asset;
      else this.assetList.splice(index, 1);
    }
  }
}
