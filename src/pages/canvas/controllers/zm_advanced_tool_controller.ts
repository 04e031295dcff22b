/**
 * The numeric size and position panel: width, height, x, y (left and top of
 * the turned element's bounding box) and rotation in the canvas unit, an
 * optional width-to-height lock, and one undoable edit per apply.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { ZMCanvasUnit } from '@/utils/zm_canvas_unit';
import { ZmGroupElement, type ZmElement, type ZmElementWrapper } from '@/pages/canvas/zm_element_model';
import { DEGREES_TO_RADIANS, type Rect } from '@/utils/zm_geometry';
import { ZmLogUtil } from '@/utils/zm_log_util';
import { truncateToDecimalTool } from '@/utils/zm_math_util';
import { ZmNotificationCenter, ZmNotificationName } from '@/utils/zm_notification_center';
import { getRotatedRectBoundingBox } from '@/utils/zm_rect_util';
import { zmElementTool } from './ports/zm_element_tool_port';
import { ZmFocusNode, ZmTextField, type ZmPanelCanvas } from './zm_panel_ports';

export enum AdvancedInputType {
  width = 'width',
  height = 'height',
  ratio = 'ratio',
  x = 'x',
  y = 'y',
  rotate = 'rotate',
}

/** The label key of each field; the ratio lock has none. */
export const kAdvancedInputLabels: Record<AdvancedInputType, string | null> = {
  width: 'canvas_element_width',
  height: 'canvas_element_height',
  ratio: null,
  x: 'canvas_element_x',
  y: 'canvas_element_y',
  rotate: 'canvas_element_rotate',
};

// Named caller: the fields are filled on every drag step, and a stack trace per line costs more than the fill.
const kSetInputCaller = { file: 'zm_advanced_tool_controller', method: 'ZmAdvancedToolController.setInputValue' };

const kOrder = [
  AdvancedInputType.width,
  AdvancedInputType.height,
  AdvancedInputType.ratio,
  AdvancedInputType.x,
  AdvancedInputType.y,
  AdvancedInputType.rotate,
];

type FieldMap = Partial<Record<AdvancedInputType, ZmTextField>>;

function readNumber(text: string): number {
  const v = Number(text.trim());
  return text.trim() === '' || !Number.isFinite(v) ? 0 : v;
}

export class ZmAdvancedToolController {
  firstInputControllers: FieldMap[] = [
    { [AdvancedInputType.width]: new ZmTextField() },
    { [AdvancedInputType.height]: new ZmTextField() },
    { [AdvancedInputType.ratio]: new ZmTextField() },
  ];
  secondInputControllers: FieldMap[] = [
    { [AdvancedInputType.x]: new ZmTextField() },
    { [AdvancedInputType.y]: new ZmTextField() },
    { [AdvancedInputType.rotate]: new ZmTextField() },
  ];
  focusNodes: ZmFocusNode[] = kOrder.map(() => new ZmFocusNode());
  elementWrapper: ZmElementWrapper | null = null;
  lastFocusNode: ZmFocusNode | null = null;
  isRatioLocked = false;
  widthHeightRatio = 0;
  parentGroup: ZmGroupElement | null = null;
  childIndex = 0;
  keyboardHeight = 0;
  maxKeyboardHeight = -Infinity;
  onKeyboardHeightChanged: ((height: number) => void) | null = null;

  /**
   * What each field showed, as text and as the exact value behind it (mm or
   * degrees). A field the user left alone applies its exact value, so an
   * untouched panel never nudges the element by the display rounding.
   */
  private shown = new Map<AdvancedInputType, { text: string; value: number }>();

  constructor(private readonly editor: ZmPanelCanvas | null = null) {
    makeObservable<ZmAdvancedToolController, '_focusChanged'>(this, {
      elementWrapper: observableRef,
      lastFocusNode: observableRef,
      isRatioLocked: observable,
      widthHeightRatio: observable,
      keyboardHeight: observable,
      setWrapper: action,
      attachView: action,
      updateAdvancedValue: action,
      setInputValue: action,
      updateWrapper: action,
      updateRatioValue: action,
      ratioOnTap: action,
      unFocusNodes: action,
      updateElementArea: action,
      _focusChanged: action,
      onClose: action,
      textChanged: action,
      submitField: action,
      didChangeMetrics: action,
    });
    this.focusNodes.forEach((node) => node.addListener(() => this._focusChanged(node)));
    this.observeToolHidden();
  }

