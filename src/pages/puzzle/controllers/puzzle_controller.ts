import { action, makeObservable, observable, observableRef, runInAction, type IObservableValue } from 'mobx';
import { ZmLoading } from '@/custom_widgets/zm_loading/zm_loading';
import { ZmMediaSize } from '@/models/zmSpec/zm_media_size';
import { ZmViewRefresh } from '@/utils/zm_view_refresh';
import { bytesToBase64 } from '@/utils/zm_base64';
import { platform } from '@/platform/platform';
import type { DecodedPicture, PlatformCanvas } from '@/platform/image_codec';
import type { PhotoAsset } from '@/platform/photos';
import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { ZmNativeChannel } from '@/utils/zm_native_channel';
import { translate } from '@/utils/zm_translate';
import { layout3Json } from '../models/layout3_json';
import { layoutJson } from '../models/layout_json';
import { LayoutData, PuzzleImage } from '../models/puzzle_layout_data';
import { identityMatrix, type PuzzleMatrix } from '../models/puzzle_matrix';
import { PuzzleStyle } from '../models/puzzle_style';
import { templateJson } from '../models/template_json';
import { captureBoundaryWidth } from './puzzle_capture_boundary';
import { paintPuzzleCanvas, type PuzzleScenePhoto } from '@/pages/puzzle/painters/puzzle_canvas_painter';
import { PuzzleHomeController } from './puzzle_home_controller';
import { service } from '@/utils/zm_services';

/** A cell's cached thumbnail: the bytes and the pixel size asked for, already upright. */
export interface PuzzleThumbnail {
  image: Uint8Array;
  width: number;
  height: number;
}

export interface PuzzleOffset {
  x: number;
  y: number;
}

/** Longest side of a cell's thumbnail. */
const kThumbnailSide = 900;
/** The 4 x 7 page a collage is centred on. */
const kPageWidth = 1200;
const kPageHeight = 2100;
/** The host's print job kind of a collage. */
const kCollageJobType = 11;

/** Why a cell's photo cannot be printed: the library gave no thumbnail, or its bytes do not decode. */
export type PuzzleCellProblem = 'missing' | 'unreadable';

const kProblemMessages: Record<PuzzleCellProblem, string> = {
  missing: 'collage_photo_missing',
  unreadable: 'collage_photo_unreadable',
};

/** A print refused because cells have no picture; the cells are marked on the page. */
export class PuzzleIncompleteError extends Error {
  constructor(readonly problem: PuzzleCellProblem) {
    super(`a collage photo is ${problem}`);
    this.name = 'PuzzleIncompleteError';
  }
}

let keyCounter = 0;
function newViewKey(): string {
  keyCounter += 1;
  return `puzzle-view-${keyCounter}`;
}

/** The size a photo's thumbnail is asked for: upright, its longer side at most 900 pixels. */
export function thumbnailRequestSize(photo: PhotoAsset): { width: number; height: number } {
  const turned = photo.orientation === 90 || photo.orientation === 270;
  let width = turned ? photo.height : photo.width;
  let height = turned ? photo.width : photo.height;
  if (width > kThumbnailSide) {
    height = Math.trunc(kThumbnailSide / (width / height));
    width = kThumbnailSide;
  }
  if (height > kThumbnailSide) {
    width = Math.trunc(kThumbnailSide / (height / width));
    height = kThumbnailSide;
  }
  return { width, height };
}

/**
 * The state of one collage editor page: the photos with their framing, the
 * arrangements for their number, which one is shown, the thumbnail cache, and
 * the selection and drag of a cell. Cell i shows photo i.
 */
export class PuzzleController {
  /** The refresh id of cell i is this prefix followed by i. */
  static readonly refreshIdPrefix = 'update_';

  readonly puzzleStyle: PuzzleStyle;
  readonly images: PuzzleImage[];
  /** 0 = a layout is shown, 1 = a template. */
  puzzleType = 0;
  readonly layouts: LayoutData[] = [];
  readonly templates: LayoutData[] = [];
  layoutIndex = 0;
  templateIndex = 0;
  readonly originImages: (PuzzleThumbnail | null)[];
  readonly boundaryKey = newViewKey();
  /** Identity of the floating photo view; a new key makes it start anew. */
  handlerKey = newViewKey();
  dragIndex = -1;
  /** Top-left corner of the floating photo view in page-body coordinates. */
  dragOffset: PuzzleOffset = { x: 0, y: 0 };
  /** Cell views redraw by their refresh id. */
  readonly viewRefresh = new ZmViewRefresh();
  /** Per cell, why its photo cannot be printed; null while it can or is still loading. */
  readonly cellProblems: (PuzzleCellProblem | null)[];

  // Every write notifies, so that a replaced photo reloads the floating view over the same cell.
  private readonly selected: IObservableValue<number> = observable.box(-1, { equals: () => false });

