import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ZmColorPickerStyle } from '@/custom_widgets/zm_color_picker/zm_color_picker_style';
import { ZmGroupElement, type ZmElement, type ZmElementWrapper } from '@/pages/canvas/zm_element_model';
import { ZmNotificationCenter, ZmNotificationName } from '@/utils/zm_notification_center';
import { service } from '@/utils/zm_services';
import { bottomBarHeight, h } from '@/utils/zm_size_util';
import { groupAction, ungroupAction, type ZmGroupingCanvas } from '../zm_group_actions';
import type { ZmInputboxPort } from '../zm_canvas_types';
import {
  ZmBottomMultiSelectState,
  ZmGroupBottomPopState,
  type ZmAlignCommands,
} from '@/custom_widgets/zm_selection_bars/zm_selection_bar_states';

export {
  ZmBottomMultiSelectState,
  ZmGroupBottomPopState,
} from '@/custom_widgets/zm_selection_bars/zm_selection_bar_states';

/** The tools of the element tool bar, in their declaration order; most open a second-level panel. */
export enum SecondLevelToolType {
  none = 'none',
  text = 'text',
  picture = 'picture',
  input = 'input',
  fontFamily = 'fontFamily',
  fontSize = 'fontSize',
  fontFormat = 'fontFormat',
  fontEffects = 'fontEffects',
  position = 'position',
  layer = 'layer',
  shapeList = 'shapeList',
  shapeBorder = 'shapeBorder',
  fill = 'fill',
  shapeFillImage = 'shapeFillImage',
  crop = 'crop',
  mattingAi = 'mattingAi',
  mattingManual = 'mattingManual',
  color = 'color',
  filmFillImage = 'filmFillImage',
  filmTextureImage = 'filmTextureImage',
  multiSelectPop = 'multiSelectPop',
  groupPop = 'groupPop',
  canvasBackground = 'canvasBackground',
  advanced = 'advanced',
  flip = 'flip',
  adjust = 'adjust',
  spacing = 'spacing',
}

const kToolTitleKeys: Record<SecondLevelToolType, string> = {
  none: '',
  text: 'canva_000003',
  picture: 'picture',
  input: 'canva_text_input',
  fontFamily: 'canva_text_font',
  fontSize: 'canva_text_font_size',
  fontFormat: 'canva_text_font_format',
  fontEffects: 'canva_text_font_effects',
  position: 'canva_position',
  layer: 'canva_layers',
  shapeList: 'canva_shapes',
  shapeBorder: 'canva_shapes_border',
  fill: 'shape_fill',
  shapeFillImage: 'canva_shapes_image fill',
  crop: 'canva_photos_crop',
  mattingAi: 'canva_000025',
  mattingManual: 'canva_photos_manual',
  color: 'canva_color',
  filmFillImage: 'canva_film_image fill',
  filmTextureImage: 'canva_texture fill',
  multiSelectPop: 'canva_layers_multiselect',
  groupPop: 'canva_layers_multiselectmenu',
  canvasBackground: 'canvas_background',
  advanced: 'canvas_element_advanced',
  flip: 'icon_canvas_tool_flip',
  adjust: 'icon_canvas_tool_adjust',
  spacing: 'icon_canvas_tool_spacing',
};

/** Translation key of the heading of a tool's second-level card ("" for none). */
export function toolTitleKey(type: SecondLevelToolType): string {
  return kToolTitleKeys[type];
}

/** What the tool bar needs of the editor it works for. */
export interface ZmElementToolCanvas extends ZmGroupingCanvas {
  readonly multiSelectRectController: ZmAlignCommands & { showGroupPop(): void; revertAllElementStatus(): void };
  readonly inputbox: ZmInputboxPort | null;
  readonly firstSelectedWrapper: ZmElementWrapper | null;
  readonly isPadLayout: boolean;
  isPanelOpen: boolean;
  canvasScale: number;
  secondAlertCloseInit(): void;
  resizeCanvasScale(height: number, options?: { type?: SecondLevelToolType }): void;
  deselectedElementAction(wrapper: ZmElementWrapper | null): void;
  updateSelectedElement(wrapper: ZmElementWrapper | null, options?: { newElement?: ZmElement | null }): void;
  refreshViews(id: string): void;
}

