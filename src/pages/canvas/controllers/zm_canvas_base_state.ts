import { action, makeObservable, observable, observableRef, observableShallow, observe } from 'mobx';
import { ZMCanvasSetting } from '@/models/zm_canvas_setting';
import {
  ZmElement,
  ZmElementType,
  ZmElementWrapper,
  ZmFilmElement,
  ZmGroupElement,
} from '@/pages/canvas/zm_element_model';
import { getUniqueID } from '@/utils/zm_general_util';
import { DEGREES_TO_RADIANS, rectFromLTWH, type Point, type Rect } from '@/utils/zm_geometry';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { getRotatedRectBoundingBox } from '@/utils/zm_rect_util';
import { ZmUndoManager } from '@/utils/zm_undo_manager';
import { h, statusBarHeight, w, zmScreen } from '@/utils/zm_size_util';
import { canvasToView, coordinateScale, type ZmCanvasViewState } from './zm_canvas_projection';
import { ZmCanvasElementClassification, type ZmBottomTool, type ZmPointerRecord } from './zm_canvas_types';
import { OffsetGroup } from './zm_offset_group';
import type { ZmInputboxPort } from './zm_canvas_types';
import { ZmViewRefresh } from '@/utils/zm_view_refresh';

/** Pan and zoom of the page view: v -> scale * v + (tx, ty). */
export interface ZmViewTransform {
  readonly scale: number;
  readonly tx: number;
  readonly ty: number;
}

export const kIdentityTransform: ZmViewTransform = Object.freeze({ scale: 1, tx: 0, ty: 0 });

/** Both selection rectangles while nothing is selected. */
export const kNoSelectionRect: Readonly<Rect> = Object.freeze({ left: -1, top: -1, right: -1, bottom: -1 });

/** Smallest page shrink above a tall panel: the page never vanishes or mirrors. */
export const kMinCanvasScale = 0.2;

/** Smallest zoom a page view may take, whatever the canvas settings say. */
export const kMinZoomScale = 0.01;

/** How a variant places its page. */
export interface ZmCanvasLayout {
  /** The page shrinks about the middle of its top edge above a panel. */
  readonly shrinksAboutTopCentre: boolean;
  /** The tablet build also refreshes its operation panels after an element change. */
  readonly isPadLayout: boolean;
}

/**
 * State of the open design in the editor: elements, film, selection,
 * settings, undo and the page view, with the small getters built on them.
 * The editor owns one; its managers read and write it.
 */
export class ZmCanvasState implements ZmCanvasViewState {
  readonly elementWrappers: ZmElementWrapper[] = [];
  filmWrapper: ZmElementWrapper | null = null;
  selectedWrapper: ZmElementWrapper | null = null;
  canvasElementCount = 0;
  canvasSetting: ZMCanvasSetting = new ZMCanvasSetting();
  /** Bumped to re-announce `canvasSetting` after it was changed in place. */
  canvasSettingVersion = 0;
  readonly undoManager = new ZmUndoManager();
  undoEnabled = false;
  redoEnabled = false;
  hasChanges = false;
  /** The undo history's position when the design was last saved. */
  private savedUndoPosition = 0;
  private _viewTransform: ZmViewTransform = kIdentityTransform;
  private _viewTransformDisposed = false;
  zoomScale = 1;
  panOffset: Point = { x: 0, y: 0 };
  canvasScale = 1;
  showScale = 1;
  canvasRect: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
  canvasPanEnabled = true;
  canvasScaleEnabled = true;
  selectedElementRect: Rect = kNoSelectionRect;
  selectedElementBounds: Rect = kNoSelectionRect;
  isSelectedElementVisible = true;
  isDraggingElement = false;
  isPanelOpen = false;
  readonly pointerStates = new Map<number, ZmPointerRecord>();
  pointerDownPosition: Point | null = null;
  shadowElement: ZmElement | null = null;
  shadowRect: Rect | null = null;
  otherElementRects: Rect[] = [];
  offsetGroup: OffsetGroup = new OffsetGroup();
  savedPanX: number | null = null;
  savedPanY: number | null = null;
  bottomPanelHeight = 0;
  bottomTools: ZmBottomTool[] = [];
  inputbox: ZmInputboxPort | null = null;
  paletteColors: string[] | null = null;
  canvasLeftPadding = 0;
  canvasBottomPadding = 0;
  isSideBarOpen = true;
  selectedClassification = ZmCanvasElementClassification.none;
  entryCategoryId: string | null = null;
  /** Where the editor body starts on screen (global pixels); set by the variant's layout. */
  viewOrigin: Point = { x: 0, y: 0 };
  readonly shrinksAboutTopCentre: boolean;
  readonly isPadLayout: boolean;

