import { action, makeObservable, observable, override } from 'mobx';
import { ZmColorPickerStyle } from '@/custom_widgets/zm_color_picker/zm_color_picker_style';
import { ZmLoading } from '@/custom_widgets/zm_loading/zm_loading';
import { ZmAdjustToolController } from '@/pages/canvas/controllers/zm_adjust_tool_controller';
import type { ZmCanvasBaseController } from '@/pages/canvas/controllers/zm_canvas_base_controller';
import { editorServices } from '@/pages/canvas/zm_editor_services';
import { SecondLevelToolType, ZmHeadlessElementTool } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import {
  ZmFilmElement,
  ZmShapeElement,
  ZmTextElement,
  ZmUploadElement,
  type ZmElement,
  type ZmElementWrapper,
} from '@/pages/canvas/zm_element_model';
import { zmRegistry } from '@/routers/zm_state_registry';
import { installServices } from '@/utils/zm_services';
import { canvasClick } from '@/utils/zm_analytics/zm_event_properties';
import type { Rect } from '@/utils/zm_geometry';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { getMaskImageRect } from '@/utils/zm_rect_util';
import { translate } from '@/utils/zm_translate';
import { elementSettingRows } from './zm_element_setting_datas';
import { toolPanel } from './zm_tool_panels';

type T = SecondLevelToolType;
const T = SecondLevelToolType;

/** Tools whose analytics event is sent when they are chosen; `shapeOnly` events only for a shape. */
const kToolEvents: Partial<Record<SecondLevelToolType, { id: string; name: string; shapeOnly?: boolean }>> = {
  fontFamily: { id: 'canva text_font click', name: '字体点击' },
  fontSize: { id: 'canva text_font size click', name: '字号点击' },
  fontEffects: { id: 'canva text_effects click', name: '文本特效点击' },
  position: { id: 'canva _position click', name: '位置点击' },
  shapeBorder: { id: 'canva shape_border click', name: '形状边框设置点击', shapeOnly: true },
  color: { id: 'canva shape_color click', name: '形状颜色设置点击', shapeOnly: true },
  advanced: { id: 'canva advanced click', name: '高级点击' },
  spacing: { id: 'canva spacing click', name: '文本间距' },
};

/** Tools that show a card without opening a panel over the selection. */
function opensPanel(type: T): boolean {
  return type !== T.none && type !== T.groupPop && type !== T.multiSelectPop;
}

/**
 * The process-wide element tool bar: what the phone bar and the tablet
 * column show, the card's open and close rules, the colour chooser's role
 * and the actions that open no panel. Its views observe it.
 */
export class ZmElementTool extends ZmHeadlessElementTool<ZmCanvasBaseController> {
  private static _instance: ZmElementTool | null = null;

  static get instance(): ZmElementTool {
    return (ZmElementTool._instance ??= new ZmElementTool());
  }

  /** Height by which the phone card rises while a panel's field has the keyboard. */
  keyboardLift = 0;
  /** Where the entry was put: the overlay given to `show`, or null for the app's own overlay. */
  overlay: unknown = null;
  /** Rises at every `updateContent`: the bar and its panels rebuild over the element now in the wrapper. */
  contentVersion = 0;
  /** Measures the phone card as rendered; set by the card's view while it is built. */
  measureCard: (() => number) | null = null;
  /** Whether a touch falls on the card's close button; set by the card's view. */
  hitsCloseButton: ((x: number, y: number) => boolean) | null = null;

  protected constructor() {
    super();
    makeObservable(this, {
      keyboardLift: observable,
      contentVersion: observable,
      show: override,
      updateContent: override,
      updateElementWrapper: override,
      hide: override,
      canvasToolAction: action,
      closeCard: action,
      setKeyboardLift: action,
      colorPickerHandler: override,
      closeColorPicker: action,
      colorOnSelected: action,
      colorPickerOnChanged: action,
      canvasToolInputAction: action,
    });
  }

  /** The app's one tool bar: the canvas controllers talk to it from now on. */
  static install(): ZmElementTool {
    const tool = ZmElementTool.instance;
    installServices({ elementTool: tool });
    return tool;
  }

  get visible(): boolean {
    return this.isShown;
  }

