import { action, makeObservable, observable, observableRef } from 'mobx';
import { ZmLoading } from '@/custom_widgets/zm_loading/zm_loading';
import { ZmViewRefresh } from '@/utils/zm_view_refresh';
import { platform, type DecodedPicture } from '@/platform';
import { zmNavigator } from '@/routers/zm_navigator';
import type { ZmControllerLifecycle } from '@/routers/zm_state_registry';
import { ZmDeviceType } from '@/utils/zm_device_type';
import { cropImageWithLayer, getMaskImage, getUIImage } from '@/utils/zm_image_util';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { h, statusBarHeight, w, zmScreen } from '@/utils/zm_size_util';
import { ZmUndoManager } from '@/utils/zm_undo_manager';
import { getDownloadsDirectory, saveToFile } from '@/zm_file';
import { DrawPoint, DrawType, type ZmPoint } from '../models/draw_point';
import { MattingPainter } from '@/pages/matting/painters/matting_painters';
import { ZmTransformationController } from './zm_transformation_controller';

/** The refresh id of the views that show the pictures and the strokes. */
export const kIdOfDrawPoints = 'idOfDrawPoints';
export const kBrushWidthMin = 1;
export const kBrushWidthMax = 30;

export interface ZmSize {
  width: number;
  height: number;
}

/** What the cut-out pages close with on confirmation. */
export interface ZmMattingResult {
  aiImagePath: string | null;
  imagePath: string;
}

const zeroSize: ZmSize = { width: 0, height: 0 };