  readonly canvasKey = `canvas-${getUniqueID()}`;
  readonly horizontalRulerKey = `hruler-${getUniqueID()}`;
  readonly verticalRulerKey = `vruler-${getUniqueID()}`;
  readonly overlayKey = `overlay-${getUniqueID()}`;
  readonly resizableKey = `resizable-${getUniqueID()}`;

  readonly viewRefresh = new ZmViewRefresh();

  // Layout metrics, fixed at construction.
  readonly canvasHorizontalMargin = w(20);
  readonly canvasTopMargin = h(20);
  readonly canvasBottomMargin = h(57);
  readonly toolBarHeight = h(71);
  readonly padSideBarWidth = w(90);
  readonly padToolViewWidth = w(270);
  readonly padTopBarHeight = statusBarHeight() + h(50);

  private stopCounting: (() => void) | null = null;

  constructor(layout: ZmCanvasLayout) {
    this.shrinksAboutTopCentre = layout.shrinksAboutTopCentre;
    this.isPadLayout = layout.isPadLayout;
    makeObservable<ZmCanvasState, '_viewTransform' | 'applyViewTransform'>(this, {
      elementWrappers: observableShallow,
      filmWrapper: observableRef,
      selectedWrapper: observableRef,
      canvasSetting: observableRef,
      canvasSettingVersion: observable,
      undoEnabled: observable,
      redoEnabled: observable,
      hasChanges: observable,
      _viewTransform: observableRef,
      zoomScale: observable,
      panOffset: observableRef,
      canvasScale: observable,
      showScale: observable,
      canvasRect: observableRef,
      canvasPanEnabled: observable,
      canvasScaleEnabled: observable,
      selectedElementRect: observableRef,
      selectedElementBounds: observableRef,
      isSelectedElementVisible: observable,
      isDraggingElement: observable,
      isPanelOpen: observable,
      canvasLeftPadding: observable,
      canvasBottomPadding: observable,
      isSideBarOpen: observable,
      selectedClassification: observable,
      entryCategoryId: observable,
      bottomTools: observableRef,
      paletteColors: observableRef,
      inputbox: observableRef,
      updateUndoRedoEnable: action,
      applyViewTransform: action,
      updateSelectedElementRect: action,
      markSaved: action,
    });
  }

  // ---- page view --------------------------------------------------------------------

  get viewTransform(): ZmViewTransform {
    return this._viewTransform;
  }

  /** The page view's pan and zoom; zoom stays within the settings' limits and above zero. */
  set viewTransform(t: ZmViewTransform) {
    this.applyViewTransform(t);
  }

  private applyViewTransform(t: ZmViewTransform): void {
    if (this._viewTransformDisposed) return;
    const max = this.canvasSetting.maxScale > 0 ? this.canvasSetting.maxScale : Infinity;
    const min = Math.max(kMinZoomScale, this.canvasSetting.minScale);
    const scale = Number.isFinite(t.scale) ? Math.min(Math.max(t.scale, min), Math.max(min, max)) : this.zoomScale;
    const tx = Number.isFinite(t.tx) ? t.tx : this.panOffset.x;
    const ty = Number.isFinite(t.ty) ? t.ty : this.panOffset.y;
    this._viewTransform = { scale, tx, ty };
    this.zoomScale = scale;
    this.panOffset = { x: tx, y: ty };
    this.updateSelectedElementRect();
  }

  /** Listeners of the page view go with the editor. */
  disposeViewTransform(): void {
    this._viewTransformDisposed = true;
  }

  /** The canvas unit as observers see it: re-read whenever the settings are announced. */
  get canvasUnit(): ZMCanvasSetting['unit'] {
    void this.canvasSettingVersion;
    return this.canvasSetting.unit;
  }

