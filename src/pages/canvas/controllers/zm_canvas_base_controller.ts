import { action, makeObservable } from 'mobx';
import type { ZmAsyncResult } from '@/models/zm_async_result';
import { ZMResourceType } from '@/models/zm_template_category_model';
import type { ZMCanvasSetting } from '@/models/zm_canvas_setting';
import { ZMCanvasUnit, ZMCanvasUnits } from '@/utils/zm_canvas_unit';
import {
  configureZmElementEnvironment,
  ZmElement,
  ZmElementWrapper,
  ZmFilmElement,
  ZmTextElement,
  ZmUploadElement,
} from '@/pages/canvas/zm_element_model';
import { zmRegistry } from '@/routers/zm_state_registry';
import type { Point } from '@/utils/zm_geometry';
import { ZmFontManager } from '@/utils/zm_font_manager';
import { ZmGlobalSingleton } from '@/utils/zm_global_singleton';
import { releaseZmLogLines, ZmLogUtil } from '@/utils/zm_log_util';
import { ZmNotificationCenter, ZmNotificationName } from '@/utils/zm_notification_center';
import { translate } from '@/utils/zm_translate';
import { ZmStorage, ZmStorageKeys } from '@/zm_storage';
import { editorServices } from '@/pages/canvas/zm_editor_services';
import { canvasClick } from '@/utils/zm_analytics/zm_event_properties';
import { forwardEditorState, ZmCanvasState, type ZmCanvasLayout, type ZmEditorStateKey } from './zm_canvas_base_state';
import { elementViewBox } from './zm_canvas_projection';
import {
  kBottomToolTable,
  LayerHandleType,
  ZmCanvasElementClassification,
  type ZmBottomTool,
  type ZmPointerEvent,
} from './zm_canvas_types';
import { ZmMultiSelectRectController } from './zm_multi_select_rect_controller';
import { OffsetGroup } from './zm_offset_group';
import { advancedToolCompanion, canvasProjectCompanion } from './ports/zm_canvas_companions';
import { createInputbox } from './ports/zm_inputbox_port';
import { SecondLevelToolType, zmElementTool } from './ports/zm_element_tool_port';
import type { ZmProjectCanvas } from './zm_canvas_project_ports';
import type { ZmPanelCanvas } from './zm_panel_ports';
import { ZmDisposerSet } from './managers/zm_disposer_set';
import type { ZmEditorHost } from './managers/zm_editor_host';
import { ZmEditsManager } from './managers/zm_edits_manager';
import { ZmFrameManager } from './managers/zm_frame_manager';
import { ZmPointerManager } from './managers/zm_pointer_manager';
import { ZmSelectionManager } from './managers/zm_selection_manager';
import { ZmSnappingManager } from './managers/zm_snapping_manager';
import { ZmViewportManager } from './managers/zm_viewport_manager';

export { kPointerSlop } from './managers/zm_pointer_manager';

const categoryEvents: Partial<Record<ZmCanvasElementClassification, [string, string]>> = {
  [ZmCanvasElementClassification.template]: ['canva temlpates_click', '模板点击'],
  [ZmCanvasElementClassification.element]: ['canva elements_click', '元素点击'],
  [ZmCanvasElementClassification.upload]: ['canva upload_click', '上传点击'],
  [ZmCanvasElementClassification.text]: ['canva text_click', '文本点击'],
  [ZmCanvasElementClassification.shape]: ['canva shape_click', '形状点击'],
  [ZmCanvasElementClassification.background]: ['canva background_click', '背景点击'],
};

function argb(value: number): string {
  return '#' + (value >>> 0).toString(16).toUpperCase().padStart(8, '0');
}

// The state's members are put on the prototype below, so the editor answers for them as before.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface ZmCanvasBaseController extends Pick<ZmCanvasState, ZmEditorStateKey> {}