  override show(wrapper: ZmElementWrapper | null, overlay?: unknown, options: { type?: T } = {}): void {
    ZmLogUtil.info(
      `ZmElementTool show overlayState ${String(overlay ?? null)}, type ${options.type ?? null}, visible:${this.isShown}`,
    );
    if (this.colorPickerVisible) this.closeColorPicker();
    if (!this.isShown) this.overlay = overlay ?? null;
    super.show(wrapper, overlay, options);
  }

  override hide(options: { needPost?: boolean } = {}): void {
    ZmLogUtil.info('ZmElementTool hide');
    if (!this.isShown) return;
    if (this.secondLevelType === T.adjust) this.adjustTabToFirst();
    this.colorPickerVisible = false;
    this.keyboardLift = 0;
    super.hide(options);
  }

  /**
   * A copy of the selected child's group goes back to the group's wrapper:
   * the position panel edits the group on either layout, and on a tablet its
   * column does not make the position tool current.
   */
  override updateElementWrapper(named: { newElement?: ZmElement | null } = {}): void {
    const next = named.newElement ?? null;
    const canvas = this.canvas;
    const first = canvas.firstSelectedWrapper;
    if (next && this.wrapper && first && first !== this.wrapper && next.wrapper === first) {
      canvas.updateSelectedElement(first, { newElement: next });
      if (canvas.isPadLayout) canvas.refreshViews('updatePadOperationId');
      return;
    }
    super.updateElementWrapper(named);
  }

  override updateContent(wrapper: ZmElementWrapper | null): void {
    super.updateContent(wrapper);
    this.contentVersion += 1;
  }

  /**
   * The tablet column's panels for the selection, top to bottom: the
   * background panel alone for the background tool, else each tablet row of
   * the element's kind that has a tablet panel.
   */
  padSettingViews(): { type: T; wrapper: ZmElementWrapper | null }[] {
    if (this.secondLevelType === T.canvasBackground) {
      return toolPanel(T.canvasBackground, 'pad') ? [{ type: T.canvasBackground, wrapper: null }] : [];
    }
    const canvas = this.canvas;
    const film = canvas.filmWrapper;
    const wrapper = canvas.selectedWrapper ?? (film?.element.isSelected ? film : null);
    if (!wrapper) return [];
    return elementSettingRows(wrapper.element.type, 'Pad')
      .filter((row) => toolPanel(row.type, 'pad') !== null)
      .map((row) => ({
        type: row.type,
        wrapper:
          row.type === T.position ? canvas.firstSelectedWrapper : row.type === T.advanced ? this.wrapper : wrapper,
      }));
  }

  private adjustTabToFirst(): void {
    zmRegistry.findOrNull(ZmAdjustToolController)?.tabController?.animateTo(0);
  }

  /** A first-level button: its action when it has one, else its tool's card. */
  canvasToolAction(type: T): void {
    const event = kToolEvents[type];
    const element = this.wrapper?.element;
    if (event && (!event.shapeOnly || element instanceof ZmShapeElement)) {
      this.trackAction(event.id, event.name, type === T.position ? { wrapper: this.wrapper } : {});
    }
    this.secondLevelType = type;
    const canvas = this.canvas;
    canvas.isPanelOpen = (canvas.inputbox?.isShown ?? false) || opensPanel(type);
    this.updateContent(this.wrapper);
  }

  /** The card's close button: back to the first-level row, or closes the bar for the group bar and no element. */
  closeCard(): void {
    const canvas = this.canvas;
    canvas.canvasScale = 1;
    const type = this.secondLevelType;
    if (this.wrapper && type !== T.groupPop) {
      this.keyboardLift = 0;
      if (type === T.advanced) canvas.updateSelectedElementRect();
      if (type === T.adjust) this.adjustTabToFirst();
      this.canvasToolAction(T.none);
      return;
    }
    if (type === T.groupPop) this.closeGroupBar();
    else this.hide({ needPost: false });
  }

  /** The card's laid-out height changed: the canvas keeps the page or the selection above it. */
  cardHeightChanged(height: number): void {
    this.canvas.resizeCanvasScale(height, { type: this.secondLevelType });
  }

