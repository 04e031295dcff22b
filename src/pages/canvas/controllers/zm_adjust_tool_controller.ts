/**
 * The photo adjustment panel: warmth, hue, brightness, contrast and
 * saturation of the selected element, whole numbers from -100 to 100. One
 * slider drag or one typing run is one undo step; the element's view turns
 * the values into its colour matrix.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ZmElement, ZmElementWrapper } from '@/pages/canvas/zm_element_model';
import { ZmNotificationCenter, ZmNotificationName } from '@/utils/zm_notification_center';
import { translate } from '@/utils/zm_translate';
import { ZmFocusNode, ZmTextField, type ZmPanelCanvas } from './zm_panel_ports';

export enum AdjustToolType {
  warmth = 'warmth',
  hue = 'hue',
  brightness = 'brightness',
  contrast = 'contrast',
  saturation = 'saturation',
}

const kTypes = [
  AdjustToolType.warmth,
  AdjustToolType.hue,
  AdjustToolType.brightness,
  AdjustToolType.contrast,
  AdjustToolType.saturation,
] as const;

export const kAdjustTabKeys = [
  'icon_canvas_tool_adjust_warmth',
  'icon_canvas_tool_adjust_hue',
  'icon_canvas_tool_adjust_brightness',
  'icon_canvas_tool_adjust_contrast',
  'icon_canvas_tool_adjust_saturation',
];

/** Nearest whole number, halves away from zero. */
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

function readNumber(text: string): number {
  const v = Number(text);
  return text.trim() === '' || !Number.isFinite(v) ? 0 : v;
}

/** Which of the five tabs is shown. */
export class ZmTabSelection {
  index = 0;
  constructor(readonly length: number) {
    makeObservable(this, { index: observable, animateTo: action });
  }
  animateTo(index: number): void {
    this.index = Math.max(0, Math.min(this.length - 1, index));
  }
}

export class ZmAdjustToolController {
  tabController: ZmTabSelection | null = null;
  tabs: string[] = kAdjustTabKeys.map(translate);
  warmthController = new ZmTextField('0');
  hueController = new ZmTextField('0');
  brightnessController = new ZmTextField('0');
  contrastController = new ZmTextField('0');
  saturationController = new ZmTextField('0');
  focusNodes: ZmFocusNode[] = [];
  elementWrapper: ZmElementWrapper | null = null;
  onKeyboardHeightChanged: ((height: number) => void) | null = null;
  keyboardHeight = 0;
  maxKeyboardHeight = -Infinity;
  keyboardTimer: ReturnType<typeof setTimeout> | null = null;
  isEditing = false;
  editingType = AdjustToolType.warmth;
  editingText = '';
  editingController = new ZmTextField();
  lastValueText = '0';
  startElement: ZmElement | null = null;

  constructor(private readonly canvas: ZmPanelCanvas | null = null) {
    makeObservable(this, {
      tabController: observableRef,
      elementWrapper: observableRef,
      keyboardHeight: observable,
      isEditing: observable,
      editingType: observable,
      editingText: observable,
      lastValueText: observable,
      onInit: action,
      updateControllerValue: action,
      updateFilterMatrix: action,
      onSliderChangeStart: action,
      onSliderChangeEnd: action,
      textEditUpdate: action,
      didChangeMetrics: action,
      updateElementArea: action,
      onClose: action,
      tabTapped: action,
      sliderChanged: action,
      phoneTextChanged: action,
      padTextChanged: action,
      submitField: action,
      phoneTapOutside: action,
    });
  }

  get currentTabIndex(): number {
    return this.tabController?.index ?? 0;
  }

  /** Leaving a tab takes the focus from its field. */
  tabTapped(index: number): void {
    const current = this.currentTabIndex;
    if (index !== current) this.focusNodes[current]?.unfocus();
    this.tabController?.animateTo(index);
  }

  /** A slider of slot `k` moved: its field shows the whole number, and every value is applied in place. */
  sliderChanged(k: number, value: number): void {
    this.fields[k].setText(String(roundHalfAway(value)));
    this.updateFilterMatrix();
  }

  private beginTyping(k: number, typed: string): void {
    if (!this.isEditing) {
      this.onSliderChangeStart(readNumber(typed));
      this.isEditing = true;
    }
    this.editingType = kTypes[k];
    this.editingText = typed;
    this.editingController = this.fields[k];
  }

  /**
   * Typing on a phone: digits with an optional leading minus, clamped to the
   * range as typed; applied only when the field is submitted or left.
   * Returns false when the edit is refused (the field keeps its text).
   */
  phoneTextChanged(k: number, typed: string): boolean {
    if (!/^-?[0-9]*$/.test(typed)) return false;
    const field = this.fields[k];
    field.setText(typed);
    const text = typed === '' ? '0' : typed;
    const v = Number(text);
    if (!Number.isFinite(v)) return true;
    if (v < -100) field.setText('-100');
    else if (v > 100) field.setText('100');
    this.beginTyping(k, typed);
    return true;
  }