  /** The page background as observers see it: colour, or picture path with its crop rectangle. */
  get canvasBackground(): {
    color: string;
    imagePath: string | null;
    imageRect: Rect | null;
    pageSize: { width: number; height: number };
  } {
    void this.canvasSettingVersion;
    const s = this.canvasSetting;
    return { color: s.backgroundColor, imagePath: s.bgImagePath, imageRect: s.bgImageRect, pageSize: s.pageSize };
  }

  get canvasCoordinateScale(): number {
    return coordinateScale(this);
  }

  /** The screen's width, height and top inset. */
  get screen(): { W: number; H: number; T: number } {
    return { W: zmScreen.screenWidth, H: zmScreen.screenHeight, T: statusBarHeight() };
  }

  // ---- small getters ---------------------------------------------------------------

  /** The selected wrapper, or its group's wrapper for a group child. */
  get firstSelectedWrapper(): ZmElementWrapper | null {
    const selected = this.selectedWrapper;
    if (!selected) return null;
    return selected.element.parent?.wrapper ?? selected;
  }

  get canvasElementsIsEmpty(): boolean {
    return this.elementWrappers.length === 0 && this.filmWrapper === null;
  }

  canvasCanAddElementsWithCount(count: number): boolean {
    return this.canvasElementCount + count <= this.canvasSetting.maxElementCount;
  }

  calculateCanvasElementCount(): void {
    let count = 0;
    for (const { element } of this.elementWrappers) {
      if (!(element instanceof ZmGroupElement)) count += 1;
      else if (!element.isTmpGroup) count += element.childWrappers.length;
    }
    this.canvasElementCount = count;
    ZmLogUtil.info(`canvas all elements count: ${count}`);
  }

  addElementsChangeListener(): void {
    this.stopCounting?.();
    this.stopCounting = observe(this.elementWrappers, () => this.calculateCanvasElementCount());
  }

  removeElementsChangeListener(): void {
    this.stopCounting?.();
    this.stopCounting = null;
  }

  /** Changed means: there is history, and it no longer stands where the last save left it. */
  updateUndoRedoEnable(): void {
    this.undoEnabled = this.undoManager.canUndo;
    this.redoEnabled = this.undoManager.canRedo;
    this.hasChanges = (this.undoEnabled || this.redoEnabled) && this.undoManager.position !== this.savedUndoPosition;
  }

  /** A save wrote the design as it stood at `undoPosition`. */
  markSaved(undoPosition: number): void {
    this.savedUndoPosition = undoPosition;
    this.updateUndoRedoEnable();
  }

  /** Takes a wrapper off the element list; its former index, or -1. */
  removeFromList(wrapper: ZmElementWrapper): number {
    const index = this.elementWrappers.indexOf(wrapper);
    if (index >= 0) this.elementWrappers.splice(index, 1);
    return index;
  }

  /** Redraws the views registered under the id. */
  refreshViews(id: string): void {
    this.viewRefresh.refresh(id);
  }

  /** The canvas settings, read so that a change made in place (the unit) reaches the reader again. */
  get announcedCanvasSetting(): ZMCanvasSetting {
    void this.canvasSettingVersion;
    return this.canvasSetting;
  }

  /** Re-announces the canvas settings to their observers. */
  announceCanvasSetting(): void {
    this.canvasSettingVersion += 1;
  }

  isFilm(wrapper: ZmElementWrapper | null): boolean {
    return wrapper !== null && (wrapper === this.filmWrapper || wrapper.element instanceof ZmFilmElement);
  }

  isTempGroup(wrapper: ZmElementWrapper | null): boolean {
    return wrapper !== null && wrapper.element instanceof ZmGroupElement && wrapper.element.isTmpGroup;
  }

  isText(wrapper: ZmElementWrapper | null): boolean {
    return wrapper !== null && wrapper.element.type === ZmElementType.text;
  }

  // ---- guides and selection rectangles ---------------------------------------------

  /** A canvas point's x in the page view; null for no point. */
  getAlignLeft(point: Point | null): number | null {
    return point ? canvasToView(this, point).x : null;
  }