  constructor(assets: readonly PhotoAsset[], style: PuzzleStyle) {
    this.puzzleStyle = style;
    this.images = assets.map((asset) => PuzzleImage.fromAsset(asset));
    this._loadJsonData();
    this.originImages = this.images.map(() => null);
    this.cellProblems = this.images.map(() => null);
    makeObservable(this, {
      cellProblems: observable,
      puzzleType: observable,
      layoutIndex: observable,
      templateIndex: observable,
      handlerKey: observable,
      dragIndex: observable,
      dragOffset: observableRef,
      setSelectedIndex: action,
      setDragIndex: action,
      setDragOffset: action,
      renewHandlerKey: action,
      selectType: action,
      selectTemplateOrLayout: action,
      replaceImage: action,
      swapImages: action,
    });
  }

  static refreshId(index: number): string {
    return `${PuzzleController.refreshIdPrefix}${index}`;
  }

  /** The selected cell, -1 for none. */
  get selectedIndex(): number {
    return this.selected.get();
  }

  setSelectedIndex(index: number): void {
    this.selected.set(index);
  }

  setDragIndex(index: number): void {
    this.dragIndex = index;
  }

  setDragOffset(offset: PuzzleOffset): void {
    this.dragOffset = offset;
  }

  renewHandlerKey(): void {
    this.handlerKey = newViewKey();
  }

  /** The arrangement on screen. */
  get currentLayout(): LayoutData {
    return this.puzzleType === 1 ? this.templates[this.templateIndex] : this.layouts[this.layoutIndex];
  }

  /** Stores a photo's framing; the cell views are refreshed by the caller where needed. */
  setMatrix(index: number, matrix: PuzzleMatrix): void {
    this.images[index].matrix = matrix;
  }

  refreshCell(index: number): void {
    this.viewRefresh.refresh(PuzzleController.refreshId(index));
  }

  private _loadJsonData(): void {
    const count = this.images.length;
    if (this.puzzleStyle === PuzzleStyle.puzzle) {
      for (const entry of layoutJson()[count] ?? []) this.layouts.push(LayoutData.fromJson(entry));
      for (const entry of templateJson()[count] ?? []) this.templates.push(LayoutData.fromJson(entry));
    } else {
      for (const entry of layout3Json()[count] ?? []) this.layouts.push(LayoutData.fromJson(entry));
    }
    if (this.layouts.length === 0) throw new Error(`no collage layout for ${count} photos in ${this.puzzleStyle}`);
  }

  private resetMatrices(): void {
    for (const image of this.images) image.matrix = identityMatrix();
  }

  /** The cell's thumbnail, asked of the library once and then cached; null when the library has none. */
  async getImage(index: number): Promise<PuzzleThumbnail | null> {
    const cached = this.originImages[index];
    if (cached) return cached;
    const photo = this.images[index];
    const { width, height } = thumbnailRequestSize(photo);
    let bytes: Uint8Array | null;
    try {
      bytes = await platform().photos.thumbnail(photo, width, height);
    } catch (error) {
      // Like a thumbnail the library cannot make: the cell stays white and asks again when rebuilt.
      ZmLogUtil.error(`collage thumbnail not loaded: ${(error as Error).message}`);
      bytes = null;
    }
    // The photo may have been replaced or swapped while the library answered.
    const current = this.images[index] === photo;
    if (current) this.markCell(index, bytes ? null : 'missing');
    if (!bytes) return null;
    const record = { image: bytes, width, height };
    if (current) this.originImages[index] = record;
    return record;
  }

  private markCell(index: number, problem: PuzzleCellProblem | null): void {
    if (this.cellProblems[index] !== problem) runInAction(() => (this.cellProblems[index] = problem));
  }

  /** Switches between layouts (0) and templates (1); every photo's framing starts anew. */
  selectType(type: number): void {
    if (type === this.puzzleType) return;
    this.renewHandlerKey();
    this.resetMatrices();
    this.puzzleType = type;
    if (this.dragIndex !== -1) this.dragIndex = -1;
  }

  /** Shows another layout or template of the current type; every photo's framing starts anew. */
  selectTemplateOrLayout(index: number): void {
    if (this.puzzleType === 0 ? index === this.layoutIndex : index === this.templateIndex) return;
    this.resetMatrices();
    this.renewHandlerKey();
    if (this.puzzleType === 0) this.layoutIndex = index;
    else this.templateIndex = index;
    if (this.dragIndex !== -1) this.dragIndex = -1;
  }

  /** Replaces the selected cell's photo with one picked anew; an empty pick changes nothing. */
  exchangeImage(): void {
    if (this.selectedIndex < 0) return;
    const index = this.selectedIndex;
    service('puzzle').openExchangePicker((assets) => {
      if (assets.length === 0) return;
      service('puzzle').closeExchangePicker();
      this.replaceImage(index, assets[0]);
    });
  }

  /** Puts a new photo, unframed and not yet loaded, into cell `index`. */
  replaceImage(index: number, asset: PhotoAsset): void {
    this.originImages[index] = null;
    this.cellProblems[index] = null;
    this.images[index] = PuzzleImage.fromAsset(asset);
    this.refreshCell(index);
    this.selected.set(this.selectedIndex);
  }