/**
 * The page controller of the editor: owns the open design's state and the
 * managers that change it, and turns pointer events into their calls. Its
 * methods are what views, tools and tests call; most hand over to a manager.
 * The phone and tablet variants place the page and load the editor entry.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export abstract class ZmCanvasBaseController implements ZmProjectCanvas, ZmPanelCanvas, ZmEditorHost {
  readonly state: ZmCanvasState;
  /** Clean-ups of this editor's managers, run when its route is left. */
  readonly disposers = new ZmDisposerSet();
  readonly viewport: ZmViewportManager;
  readonly selection: ZmSelectionManager;
  readonly edits: ZmEditsManager;
  readonly snapping: ZmSnappingManager;
  readonly frame: ZmFrameManager;
  readonly pointer: ZmPointerManager;

  constructor(layout: ZmCanvasLayout) {
    this.state = new ZmCanvasState(layout);
    this.viewport = new ZmViewportManager(this);
    this.selection = new ZmSelectionManager(this);
    this.edits = new ZmEditsManager(this);
    this.snapping = new ZmSnappingManager(this);
    this.frame = new ZmFrameManager(this.state, this);
    this.pointer = new ZmPointerManager(this, this.snapping);
    const state = this.state;
    this.disposers.add(() => state.removeElementsChangeListener());
    this.disposers.add(() => state.disposeViewTransform());
    // Every edit is one action: observers see its result once, never a state half-way.
    makeObservable(this, {
      matrixChanged: action,
      resetCanvasContentSize: action,
      getOriginalMatrixPosition: action,
      resizeCanvasScale: action,
      ensureElementVisible: action,
      updateElementIfVisibleInScreen: action,
      goBackAction: action,
      setWrapperToNull: action,
      selectedElementAction: action,
      deselectedElementAction: action,
      addElementWrapper: action,
      deleteElement: action,
      deleteElements: action,
      deleteAllElement: action,
      copyElement: action,
      layerElement: action,
      dispatchLayerHandle: action,
      moveToIndex: action,
      updateSelectedElement: action,
      undoAction: action,
      redoAction: action,
      updateCanvasBackground: action,
      unitSwitchAction: action,
      showInputBox: action,
      hideInputBox: action,
      inputboxValueChanged: action,
      canvasElementClassificationSelectAction: action,
      showFilmList: action,
      onPointerDown: action,
      onPointerMove: action,
      onPointerUp: action,
      onPointerCancel: action,
      onInit: action,
      resetCanvasSetting: action,
      updateFontFamily: action,
      setAlignLineInVisibility: action,
      checkAndSetAlignmentLines: action,
      isRemoveElementFromCanvas: action,
      replaceAllElements: action,
      setSelectionRotation: action,
    });
  }

  /** Loads the editor entry (each variant). */
  abstract loadByType(): Promise<void>;

  /** Re-announces the settings; the variants then place the page. */
  resetCanvasSetting(): void {
    this.announceCanvasSetting();
  }

  /** Closes the editor's route. */
  closeEditor(): void {
    editorServices().goBack();
  }

  // ---- companions and exits -----------------------------------------------------------------

  get multiSelectRectController(): ZmMultiSelectRectController {
    return zmRegistry.find(ZmMultiSelectRectController);
  }

  get canvasProjectController() {
    const companion = canvasProjectCompanion();
    if (!companion) throw new Error('no project controller is provided');
    return zmRegistry.find(companion.type);
  }

  // The editor's exits; the project controller owns the rendering, the archive and the hand-off.
  printAction(): Promise<void> {
    return this.canvasProjectController.printAction();
  }

  makeItAction(): Promise<void> {
    return this.canvasProjectController.makeItAction();
  }

  saveAction(named: { isBack?: boolean } = {}): Promise<ZmAsyncResult<void>> {
    return this.canvasProjectController.saveAction(named);
  }

  goBackAction(): void {
    void this.canvasProjectController.goBackAction();
  }

  get advancedToolController() {
    const companion = advancedToolCompanion();
    if (!companion) throw new Error('no size panel controller is provided');
    return zmRegistry.find(companion.type);
  }

  updateAdvancedToolView(): void {
    const companion = advancedToolCompanion();
    if (!companion) return;
    zmRegistry.findOrNull(companion.type)?.updateAdvancedValue(this.selectedWrapper);
  }

  // ---- page view --------------------------------------------------------------------------

  matrixChanged(x: number | null, y: number | null): void {
    this.viewport.matrixChanged(x, y);
  }

  resetCanvasContentSize(): void {
    this.viewport.resetCanvasContentSize();
  }

  getOriginalMatrixPosition(): void {
    this.viewport.getOriginalMatrixPosition();
  }

  secondAlertCloseInit(): void {
    this.viewport.secondAlertCloseInit();
  }

  resizeCanvasScale(height: number, options: { type?: SecondLevelToolType } = {}): void {
    this.viewport.resizeCanvasScale(height, options);
  }

  ensureElementVisible(wrapper: ZmElementWrapper | null, height: number): void {
    this.viewport.ensureElementVisible(wrapper, height);
  }

  updateElementIfVisibleInScreen(): void {
    this.viewport.updateElementIfVisibleInScreen();
  }

  // ---- selection ----------------------------------------------------------------------------

  setWrapperToNull(wrapper: ZmElementWrapper): void {
    this.selection.setWrapperToNull(wrapper);
  }

  selectedElementAction(wrapper: ZmElementWrapper): void {
    this.selection.selectedElementAction(wrapper);
  }

  deselectedElementAction(wrapper: ZmElementWrapper | null): void {
    this.selection.deselectedElementAction(wrapper);
  }

  // ---- edits ----------------------------------------------------------------------------------

  addElementWrapper(wrapper: ZmElementWrapper, options: Parameters<ZmEditsManager['addElementWrapper']>[1] = {}): void {
    this.edits.addElementWrapper(wrapper, options);
  }

  deleteElement(wrapper: ZmElementWrapper | null = null): void {
    this.edits.deleteElement(wrapper);
  }

  deleteElements(wrappers: readonly ZmElementWrapper[]): void {
    this.edits.deleteElements(wrappers);
  }

  deleteAllElement(): void {
    this.edits.deleteAllElement();
  }

  copyElement(): void {
    this.edits.copyElement();
  }

  layerElement(): void {
    this.edits.layerElement();
  }

  dispatchLayerHandle(type: LayerHandleType): void {
    this.edits.dispatchLayerHandle(type);
  }

  moveToIndex(wrapper: ZmElementWrapper | null, position: number): void {
    this.edits.moveToIndex(wrapper, position);
  }

  updateSelectedElement(
    wrapper: ZmElementWrapper | null = null,
    options: { newElement?: ZmElement | null } = {},
  ): void {
    this.edits.updateSelectedElement(wrapper, options);
  }

  undoAction(): void {
    this.edits.undoAction();
  }

  redoAction(): void {
    this.edits.redoAction();
  }

  updateCanvasBackground(options: { colorString?: string; newSetting?: ZMCanvasSetting | null } = {}): void {
    this.edits.updateCanvasBackground(options);
  }

  unitSwitchAction(options: { newValue?: ZMCanvasUnit | null } = {}): void {
    this.edits.unitSwitchAction(options);
  }

  inputboxValueChanged(text: string): void {
    this.edits.inputboxValueChanged(text);
  }

  replaceAllElements(wrappers: ZmElementWrapper[], film: ZmElementWrapper | null): void {
    this.edits.replaceAllElements(wrappers, film);
  }

  isElementOutOfCanvas(element: ZmElement | null | undefined): boolean {
    return this.edits.isElementOutOfCanvas(element);
  }

  isRemoveElementFromCanvas(): boolean {
    return this.edits.isRemoveElementFromCanvas();
  }

  updateFontFamily(font: { name: string }, wrappers: readonly ZmElementWrapper[]): void {
    this.edits.updateFontFamily(font, wrappers);
  }

  // ---- snapping and the frame ---------------------------------------------------------------

  setAlignLineInVisibility(): void {
    this.snapping.setAlignLineInVisibility();
  }

  checkAndSetAlignmentLines(delta: Point, firstStep = false): void {
    this.snapping.checkAndSetAlignmentLines(delta, firstStep);
  }

  setSelectionRotation(degrees: number): void {
    this.frame.setSelectionRotation(degrees);
  }

  // ---- input bar ------------------------------------------------------------------------------

  showInputBox(text: string): void {
    ZmLogUtil.info('showInputBox');
    this.inputbox?.showInputBox(text);
    editorServices().track('canva text_input click', canvasClick('文本输入点击'));
  }

  hideInputBox(): void {
    ZmLogUtil.info('hideInputBox');
    this.inputbox?.hideInputBox();
  }

  inputboxConfirmed(): void {}

  // ---- page colours ----------------------------------------------------------------------------

  async updatePaletteGenerator(): Promise<string[] | null> {
    if (this.paletteColors) return this.paletteColors;
    await Promise.resolve();
    if (this.canvasElementsIsEmpty) return null;
    let images: Record<string, unknown>;
    try {
      images = await this.canvasProjectController.getCanvasThumbnail();
    } catch {
      console.debug('获取缩略图错误~');
      return null;
    }
    const png = images.plt_image;
    if (!(png instanceof Uint8Array)) return null;
    const colours: string[] = [];
    for (const value of await editorServices().extractPalette(png)) {
      if (value >>> 24 === 0) continue;
      colours.push(argb(value));
      if (colours.length === 7) break;
    }
    this.paletteColors = colours;
    return colours;
  }

  // ---- tool-bar categories ------------------------------------------------------------------------

  canvasElementClassificationSelectAction(category: ZmCanvasElementClassification): void {
    const event = categoryEvents[category];
    if (!event) return;
    editorServices().track(event[0], canvasClick(event[1]));
    switch (category) {
      case ZmCanvasElementClassification.template:
        if (this.filmWrapper) this.showFilmList();
        else if (!this.isPadLayout) editorServices().showElementListPage(ZMResourceType.project, null, this);
        break;
      case ZmCanvasElementClassification.element:
        if (!this.isPadLayout) editorServices().showElementListPage(ZMResourceType.element, null, this);
        break;
      case ZmCanvasElementClassification.upload:
        void this.addUploadElement();
        break;
      case ZmCanvasElementClassification.text:
        this.addElementWrapper(new ZmElementWrapper(ZmTextElement.modelWithText()));
        break;
      default:
        break;
    }
  }

  async addUploadElement(): Promise<void> {
    const services = editorServices();
    try {
      const path = await services.pickSinglePhoto();
      if (!path) return;
      const result = await services.openUploadPreview({ path, autoClose: true });
      if (!result) return;
      services.goBack();
      const element = await ZmUploadElement.createZmUploadElement(
        result.imagePath,
        result.aiImagePath,
        result.maskRect,
      );
      this.addElementWrapper(new ZmElementWrapper(element));
    } catch (error) {
      ZmLogUtil.error(`photo upload failed: ${(error as Error).message}`);
      services.showToast(translate('toast_load_fail'));
    }
  }

  showFilmList(): void {
    const film = this.filmWrapper?.element;
    editorServices().showFilmListPage(film instanceof ZmFilmElement ? film.filmModel : null, this);
  }
  // ---- lifecycle ---------------------------------------------------------------------------

  onInit(): void {
    zmElementTool().attach(this);
    zmRegistry.put(new ZmMultiSelectRectController(this), { permanent: true });
    const project = canvasProjectCompanion();
    if (project) zmRegistry.put(project.create(this), { permanent: true, type: project.type });
    const advanced = advancedToolCompanion();
    if (advanced) zmRegistry.put(advanced.create(this), { permanent: true, type: advanced.type });
    configureZmElementEnvironment({
      showScale: () => this.showScale,
      elementMiniSize: () => this.canvasSetting.elementMiniSize,
      canvasHost: () => ({
        elementWrappers: this.elementWrappers,
        undoManager: this.undoManager,
        updateSelectedElement: (wrapper, element) => this.updateSelectedElement(wrapper, { newElement: element }),
        refreshViews: (id) => this.refreshViews(id),
        isPad: this.isPadLayout,
      }),
      locateView: (wrapper) => elementViewBox(this, wrapper.element),
    });
    this.bottomTools = this.elementToolData();
    this.resetCanvasSetting();
    this.offsetGroup = new OffsetGroup();
    this.canvasSetting.unit = ZMCanvasUnits.fromValue(this.storedOrDefaultUnit());
  }

  private storedOrDefaultUnit(): string {
    let stored: unknown = null;
    try {
      stored = ZmStorage.get(ZmStorageKeys.canvasUnit);
    } catch {
      // Preferences not loaded yet: fall back to the country.
    }
    if (typeof stored === 'string' && stored !== '') return stored;
    const country = ZmGlobalSingleton.instance.getAppModelOrNull()?.country_code ?? '';
    return country.toUpperCase() === 'US' ? ZMCanvasUnit.inch : ZMCanvasUnit.millimeter;
  }

  private markEntryLoaded: () => void = () => {};
  /** Settles once the editor entry is loaded, or failed to load and left the editor empty. */
  readonly whenEntryLoaded: Promise<void> = new Promise((resolve) => (this.markEntryLoaded = resolve));

  async onReady(): Promise<void> {
    this.calculateCanvasElementCount();
    this.addElementsChangeListener();
    this.inputbox = createInputbox({
      canvas: this,
      hintText: translate('canva_000042'),
      onConfirm: () => this.inputboxConfirmed(),
      onChange: (text) => this.inputboxValueChanged(text),
    });
    const inputbox = this.inputbox;
    this.disposers.add(() => inputbox.dispose());
    // The fonts panel and the text views find the catalogue asked for and the downloaded fonts installed.
    void ZmFontManager.instance;
    ZmNotificationCenter.addObserver(ZmNotificationName.fontFamilyUpdate, (font) => {
      const name = (font as { name?: unknown } | null)?.name;
      if (typeof name === 'string') this.updateFontFamily({ name }, this.elementWrappers);
    });
    this.disposers.add(() => ZmNotificationCenter.removeNotification(ZmNotificationName.fontFamilyUpdate));
    try {
      await this.loadByType();
    } catch (error) {
      // A bad entry opens an empty editor; the failure goes to the log.
      ZmLogUtil.error(`editor entry not loaded: ${(error as Error).message}`);
    } finally {
      this.markEntryLoaded();
    }
  }

  onClose(): void {
    zmElementTool().closing(this, () => {
      // A gesture that never ended holds no lines past the editor.
      if (this.pointerStates.size > 0) releaseZmLogLines();
      // First, so that nothing the closing steps change reaches a listener of this editor.
      this.disposers.run();
      zmElementTool().hide();
      this.elementWrappers.splice(0, this.elementWrappers.length);
      editorServices().clearImageCache();
      this.undoManager.removeAllActions();
      this.updateUndoRedoEnable();
      zmRegistry.delete(ZmMultiSelectRectController);
      const project = canvasProjectCompanion();
      if (project) zmRegistry.delete(project.type);
      const advanced = advancedToolCompanion();
      if (advanced) zmRegistry.delete(advanced.type);
      configureZmElementEnvironment({ canvasHost: () => null, locateView: () => null, showScale: () => 0 });
    });
  }

  elementToolData(): ZmBottomTool[] {
    return kBottomToolTable.map(({ key, icon, selectedIcon, type }) => ({
      text: translate(key),
      icon,
      selectedIcon,
      type,
    }));
  }

  // ---- pointer handling ----------------------------------------------------------------------

  onPointerDown(event: ZmPointerEvent): void {
    this.pointer.onPointerDown(event);
  }

  onPointerMove(event: ZmPointerEvent): void {
    this.pointer.onPointerMove(event);
  }

  onPointerUp(event: ZmPointerEvent): void {
    this.pointer.onPointerUp(event);
  }

  onPointerCancel(event: ZmPointerEvent): void {
    this.pointer.onPointerCancel(event);
  }
}

forwardEditorState(ZmCanvasBaseController.prototype);