  /** Tells the canvas the card's height; the canvas then only shrinks. */
  reSetCanvasHeight(): void {
    const height = this.measureCard?.() ?? 0;
    this.canvas.resizeCanvasScale(height, { type: T.multiSelectPop });
  }

  /** The size and adjust panels report the keyboard's height while one of their fields has it. */
  setKeyboardLift(height: number): void {
    this.keyboardLift = Math.max(0, height);
  }

  trackAction(eventId: string, eventName: string, named: { wrapper?: ZmElementWrapper | null } = {}): void {
    const extra = named.wrapper ? { object: named.wrapper.element.type } : {};
    editorServices().track(eventId, canvasClick(eventName, extra));
  }

  // ---- tablet colour chooser ------------------------------------------------------------

  override colorPickerHandler(color: string, style: ZmColorPickerStyle): void {
    if (this.colorPickerVisible) {
      this.closeColorPicker();
      return;
    }
    this.colorPickerStyle = style;
    this.colorPickerColor = color;
    this.colorPickerVisible = true;
  }

  closeColorPicker(): void {
    this.colorPickerStyle = null;
    this.canvas.paletteColors = null;
    this.colorPickerVisible = false;
  }

  /**
   * Applies a chosen colour to a copy as one undo step. A role that does not
   * fit the element changes nothing and records nothing: an undo step there
   * would undo nothing the user can see.
   */
  colorOnSelected(color: string): void {
    const style = this.colorPickerStyle;
    const element = this.wrapper?.element ?? null;
    if (element instanceof ZmTextElement) {
      editorServices().track('canva text_color click', canvasClick('文字颜色选择', { color }));
    } else if (element instanceof ZmShapeElement) {
      editorServices().track('canva shape_color choose click', canvasClick('形状颜色选择', { color }));
    }
    if (style === ZmColorPickerStyle.background) {
      const canvas = this.canvas;
      const setting = canvas.canvasSetting.copy();
      setting.backgroundColor = color;
      canvas.updateCanvasBackground({ newSetting: setting });
      return;
    }
    if (!element || style === null) return;
    const copy = element.copy();
    if (!applyColor(copy, style, color)) return;
    this.updateElementWrapper({ newElement: copy });
  }

  /** A live colour of a drag: changed in place, no undo step. */
  colorPickerOnChanged(color: string): void {
    const style = this.colorPickerStyle;
    if (style === null) return;
    if (style === ZmColorPickerStyle.background) {
      const canvas = this.canvas;
      canvas.canvasSetting.backgroundColor = color;
      canvas.updateCanvasBackground({ colorString: color });
      return;
    }
    const element = this.wrapper?.element;
    if (!element || !applyColor(element, style, color)) return;
    this.updateElementWrapper();
  }

  // ---- actions that open no panel --------------------------------------------------------

  /** The Input button: the card goes and the floating input bar opens with the text. */
  canvasToolInputAction(): void {
    const element = this.wrapper?.element;
    if (!(element instanceof ZmTextElement)) return;
    this.secondLevelType = T.input;
    this.canvas.showInputBox(element.text);
  }

  private uploadElement(): ZmUploadElement | null {
    const element = this.wrapper?.element;
    return element instanceof ZmUploadElement ? element : null;
  }

  toCropImage(): Promise<void> {
    editorServices().track('canva _photo crop click', canvasClick('照片裁剪点击'));
    return this.cropper();
  }

  /** Crops the photo to the rectangle the crop page returns, fitting the box to its aspect ratio. */
  async cropper(): Promise<void> {
    const element = this.uploadElement();
    if (!element) return;
    const path = element.aiImagePath ? element.aiImagePath : element.imagePath;
    if (!path) return;
    const rect = await editorServices().openRebuildCropImagePage(path);
    if (!rect) return;
    const width = rect.right - rect.left;
    const height = rect.bottom - rect.top;
    // An empty rectangle has no aspect ratio; dividing by it would write an endless size.
    if (!(width > 0) || !(height > 0)) return;
    const copy = element.copy() as ZmUploadElement;
    copy.cropImageX = rect.left;
    copy.cropImageY = rect.top;
    copy.cropImageW = width;
    copy.cropImageH = height;
    const a = width / height;
    if (a < copy.pxWidth / copy.pxHeight) copy.pxWidth = copy.pxHeight * a;
    else copy.pxHeight = copy.pxWidth / a;
    this.updateElementWrapper({ newElement: copy });
  }