  /**
   * The notification centre keeps one receiver per name, and the adjust panel
   * listens for the same one: the panel that opens takes it, so its typed
   * values are applied when the tool bar hides.
   */
  observeToolHidden(): void {
    ZmNotificationCenter.addObserver(ZmNotificationName.elementToolHidden, () => {
      const canvas = this.canvas;
      if (canvas && !canvas.isRemoveElementFromCanvas()) this.updateWrapper();
    });
  }

  private get canvas(): ZmPanelCanvas | null {
    return this.editor;
  }

  private get isInch(): boolean {
    return this.canvas?.canvasSetting.unit === ZMCanvasUnit.inch;
  }

  private get isPad(): boolean {
    return this.canvas?.isPadLayout ?? false;
  }

  /** Panel views standing now; while none does, the fields are filled only when read. */
  private views = 0;
  /** The element whose values the fields are still to show. */
  private unshown: ZmElementWrapper | null = null;

  /** A panel view stands from now until the returned function is called. */
  attachView(): () => void {
    this.views += 1;
    this.fillUnshown();
    let attached = true;
    return () => {
      if (attached) this.views -= 1;
      attached = false;
    };
  }

  private fillUnshown(): void {
    const wrapper = this.unshown;
    this.unshown = null;
    if (wrapper) this.fill(wrapper);
  }

  field(type: AdvancedInputType): ZmTextField {
    for (const map of [...this.firstInputControllers, ...this.secondInputControllers]) {
      const f = map[type];
      if (f) return f;
    }
    throw new Error(`no field ${type}`);
  }

  setWrapper(wrapper: ZmElementWrapper | null): void {
    this.elementWrapper = wrapper;
    this.unshown = wrapper;
    this.fillUnshown();
  }

  truncateToDecimal(value: number): string {
    return truncateToDecimalTool(this.canvas?.canvasSetting.unit ?? ZMCanvasUnit.millimeter, value);
  }

  getUnit(): string {
    return this.canvas?.canvasSetting.unit ?? ZMCanvasUnit.millimeter;
  }

  /** The unit lengths are shown in: inches for an inch canvas, millimetres for every other unit. */
  lengthUnitText(): string {
    return this.isInch ? ZMCanvasUnit.inch : ZMCanvasUnit.millimeter;
  }

  /**
   * A typed change of a field. Lengths take an optional leading minus and one
   * point, rotation digits only; a refused edit returns false and the field
   * keeps its text. Lengths are held to 999 (39.33 inches on a phone) and the
   * lock writes the other side.
   */
  textChanged(type: AdvancedInputType, typed: string): boolean {
    this.fillUnshown();
    const field = this.field(type);
    if (type === AdvancedInputType.rotate) {
      const bare = this.isPad ? typed.replaceAll('°', '') : typed;
      if (!/^\d*$/.test(bare)) return false;
      field.setText(this.isPad && bare.length >= 2 && bare.startsWith('0') ? bare.slice(1) : bare);
      return true;
    }
    if (typed.indexOf('-') > 0 || typed.split('.').length > 2 || !/^-?\d*\.?\d*$/.test(typed)) return false;
    let text = typed;
    if (this.isPad && text.length >= 2 && text.startsWith('0')) text = text.slice(1);
    const v = Number(text);
    if (text !== '' && text !== '-' && text !== '.' && Number.isFinite(v)) {
      const cap = this.isInch && !this.isPad ? 39.33 : 999;
      if (v >= cap) text = String(cap);
    }
    field.setText(text);
    this.updateRatioValue(type, text);
    return true;
  }

  /** The field was submitted or left: every typed value is applied. */
  submitField(type: AdvancedInputType): void {
    this.updateWrapper();
    if (this.isPad && type === AdvancedInputType.rotate) {
      const field = this.field(type);
      if (!field.text.includes('°')) field.setText(`${field.text}°`);
    }
  }

  /**
   * The keyboard's height changed. Hiding it restores the canvas, applies the
   * typed values, takes the focus from every field and unlocks the ratio.
   */
  didChangeMetrics(height: number): void {
    if (height !== this.keyboardHeight) {
      this.keyboardHeight = height;
      if (height > 0) {
        ZmLogUtil.info('Keyboard shown');
      } else {
        zmElementTool().closeCallback?.();
        ZmLogUtil.info('Keyboard hidden');
        this.updateWrapper();
        this.unFocusNodes();
        this.isRatioLocked = false;
      }
      this.onKeyboardHeightChanged?.(height);
      if (this.maxKeyboardHeight < height) this.maxKeyboardHeight = height;
    }
    const e = this.elementWrapper?.element;
    if (this.keyboardHeight === this.maxKeyboardHeight && e && !this.canvas?.isElementOutOfCanvas(e)) {
      this.updateElementArea(height);
    }
  }