/** What the canvas controllers use of the process-wide element tool bar. */
export interface ZmElementToolPort {
  /** The open editor the bar works for; null while none is open. */
  readonly editor: ZmElementToolCanvas | null;
  /** An opening editor hands itself to the bar. */
  attach(editor: ZmElementToolCanvas): void;
  /**
   * Runs an editor's close steps with the bar still working for it; afterwards
   * the bar works for whichever editor opened meanwhile, or none.
   */
  closing(editor: ZmElementToolCanvas, body: () => void): void;
  readonly wrapper: ZmElementWrapper | null;
  readonly secondLevelType: SecondLevelToolType;
  /** The tool bar is in the overlay. */
  readonly isShown: boolean;
  /** Filled once by the canvas controller (`secondAlertCloseInit`). */
  closeCallback: (() => void) | null;
  /** The multi-select bar's state while that bar is built. */
  readonly multiSelectBarState: ZmBottomMultiSelectState | null;
  /** The temporary-group bar's state while that bar is built. */
  readonly groupBarState: ZmGroupBottomPopState | null;
  show(wrapper: ZmElementWrapper | null, overlay?: unknown, options?: { type?: SecondLevelToolType }): void;
  hide(options?: { needPost?: boolean }): void;
  updateContent(wrapper: ZmElementWrapper | null): void;
  /**
   * The panels' one hand-off of an edit. With a new element (a copy the panel
   * changed, at a tap or at the start of a drag) the canvas puts it in place as
   * one undo step; without one (the rest of a drag, changed in place) it only
   * refreshes. Does nothing when the tool bar works on no element.
   */
  updateElementWrapper(named?: { newElement?: ZmElement | null }): void;
  /** Tablet: opens the colour chooser for a colour role, or closes it when it is open. */
  colorPickerHandler(color: string, style: ZmColorPickerStyle): void;
  groupAction(wrappers: readonly ZmElementWrapper[], options?: { isTmpGroup?: boolean }): void;
  ungroupAction(): void;
}

/** Height of the phone's first-level tool bar; the visible band of the screen ends above it. */
export function firstLevelViewHeight(): number {
  return h(65) + bottomBarHeight() + h(22);
}

/**
 * The tool bar's behaviour without its views: what it shows, when it opens
 * panels and what hiding it does to the canvas. The tool bar's own views
 * extend it.
 */
export class ZmHeadlessElementTool<E extends ZmElementToolCanvas = ZmElementToolCanvas> implements ZmElementToolPort {
  private current: E | null = null;
  wrapper: ZmElementWrapper | null = null;
  secondLevelType = SecondLevelToolType.none;
  isShown = false;
  closeCallback: (() => void) | null = null;
  multiSelectBarState: ZmBottomMultiSelectState | null = null;
  groupBarState: ZmGroupBottomPopState | null = null;
  colorPickerVisible = false;
  colorPickerStyle: ZmColorPickerStyle | null = null;
  colorPickerColor: string | null = null;

  constructor() {
    makeObservable(this, {
      wrapper: observableRef,
      secondLevelType: observable,
      isShown: observable,
      multiSelectBarState: observableRef,
      groupBarState: observableRef,
      show: action,
      hide: action,
      updateContent: action,
      updateElementWrapper: action,
      groupAction: action,
      ungroupAction: action,
      closeGroupBar: action,
      colorPickerVisible: observable,
      colorPickerStyle: observable,
      colorPickerColor: observable,
      colorPickerHandler: action,
    });
  }

  get editor(): E | null {
    return this.current;
  }

  attach(editor: E): void {
    this.current = editor;
  }

  closing(editor: E, body: () => void): void {
    const next = this.current === editor ? null : this.current;
    this.current = editor;
    try {
      body();
    } finally {
      this.current = next;
    }
  }

  /** The editor the bar works for; using the bar with no editor open is a wiring fault. */
  protected get canvas(): E {
    if (!this.current) throw new Error('element tool bar used with no editor open');
    return this.current;
  }