  async toAiPreviewImagePage(): Promise<void> {
    const element = this.uploadElement();
    if (!element) return;
    try {
      const result = await editorServices().openAiPreviewImagePage({
        image: element.imagePath ?? '',
        aiImage: element.aiImagePath ?? '',
      });
      if (result?.aiImagePath && result.maskRect) await this.applyCutOut(element, result.aiImagePath, result.maskRect);
    } finally {
      ZmLoading.hideLoading();
    }
  }

  async toMattingPage(): Promise<void> {
    const element = this.uploadElement();
    if (!element) return;
    const result = await editorServices().openMattingPage({
      imagePath: element.imagePath ?? '',
      aiImagePath: element.aiImagePath ?? '',
    });
    // The page answers null for the cut-out when the user made none.
    const path = result?.aiImagePath;
    if (!path) return;
    ZmLogUtil.info(`aiImagePath = ${path}`);
    await this.applyCutOut(element, path, await getMaskImageRect(path));
  }

  /**
   * The cut-out becomes the photo's picture, its box fitted to the opaque
   * part. A cut-out with no opaque pixel has no shape to fit: the photo stays.
   */
  private async applyCutOut(element: ZmUploadElement, path: string, rect: Rect): Promise<void> {
    const w = rect.right - rect.left;
    const h = rect.bottom - rect.top;
    if (!(w > 0) || !(h > 0)) {
      editorServices().showToast(translate('toast_load_fail'));
      return;
    }
    const copy = element.copy() as ZmUploadElement;
    if (w >= h) copy.height = (copy.width * h) / w;
    else copy.width = (copy.height * w) / h;
    await copy.setAiImage(path);
    copy.cropImageX = rect.left;
    copy.cropImageY = rect.top;
    copy.cropImageW = w;
    copy.cropImageH = h;
    this.updateElementWrapper({ newElement: copy });
  }

  /** Fills the shape with a picked photo, or refits the photo it has. */
  async canvasToolShapeImageFillAction(): Promise<void> {
    const element = this.wrapper?.element;
    if (!(element instanceof ZmShapeElement)) return;
    const copy = element.copy() as ZmShapeElement;
    const services = editorServices();
    if (copy.fillImagePath) {
      const result = await services.openShapeImageEditPage(copy, null, this.canvas);
      ZmLogUtil.info(`message${String(result)}`);
      return;
    }
    const path = await services.pickSinglePhoto();
    if (!path) return;
    const preview = await services.openUploadPreview({ path, autoClose: false });
    if (!preview) return;
    const photo = preview.aiImagePath ? preview.aiImagePath : preview.imagePath;
    if (!photo) return;
    await services.openShapeImageEditPage(copy, photo, this.canvas);
    const canvas = this.canvas;
    if (!canvas.isPadLayout) canvas.ensureElementVisible(canvas.firstSelectedWrapper, canvas.bottomPanelHeight);
  }

  async canvasToolFilmImageFillAction(): Promise<void> {
    const element = this.wrapper?.element;
    if (!(element instanceof ZmFilmElement)) return;
    const path = await editorServices().pickSinglePhoto();
    if (!path) return;
    await editorServices().openFilmImageEditPage(element.copy() as ZmFilmElement, path, this.canvas);
  }
}

/** Sets the colour of a role on an element; false when the role does not fit its kind. */
function applyColor(element: unknown, style: ZmColorPickerStyle, color: string): boolean {
  switch (style) {
    case ZmColorPickerStyle.text:
      if (!(element instanceof ZmTextElement)) return false;
      element.color = color;
      return true;
    case ZmColorPickerStyle.stroke:
      if (!(element instanceof ZmTextElement)) return false;
      element.strokeColor = color;
      return true;
    case ZmColorPickerStyle.fill:
      if (element instanceof ZmShapeElement) element.fillColor = color;
      else if (element instanceof ZmFilmElement) element.setFillColor(color);
      else return false;
      return true;
    case ZmColorPickerStyle.border:
      if (!(element instanceof ZmShapeElement)) return false;
      element.borderColor = color;
      return true;
    case ZmColorPickerStyle.background:
      return false;
  }
}