  /** The element's turned box in millimetres. */
  getExternalRect(wrapper: ZmElementWrapper): Rect {
    const e = wrapper.element;
    const rect = {
      left: e.centerX - e.width / 2,
      top: e.centerY - e.height / 2,
      right: e.centerX + e.width / 2,
      bottom: e.centerY + e.height / 2,
    };
    return getRotatedRectBoundingBox(rect, e.rotation * DEGREES_TO_RADIANS);
  }

  private lengthText(mm: number): string {
    return this.truncateToDecimal(this.isInch ? mm / 25.4 : mm);
  }

  updateAdvancedValue(wrapper: ZmElementWrapper | null): void {
    if (!wrapper) return;
    this.elementWrapper = wrapper;
    // Every drag step asks for the values: with no panel standing they are filled when next read.
    if (this.views === 0) {
      this.unshown = wrapper;
      return;
    }
    this.unshown = null;
    this.fill(wrapper);
  }

  private fill(wrapper: ZmElementWrapper): void {
    this.elementWrapper = wrapper;
    const e = wrapper.element;
    const box = this.getExternalRect(wrapper);
    const values: Record<AdvancedInputType, number> = {
      width: e.width,
      height: e.height,
      ratio: 0,
      x: e.centerX - (box.right - box.left) / 2,
      y: e.centerY - (box.bottom - box.top) / 2,
      rotate: e.rotation,
    };
    const rotateNode = this.focusNodes[5];
    for (const type of kOrder) {
      const field = this.field(type);
      if (type === AdvancedInputType.rotate) {
        if (!(this.isPad && rotateNode.hasFocus)) {
          field.setText(`${Math.round(values.rotate)}${this.isPad ? '°' : ''}`);
        }
      } else if (type !== AdvancedInputType.ratio) {
        field.setText(this.lengthText(values[type]));
      }
      this.setInputValue(field, type);
      if (type !== AdvancedInputType.ratio) this.shown.set(type, { text: field.text, value: values[type] });
    }
  }

  setInputValue(field: ZmTextField, type: AdvancedInputType): void {
    let t = field.text ?? '';
    if (t === '-0' || t === '-0.0' || t === '.') t = '0';
    if (type !== AdvancedInputType.rotate && type !== AdvancedInputType.ratio && t !== '') {
      t = this.truncateToDecimal(readNumber(t));
    }
    if (t !== '' && t.includes('.')) {
      while (t.length > 1 && t.endsWith('0')) t = t.slice(0, -1);
      if (t.endsWith('.')) t = t.slice(0, -1);
      if (t.startsWith('.')) t = `0${t}`;
    }
    field.setText(t === '-0' ? '0' : t);
    ZmLogUtil.info(`setInputValue:${t}`, kSetInputCaller);
  }

  /** The value a field stands for: the exact shown value when untouched, else the typed text. */
  private fieldValue(type: AdvancedInputType): number {
    const text = this.field(type).text;
    const shown = this.shown.get(type);
    if (shown && shown.text === text) return shown.value;
    if (type === AdvancedInputType.rotate) return readNumber(this.isPad ? text.replaceAll('°', '') : text);
    const v = readNumber(text);
    return this.isInch ? Math.round(v * 25.4 * 100) / 100 : v;
  }

  updateWrapper(named: { hasFocusNode?: boolean } = {}): void {
    // The fields show the element before anything reads them.
    this.fillUnshown();
    const canvas = this.canvas;
    const wrapper = this.elementWrapper;
    const first = canvas?.firstSelectedWrapper;
    if (!canvas || !wrapper || !first) return;
    const old = first.element.copy();
    const e = wrapper.element;
    const before = JSON.stringify(geometry(e));
    const oldLeft = e.centerX - e.width / 2;
    const oldTop = e.centerY - e.height / 2;
    this.parentGroup = e.parent instanceof ZmGroupElement ? e.parent : null;
    if (this.parentGroup) this.childIndex = this.parentGroup.childWrappers.indexOf(wrapper);

    for (const type of kOrder) {
      const value = this.fieldValue(type);
      switch (type) {
        case AdvancedInputType.width:
        case AdvancedInputType.height: {
          const min = e.minimumSize;
          if (min.width === 0 && min.height === 0) {
            const mini = canvas.canvasSetting.elementMiniSize;
            e.minimumSize = { width: mini, height: mini };
          }
          if (type === AdvancedInputType.width) {
            e.width = Math.max(value, e.minimumSize.width);
            if (this.parentGroup) e.centerX = oldLeft + e.width / 2;
          } else {
            e.height = Math.max(value, e.minimumSize.height);
            if (this.parentGroup) e.centerY = oldTop + e.height / 2;
          }
          break;
        }
        case AdvancedInputType.x: {
          const box = this.getExternalRect(wrapper);
          e.centerX = value + (box.right - box.left) / 2;
          break;
        }
        case AdvancedInputType.y: {
          const box = this.getExternalRect(wrapper);
          e.centerY = value + (box.bottom - box.top) / 2;
          break;
        }
        case AdvancedInputType.rotate:
          e.rotation = value % 360;
          if (!this.parentGroup) canvas.setSelectionRotation(e.rotation);
          break;
        case AdvancedInputType.ratio:
          break;
      }
      this.setInputValue(this.field(type), type);
    }

    // Nothing typed differs from what was shown: no edit, no undo step.
    if (JSON.stringify(geometry(e)) !== before) this._commit(canvas, wrapper, first, old);

    setTimeout(() => {
      if (named.hasFocusNode && !canvas.isElementOutOfCanvas(e)) this.updateElementArea(this.keyboardHeight);
    }, 100);
  }