  /** The end of a drag over another cell: the two photos change places, both unframed. */
  swapImages(a: number, b: number): void {
    this.images[a].matrix = identityMatrix();
    this.images[b].matrix = identityMatrix();
    [this.images[a], this.images[b]] = [this.images[b], this.images[a]];
    [this.originImages[a], this.originImages[b]] = [this.originImages[b], this.originImages[a]];
    [this.cellProblems[a], this.cellProblems[b]] = [this.cellProblems[b], this.cellProblems[a]];
    this.refreshCell(b);
    this.refreshCell(a);
  }

  /**
   * Renders the canvas as shown and opens the host's print preview with it.
   * Photos still loading are waited for under the loading overlay; a cell
   * whose photo cannot be had is marked and the print refused, never sent
   * with a hole.
   */
  async generateImage(): Promise<void> {
    ZmLoading.showLoading();
    try {
      const home = zmRegistry.find(PuzzleHomeController);
      const width = captureBoundaryWidth(this.boundaryKey);
      if (width === null) throw new Error('the collage canvas is not shown');
      const thumbnails = await Promise.all(this.images.map((_, i) => this.getImage(i)));
      const ratio = this.puzzleStyle.outputWidth / width;
      console.log(`截图尺寸: ${ratio}, ${globalThis.devicePixelRatio ?? 1}`);
      let picture = await this.renderCanvas(width, ratio, thumbnails);
      if (home.getMediaSize() === ZmMediaSize.fourBySeven) picture = composePage(picture);
      ZmLogUtil.info(`puzzle image size ===> width: ${picture.width}, height: ${picture.height}`);
      const png = await platform().imageCodec.encode(picture, 'png');
      if (png.length === 0) throw new Error('the collage picture could not be encoded');
      ZmLoading.hideLoading();
      home.map['job-type'] = kCollageJobType;
      ZmNativeChannel.instance.gotoPrintPreview(bytesToBase64(png), home.map);
    } catch (error) {
      // The overlay blocks every touch: a failed print must not leave it up.
      ZmLogUtil.error(`collage not printed: ${(error as Error).message}`);
      ZmLoading.hideLoading();
      const key = error instanceof PuzzleIncompleteError ? kProblemMessages[error.problem] : 'toast_load_fail';
      ZmLoading.showToast(translate(key));
    }
  }

  /** The collage picture; refuses (marking the cells) unless every cell's photo is at hand and decodes. */
  private async renderCanvas(
    width: number,
    ratio: number,
    thumbnails: readonly (PuzzleThumbnail | null)[],
  ): Promise<PlatformCanvas> {
    const codec = platform().imageCodec;
    const layout = this.currentLayout;
    const opened: DecodedPicture[] = [];
    try {
      const missing = layout.areas.map((_, i) => !thumbnails[i]);
      if (missing.some(Boolean)) {
        missing.forEach((gone, i) => gone && this.markCell(i, 'missing'));
        throw new PuzzleIncompleteError('missing');
      }
      const decoded = await Promise.all(
        layout.areas.map((_, i) =>
          codec.decode(thumbnails[i]!.image).then(
            (picture) => (opened.push(picture), picture),
            (error: unknown) => {
              ZmLogUtil.error(`collage photo ${i} does not decode: ${(error as Error).message}`);
              this.markCell(i, 'unreadable');
              return null;
            },
          ),
        ),
      );
      if (decoded.some((picture) => picture === null)) throw new PuzzleIncompleteError('unreadable');
      const photos = decoded.map((picture, i): PuzzleScenePhoto => {
        const thumbnail = thumbnails[i]!;
        return { picture: picture!, width: thumbnail.width, height: thumbnail.height, matrix: this.images[i].matrix };
      });
      const open = async (bytes: Uint8Array) => {
        const picture = await codec.decode(bytes);
        opened.push(picture);
        return picture;
      };
      const background = this.puzzleType === 1 ? layout.background : null;
      const templatePicture = background ? await open(await service('puzzle').loadTemplatePicture(background)) : null;
      const canvas = codec.createCanvas(this.puzzleStyle.outputWidth, this.puzzleStyle.outputHeight);
      paintPuzzleCanvas(
        canvas.getContext2d(),
        { style: this.puzzleStyle, layout, photos, templatePicture },
        width,
        ratio,
      );
      return canvas;
    } finally {
      for (const picture of opened) picture.close();
    }
  }
}

/** The collage centred on a white 4 x 7 page, as large as fits. */
function composePage(picture: PlatformCanvas): PlatformCanvas {
  const page = platform().imageCodec.createCanvas(kPageWidth, kPageHeight);
  const ctx = page.getContext2d();
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, kPageWidth, kPageHeight);
  const c = picture.width;
  const d = picture.height;
  const e = c / d > kPageWidth / kPageHeight ? kPageWidth / c : kPageHeight / d;
  ctx.drawImage(picture.drawable, 0, 0, c, d, (kPageWidth - c * e) / 2, (kPageHeight - d * e) / 2, c * e, d * e);
  return page;
}