  show(wrapper: ZmElementWrapper | null, _overlay?: unknown, options: { type?: SecondLevelToolType } = {}): void {
    const canvas = this.canvas;
    const type = options.type;
    if (type !== undefined) this.secondLevelType = type;
    if (this.isShown) {
      if ((wrapper !== this.wrapper && type === undefined) || canvas.inputbox?.isShown) {
        this.secondLevelType = SecondLevelToolType.none;
      }
      this.updateContent(wrapper);
    } else {
      this.wrapper = wrapper;
      canvas.secondAlertCloseInit();
      this.isShown = true;
    }
    if (type === SecondLevelToolType.multiSelectPop) {
      this.multiSelectBarState = new ZmBottomMultiSelectState();
    } else if (type === SecondLevelToolType.groupPop) {
      // The group bar decides once, when it opens, whether its equal-spacing buttons act.
      this.groupBarState = new ZmGroupBottomPopState(canvas.multiSelectRectController);
    }
    const openPanel =
      this.secondLevelType !== SecondLevelToolType.none &&
      this.secondLevelType !== SecondLevelToolType.groupPop &&
      this.secondLevelType !== SecondLevelToolType.multiSelectPop;
    canvas.isPanelOpen = wrapper !== null && ((canvas.inputbox?.isShown ?? false) || openPanel);
  }

  hide(options: { needPost?: boolean } = {}): void {
    if (!this.isShown) return;
    const canvas = this.canvas;
    const type = this.secondLevelType;
    if ((options.needPost ?? true) && (type === SecondLevelToolType.advanced || type === SecondLevelToolType.adjust)) {
      ZmNotificationCenter.postNotification(ZmNotificationName.elementToolHidden);
    }
    canvas.isPanelOpen = false;
    this.isShown = false;
    this.secondLevelType = SecondLevelToolType.none;
    this.multiSelectBarState = null;
    this.groupBarState = null;
    canvas.canvasScale = 1;
    canvas.resizeCanvasScale(0);
    const shownFor = this.wrapper?.element.parent?.wrapper ?? this.wrapper;
    canvas.deselectedElementAction(shownFor);
    canvas.multiSelectRectController.revertAllElementStatus();
  }

  updateContent(wrapper: ZmElementWrapper | null): void {
    this.wrapper = wrapper;
  }

  updateElementWrapper(named: { newElement?: ZmElement | null } = {}): void {
    const target = this.editTarget();
    if (!target) return;
    const canvas = this.canvas;
    canvas.updateSelectedElement(target, { newElement: named.newElement ?? null });
    if (canvas.isPadLayout) canvas.refreshViews('updatePadOperationId');
  }

  colorPickerHandler(color: string, style: ZmColorPickerStyle): void {
    if (this.colorPickerVisible) {
      this.colorPickerVisible = false;
      this.colorPickerStyle = null;
      return;
    }
    this.colorPickerStyle = style;
    this.colorPickerColor = color;
    this.colorPickerVisible = true;
  }

  /** The position panel shows, and so edits, the group of a selected group child. */
  protected editTarget(): ZmElementWrapper | null {
    if (!this.wrapper) return null;
    if (this.secondLevelType === SecondLevelToolType.position) {
      const first = this.canvas.firstSelectedWrapper;
      if (first?.element instanceof ZmGroupElement) return first;
    }
    return this.wrapper;
  }

  groupAction(wrappers: readonly ZmElementWrapper[], options: { isTmpGroup?: boolean } = {}): void {
    groupAction(this.canvas, wrappers, options);
  }

  ungroupAction(): void {
    if (this.wrapper) ungroupAction(this.canvas, this.wrapper);
  }

  /** The user closes the group bar's panel. */
  closeGroupBar(): void {
    ZmNotificationCenter.postNotification(ZmNotificationName.groupBottomPopOnClosedTap, {});
    this.hide({ needPost: false });
  }
}

declare module '@/utils/zm_services' {
  interface ZmServices {
    /** The app's one element tool bar, which the editor's chunk wires. */
    elementTool: ZmElementToolPort;
  }
}

/** The process-wide element tool bar. */
export function zmElementTool(): ZmElementToolPort {
  return service('elementTool');
}