  getAlignTop(point: Point | null): number | null {
    return point ? canvasToView(this, point).y : null;
  }

  /** The selection's rectangle and turned bounds in page-view coordinates. */
  updateSelectedElementRect(): void {
    const wrapper = this.firstSelectedWrapper;
    if (!wrapper || !this.canvasSetting.showGrid) {
      this.selectedElementRect = kNoSelectionRect;
      this.selectedElementBounds = kNoSelectionRect;
    } else {
      const e = wrapper.element;
      const topLeft = canvasToView(this, { x: e.pxCx - e.pxWidth / 2, y: e.pxCy - e.pxHeight / 2 });
      const scale = this.canvasCoordinateScale;
      const rect = rectFromLTWH(topLeft.x, topLeft.y, e.pxWidth * scale, e.pxHeight * scale);
      this.selectedElementRect = rect;
      this.selectedElementBounds = getRotatedRectBoundingBox(rect, e.rotation * DEGREES_TO_RADIANS);
    }
    this.refreshViews(this.resizableKey);
  }
}

/** The state's members the editor answers for itself, as views, tools and tests read them. */
export const kEditorStateKeys = [
  'elementWrappers',
  'filmWrapper',
  'selectedWrapper',
  'canvasElementCount',
  'canvasSetting',
  'canvasSettingVersion',
  'undoManager',
  'undoEnabled',
  'redoEnabled',
  'hasChanges',
  'viewTransform',
  'zoomScale',
  'panOffset',
  'canvasScale',
  'showScale',
  'canvasRect',
  'canvasPanEnabled',
  'canvasScaleEnabled',
  'selectedElementRect',
  'selectedElementBounds',
  'isSelectedElementVisible',
  'isDraggingElement',
  'isPanelOpen',
  'pointerStates',
  'pointerDownPosition',
  'shadowElement',
  'shadowRect',
  'otherElementRects',
  'offsetGroup',
  'savedPanX',
  'savedPanY',
  'bottomPanelHeight',
  'bottomTools',
  'inputbox',
  'paletteColors',
  'canvasLeftPadding',
  'canvasBottomPadding',
  'isSideBarOpen',
  'selectedClassification',
  'entryCategoryId',
  'viewOrigin',
  'shrinksAboutTopCentre',
  'isPadLayout',
  'canvasKey',
  'horizontalRulerKey',
  'verticalRulerKey',
  'overlayKey',
  'resizableKey',
  'viewRefresh',
  'canvasHorizontalMargin',
  'canvasTopMargin',
  'canvasBottomMargin',
  'toolBarHeight',
  'padSideBarWidth',
  'padToolViewWidth',
  'padTopBarHeight',
  'canvasUnit',
  'canvasBackground',
  'canvasCoordinateScale',
  'screen',
  'firstSelectedWrapper',
  'canvasElementsIsEmpty',
  'announcedCanvasSetting',
  'canvasCanAddElementsWithCount',
  'calculateCanvasElementCount',
  'addElementsChangeListener',
  'updateUndoRedoEnable',
  'markSaved',
  'refreshViews',
  'announceCanvasSetting',
  'isFilm',
  'isTempGroup',
  'isText',
  'getAlignLeft',
  'getAlignTop',
  'updateSelectedElementRect',
] as const;

export type ZmEditorStateKey = (typeof kEditorStateKeys)[number];

/**
 * Gives `target` (the editor's prototype) each state member by name: fields and
 * getters read and write through to `state`, methods call it.
 */
export function forwardEditorState(target: object): void {
  for (const key of kEditorStateKeys) {
    const member = Object.getOwnPropertyDescriptor(ZmCanvasState.prototype, key);
    if (typeof member?.value === 'function') {
      Object.defineProperty(target, key, {
        configurable: true,
        writable: true,
        value(this: { state: Record<string, (...args: unknown[]) => unknown> }, ...args: unknown[]) {
          return this.state[key](...args);
        },
      });
    } else {
      Object.defineProperty(target, key, {
        configurable: true,
        get(this: { state: Record<string, unknown> }) {
          return this.state[key];
        },
        set(this: { state: Record<string, unknown> }, value: unknown) {
          this.state[key] = value;
        },
      });
    }
  }
}