  /**
   * Typing on a tablet: the field takes only whole numbers of the range (a
   * lone minus while typing one), drops a leading zero, and applies as typed.
   * Returns false when the edit is refused.
   */
  padTextChanged(k: number, typed: string): boolean {
    // "0-" reads as minus zero; it becomes a lone minus below.
    const read = typed === '0-' ? '-0' : typed;
    if (read !== '-' && read !== '') {
      if (!/^-?[0-9]+$/.test(read)) return false;
      const v = Number(read);
      if (v < -100 || v > 100) return false;
    }
    let text = typed;
    if (text.length > 1 && text.startsWith('0')) text = text.slice(1);
    else if (text.length > 2 && text.startsWith('-0')) text = `-${text.slice(2)}`;
    this.fields[k].setText(text);
    this.beginTyping(k, text);
    if (text !== '' && text !== '-' && Number.isFinite(Number(text))) this.updateFilterMatrix();
    return true;
  }

  /** The field was submitted or left: its text is applied as a whole number of the range. */
  submitField(k: number): void {
    if (!this.isEditing) return;
    this.isEditing = false;
    this.textEditUpdate(this.fields[k].text, this.fields[k]);
  }

  /**
   * A tap outside the phone field while it has the focus: on the card's close
   * button the field gets back its text from when it gained the focus and
   * nothing is applied; anywhere else the typed text is applied.
   */
  phoneTapOutside(k: number, onCardClose: boolean): void {
    if (!onCardClose) {
      this.submitField(k);
      return;
    }
    this.isEditing = false;
    this.fields[k].setText(this.lastValueText);
  }

  get fields(): ZmTextField[] {
    return [
      this.warmthController,
      this.hueController,
      this.brightnessController,
      this.contrastController,
      this.saturationController,
    ];
  }

  onInit(): void {
    this.tabController = new ZmTabSelection(5);
    this.focusNodes = kTypes.map(() => new ZmFocusNode());
    this.focusNodes.forEach((node, k) =>
      node.addListener(
        action(() => {
          if (!node.hasFocus) return;
          this.lastValueText = this.fields[k].text;
          const element = this.elementWrapper?.element;
          if (element) element[kTypes[k]] = readNumber(this.fields[k].text);
        }),
      ),
    );
    this.observeToolHidden();
  }

  /**
   * The notification centre keeps one receiver per name, and the size panel
   * listens for the same one: the panel that opens takes it, so its pending
   * typed edit is applied when the tool bar hides.
   */
  observeToolHidden(): void {
    ZmNotificationCenter.addObserver(ZmNotificationName.elementToolHidden, () => {
      if (this.isEditing) this.textEditUpdate(this.editingText, this.editingController);
    });
  }

  updateControllerValue(wrapper: ZmElementWrapper): void {
    if (wrapper !== this.elementWrapper) this.tabController?.animateTo(0);
    this.elementWrapper = wrapper;
    kTypes.forEach((type, k) => this.fields[k].setText(String(roundHalfAway(wrapper.element[type]))));
    this.computeFilterMatrix();
  }

  computeFilterMatrix(): void {
    const element = this.elementWrapper?.element;
    if (!element) return;
    kTypes.forEach((type, k) => (element[type] = readNumber(this.fields[k].text)));
  }

  updateFilterMatrix(): void {
    const canvas = this.canvas;
    if (!this.elementWrapper || !canvas) return;
    this.computeFilterMatrix();
    canvas.updateSelectedElement(this.elementWrapper);
    if (canvas.isPadLayout) canvas.refreshViews('updatePadOperationId');
  }

  /** Swaps in an identical copy: the one undo step that takes back the whole adjustment. */
  onSliderChangeStart(_value: number): void {
    const canvas = this.canvas;
    if (!this.elementWrapper || !canvas) return;
    this.startElement = this.elementWrapper.element.copy();
    canvas.updateSelectedElement(this.elementWrapper, { newElement: this.startElement });
    if (canvas.isPadLayout) canvas.refreshViews('updatePadOperationId');
  }

  onSliderChangeEnd(_value: number): void {
    if (this.elementWrapper) this.updateFilterMatrix();
  }

  textEditUpdate(text: string, field: ZmTextField): void {
    const v = roundHalfAway(Math.max(-100, Math.min(100, readNumber(text))));
    field.setText(String(v));
    this.onSliderChangeEnd(v);
  }

  /**
   * The window metrics changed; `bottomInset` is the keyboard height read
   * after the frame. A new height is reported (a report not yet run is
   * replaced); once the height stands at the largest seen, the element is
   * kept visible above it.
   */
  didChangeMetrics(bottomInset: number): void {
    if (!this.onKeyboardHeightChanged) return;
    if (bottomInset !== this.keyboardHeight) {
      this.keyboardHeight = bottomInset;
      if (this.keyboardTimer !== null) clearTimeout(this.keyboardTimer);
      const report = this.onKeyboardHeightChanged;
      const height = this.keyboardHeight;
      this.keyboardTimer = setTimeout(() => report(height), 0);
      if (this.maxKeyboardHeight < this.keyboardHeight) this.maxKeyboardHeight = this.keyboardHeight;
      return;
    }
    if (this.maxKeyboardHeight === this.keyboardHeight) this.updateElementArea(this.keyboardHeight);
  }

  updateElementArea(height: number): void {
    this.keyboardHeight = height;
    const canvas = this.canvas;
    canvas?.ensureElementVisible(this.elementWrapper, height + canvas.bottomPanelHeight);
  }

  onClose(): void {
    if (this.keyboardTimer !== null) clearTimeout(this.keyboardTimer);
    this.tabController = null;
    for (const field of this.fields) field.dispose();
    for (const node of this.focusNodes) {
      node.removeListeners();
      node.unfocus();
    }
    this.focusNodes = [];
  }
}