/** The largest box of the picture's aspect ratio inside `room`; never larger than the picture when `noUpscale`. */
export function fitBox(picture: ZmSize, room: ZmSize, noUpscale = false): ZmSize {
  if (!(picture.width > 0 && picture.height > 0 && room.width > 0 && room.height > 0)) return zeroSize;
  let f = Math.min(room.width / picture.width, room.height / picture.height);
  if (noUpscale) f = Math.min(1, f);
  return { width: picture.width * f, height: picture.height * f };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The manual cut-out: a magenta mask of the AI cut-out (or of the whole
 * photo) that brush and eraser strokes add to and take from, and the export
 * that keeps the photo's pixels under the result.
 */
export class MattingPageController implements ZmControllerLifecycle {
  aiImagePath = '';
  imagePath = '';
  maskImage: DecodedPicture | null = null;
  /** Only the tablet's preview needs the decoded photo. */
  photoImage: DecodedPicture | null = null;
  readonly drawPoints: DrawPoint[] = [];
  currentDrawPoint: DrawPoint | null = null;
  brushWidth = 15;
  drawType = DrawType.graffiti;
  scale = 1;
  readonly transformationController = new ZmTransformationController();
  readonly undoManager = new ZmUndoManager();
  canUndo = false;
  canRedo = false;
  /** The tablet's drawing box, recorded by its page once the mask is there. */
  contentSize: ZmSize = zeroSize;
  readonly viewRefresh = new ZmViewRefresh();
  /** The loading that `onReady` started; settles once the pictures are in (or could not be read). */
  loaded: Promise<void> | null = null;
  private exporting = false;
  private closed = false;
  private readonly onchangeListener = () => this.onchange();

  constructor(private readonly args: unknown = undefined) {
    makeObservable<MattingPageController, 'setPictures'>(this, {
      aiImagePath: observable,
      imagePath: observable,
      maskImage: observableRef,
      photoImage: observableRef,
      brushWidth: observable,
      drawType: observable,
      canUndo: observable,
      canRedo: observable,
      readArguments: action,
      setPictures: action,
      sliderValueChanged: action,
      editBottomStatus: action,
      updateUndoRedoEnable: action,
    });
  }

  onReady(): void {
    this.readArguments(this.args);
    this.transformationController.addListener(this.onchangeListener);
    this.loaded = this.loadData();
  }

  readArguments(args: unknown): void {
    if (args === null || typeof args !== 'object') return;
    const map = args as Record<string, unknown>;
    const ai = text(map.aiImagePath);
    this.imagePath = text(map.imagePath);
    this.aiImagePath = ai || this.imagePath;
    ZmLogUtil.info(`aiImagePath = ${String(map.aiImagePath)}`);
  }

  async loadData(): Promise<void> {
    let mask: DecodedPicture | null = null;
    let photo: DecodedPicture | null = null;
    try {
      const source = this.aiImagePath || this.imagePath;
      if (source) mask = await getMaskImage(source);
      if (mask && ZmDeviceType.isPad) photo = await getUIImage(this.imagePath);
    } catch (err) {
      // An unreadable picture leaves the drawing area empty; confirming then answers no cut-out.
      ZmLogUtil.error(`matting load failed: ${(err as Error).message}`);
    }
    if (this.closed) {
      mask?.close();
      photo?.close();
      return;
    }
    this.setPictures(mask, photo);
    ZmLoading.hideLoading();
    this.viewRefresh.refresh(kIdOfDrawPoints);
  }

  private setPictures(mask: DecodedPicture | null, photo: DecodedPicture | null): void {
    this.maskImage = mask;
    this.photoImage = photo;
  }

  onchange(): void {
    this.scale = this.transformationController.value.scale;
  }

  onClose(): void {
    this.closed = true;
    this.transformationController.removeListener(this.onchangeListener);
    this.transformationController.dispose();
    ZmLoading.hideLoading();
  }

  /** The phone's drawing box: the largest box of the mask's aspect between the side margins, the bars and the safe area. */
  getContentSize(): ZmSize {
    const mask = this.maskImage;
    if (!mask) return zeroSize;
    const room = {
      width: zmScreen.screenWidth - w(36),
      height: zmScreen.screenHeight - h(192) - h(24) - h(44) - statusBarHeight(),
    };
    return fitBox({ width: mask.width, height: mask.height }, room);
  }

  /** The tablet's drawing box in a panel's inner area: the photo's pixel size, only ever scaled down. */
  padContentSize(inner: ZmSize): ZmSize {
    const mask = this.maskImage;
    return mask ? fitBox({ width: mask.width, height: mask.height }, inner, true) : zeroSize;
  }

  /** Keeps the tablet box the first time it is laid out with the mask there. */
  recordContentSize(size: ZmSize): void {
    if (this.contentSize.width > 0 || !this.maskImage || !(size.width > 0)) return;
    this.contentSize = size;
  }

  sliderValueChanged(value: number): void {
    this.brushWidth = value;
  }

  editBottomStatus(type: DrawType): void {
    if (this.drawType !== type) this.drawType = type;
  }

  private toBox(p: ZmPoint): ZmPoint {
    const { x, y } = this.transformationController.value;
    return { x: (p.x - x) / this.scale, y: (p.y - y) / this.scale };
  }

  onPanStartAction(p: ZmPoint): void {
    const stroke = new DrawPoint([this.toBox(p)], this.drawType, this.brushWidth);
    this.drawPoints.push(stroke);
    this.currentDrawPoint = stroke;
    this.viewRefresh.refresh(kIdOfDrawPoints);
  }

  onPanUpdateAction(p: ZmPoint): void {
    this.currentDrawPoint?.points.push(this.toBox(p));
  }

  onPanEndAction(): void {
    const stroke = this.currentDrawPoint;
    this.currentDrawPoint = null;
    if (!stroke) return;
    if (stroke.points.length < 2) {
      this.removeStroke(stroke);
      this.viewRefresh.refresh(kIdOfDrawPoints);
      return;
    }
    this.undoManager.prepareWithInvocationAction(() => this.undoAction(stroke), '添加画笔操作');
    this.updateUndoRedoEnable();
  }

  /** A refresh of the strokes' views, which the pages call after each pointer move. */
  refreshDrawPoints(): void {
    this.viewRefresh.refresh(kIdOfDrawPoints);
  }

  get drawPointsVersion(): number {
    return this.viewRefresh.version(kIdOfDrawPoints);
  }

  private removeStroke(stroke: DrawPoint): void {
    const index = this.drawPoints.lastIndexOf(stroke);
    if (index >= 0) this.drawPoints.splice(index, 1);
  }

  undoAction(stroke: DrawPoint): void {
    this.undoManager.prepareWithInvocationAction(() => this.redoAction(stroke), '画笔操作撤回');
    this.removeStroke(stroke);
    this.updateUndoRedoEnable();
    this.viewRefresh.refresh(kIdOfDrawPoints);
  }

  redoAction(stroke: DrawPoint): void {
    this.undoManager.prepareWithInvocationAction(() => this.undoAction(stroke), '添加画笔操作');
    this.drawPoints.push(stroke);
    this.updateUndoRedoEnable();
    this.viewRefresh.refresh(kIdOfDrawPoints);
  }

  undo(): void {
    if (!this.undoManager.canUndo) return;
    this.undoManager.undo();
    this.updateUndoRedoEnable();
  }

  redo(): void {
    if (!this.undoManager.canRedo) return;
    this.undoManager.redo();
    this.updateUndoRedoEnable();
  }

  updateUndoRedoEnable(): void {
    this.canUndo = this.undoManager.canUndo;
    this.canRedo = this.undoManager.canRedo;
  }

  /** Confirm: exports, saves and closes the page with the new cut-out (null when none could be made). */
  async backAndSaveImage(): Promise<void> {
    if (this.exporting) return;
    this.exporting = true;
    // The page that confirmed is closed, never one that has come on top meanwhile.
    const route = zmNavigator.top;
    const aiImagePath = await this.getFinalImage();
    ZmLoading.hideLoading();
    this.exporting = false;
    const result: ZmMattingResult = { aiImagePath, imagePath: this.imagePath };
    if (route) zmNavigator.popRoute(route, result);
  }

  /** Exports and saves; the saved file's path, or null. */
  async getFinalImage(): Promise<string | null> {
    ZmLoading.showLoading();
    let bytes: Uint8Array | null = null;
    try {
      bytes = await this._mattingImage();
    } catch (err) {
      // A photo that cannot be decoded any more must not leave the blocking overlay up.
      ZmLogUtil.error(`matting export failed: ${(err as Error).message}`);
    }
    if (!bytes) {
      ZmLoading.hideLoading();
      return null;
    }
    const path = await saveToFile(bytes, await cutOutPath());
    ZmLoading.hideLoading();
    return path;
  }

  /** The photo with every pixel outside the painted area cleared, as PNG bytes. */
  async _mattingImage(): Promise<Uint8Array | null> {
    const mask = this.maskImage;
    if (!mask) return null;
    const box = ZmDeviceType.isPad ? this.contentSize : this.getContentSize();
    if (!(box.width > 0)) return null;
    const codec = platform().imageCodec;
    // The layer is drawn at the mask's drawable size: a very large picture is decoded smaller.
    const width = mask.drawableWidth;
    const height = mask.drawableHeight;
    const layerCanvas = codec.createCanvas(width, height);
    new MattingPainter(this.drawPoints, mask, width / box.width).paint(layerCanvas.getContext2d(), width, height);
    const layer = await codec.fromPixels(codec.readPixels(layerCanvas));
    const photo = await getUIImage(this.imagePath);
    let combined: DecodedPicture | null = null;
    try {
      combined = await cropImageWithLayer(photo, layer);
      const out = codec.createCanvas(combined.drawableWidth, combined.drawableHeight);
      out.getContext2d().drawImage(combined.drawable, 0, 0);
      return await codec.encode(out, 'png');
    } finally {
      if (combined && combined !== photo) combined.close();
      photo.close();
      layer.close();
    }
  }
}

/** "<download folder>/<milliseconds since the epoch>.png"; a name already taken moves on a millisecond. */
async function cutOutPath(): Promise<string> {
  const folder = (await getDownloadsDirectory()).replace(/\/$/, '');
  let stamp = Date.now();
  while (await platform().files.exists(`${folder}/${stamp}.png`)) stamp += 1;
  return `${folder}/${stamp}.png`;
}