  private _commit(canvas: ZmPanelCanvas, wrapper: ZmElementWrapper, first: ZmElementWrapper, old: ZmElement): void {
    const group = this.parentGroup;
    if (!group) {
      const next = wrapper.element.copy();
      wrapper.element = old;
      old.wrapper = wrapper;
      canvas.updateSelectedElement(wrapper, { newElement: next });
    } else {
      const rebuilt = ZmGroupElement.createGroupElement(group.getUngroupElements(), false);
      if (!rebuilt) return;
      const child = rebuilt.childWrappers[this.childIndex] ?? null;
      if (child) child.element.isSelected = true;
      first.element = old;
      old.wrapper = first;
      canvas.updateSelectedElement(first, { newElement: rebuilt });
      if (child) {
        this.elementWrapper = child;
        canvas.selectedWrapper = child;
      }
    }
    if (canvas.isPadLayout) canvas.refreshViews('updatePadOperationId');
  }

  updateRatioValue(type: AdvancedInputType, text: string): void {
    this.fillUnshown();
    if (!this.elementWrapper || !this.isRatioLocked || this.widthHeightRatio === 0) return;
    const v = Number(text);
    if (text.trim() === '' || !Number.isFinite(v)) return;
    if (type === AdvancedInputType.width) {
      this.field(AdvancedInputType.height).setText(this.truncateToDecimal(v / this.widthHeightRatio));
    } else if (type === AdvancedInputType.height) {
      this.field(AdvancedInputType.width).setText(this.truncateToDecimal(v * this.widthHeightRatio));
    }
  }

  ratioOnTap(): void {
    this.isRatioLocked = !this.isRatioLocked;
    const e = this.elementWrapper?.element;
    if (this.isRatioLocked && e) {
      if (e.height !== 0) this.widthHeightRatio = e.width / e.height;
      ZmLogUtil.info(`elementWrapper?.element.width===${e.width}`);
      ZmLogUtil.info(`elementWrapper?.element.height===${e.height}`);
    }
    ZmLogUtil.info(`ratio===${this.widthHeightRatio}`);
  }

  unFocusNodes(): void {
    for (const node of this.focusNodes) node.unfocus();
  }

  updateElementArea(height: number): void {
    this.keyboardHeight = height;
    const canvas = this.canvas;
    canvas?.ensureElementVisible(this.elementWrapper, height + canvas.bottomPanelHeight);
  }

  private _focusChanged(node: ZmFocusNode): void {
    this.fillUnshown();
    if (!node.hasFocus) return;
    if (this.lastFocusNode && this.lastFocusNode !== node) this.updateWrapper({ hasFocusNode: true });
    this.lastFocusNode = node;
    if (this.isPad && node === this.focusNodes[5]) {
      const field = this.field(AdvancedInputType.rotate);
      field.setText(field.text ? field.text.replaceAll('°', '') : '0');
    }
  }

  onClose(): void {
    ZmLogUtil.info('ZmAdvancedToolController==onClose');
    for (const map of [...this.firstInputControllers, ...this.secondInputControllers]) {
      for (const field of Object.values(map)) field?.dispose();
    }
    for (const node of this.focusNodes) {
      node.removeListeners();
      node.unfocus();
    }
    this.firstInputControllers = [];
    this.secondInputControllers = [];
    this.focusNodes = [];
  }
}

function geometry(e: ZmElement): number[] {
  return [e.centerX, e.centerY, e.width, e.height, e.rotation];
}
