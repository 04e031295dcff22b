import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { zmOverlay, type ZmOverlayEntry } from '@/custom_widgets/zm_overlay/zm_overlay_store';
import { colorToHex, hexToColor, isTransparentColor, isValidColor } from '@/utils/zm_color_util';
import { ZmLogUtil } from '@/utils/zm_log_util';

/** The circles of a colour list when its owner names none. */
export const kPresetColors: readonly string[] = [
  '#FFFFFFFF',
  '#FF000000',
  '#FFFF595A',
  '#FFFF843F',
  '#FFFFCC49',
  '#FF62EC78',
  '#FF34EEE2',
  '#FF315CF4',
  '#FFAE1EF2',
];

export const kTransparentColorText = '#00000000';

export interface ZmColorPair {
  value: number;
  text: string;
}

/** What the owner gives the list on every build. */
export interface ZmColorListConfig {
  color?: string | null;
  showCheck?: boolean;
  colors?: readonly string[] | null;
  onColorSelected?: (color: string) => void;
  onColorChanging?: (color: string) => void;
}

function readPair(text: string): ZmColorPair {
  let value = 0;
  try {
    value = hexToColor(text);
  } catch {
    // The reader refuses it; the circle shows no colour.
  }
  return { value, text };
}

/**
 * The selection of a colour list. `markedColor` is what the row shows;
 * `selectedColor` also follows live colours of the opened picker, which do
 * not redraw the row until the owner builds it again.
 */
export class ZmColorListViewState {
  selectedColor = kTransparentColorText;
  markedColor = kTransparentColorText;
  colorPairs: ZmColorPair[] = [];
  pickerEntry: ZmOverlayEntry | null = null;
  config: ZmColorListConfig = {};

  constructor() {
    makeObservable(this, {
      markedColor: observable,
      colorPairs: observableRef,
      config: observableRef,
      isCustomColor: computed,
      initData: action,
      setValue: action,
      handleColorTap: action,
    });
  }

  /** Runs at creation and at every build by the owner: the selection follows `color` again. */
  initData(config: ZmColorListConfig): void {
    this.config = config;
    this.colorPairs = (config.colors ?? kPresetColors).map(readPair);
    const pairs = this.colorPairs.map((p) => `(0x${colorToHex(p.value)}, ${p.text})`).join(', ');
    ZmLogUtil.info(`ZmColorListView initState: ${config.color ?? 'null'}, [${pairs}]`);
    const color = config.color;
    this.select(typeof color === 'string' && isValidColor(color) ? color : kTransparentColorText);
  }

  /** Marks a colour without reporting it (the panels call it when they load an element). */
  setValue(text: string): void {
    ZmLogUtil.info(`_handleColorTap: ${text}`);
    this.select(text);
  }

  /** The user chose a colour: mark it and report it. */
  handleColorTap(text: string): void {
    this.setValue(text);
    this.config.onColorSelected?.(text);
  }

  /** A live colour from the opened picker: remembered and reported, the row is left as drawn. */
  liveColor(text: string): void {
    this.selectedColor = text;
    this.config.onColorChanging?.(text);
  }

  get isTransparent(): boolean {
    return isTransparentColor(this.markedColor);
  }

  /** Not transparent and none of the circles' texts, compared as written. */
  get isCustomColor(): boolean {
    return !this.isTransparent && !this.colorPairs.some((p) => p.text === this.markedColor);
  }

  /** The circle of this text carries the check. */
  isCircleChecked(text: string): boolean {
    return (this.config.showCheck ?? false) && text === this.markedColor;
  }

  get isPaletteChecked(): boolean {
    return (this.config.showCheck ?? false) && this.isCustomColor;
  }

  get isTransparentChecked(): boolean {
    return (this.config.showCheck ?? false) && this.isTransparent;
  }

  /** Inserts the picker's entry unless it is open already. */
  openPicker(view: unknown): void {
    if (this.pickerEntry) return;
    this.pickerEntry = zmOverlay.insert(view, { passThrough: true });
  }

  closePicker(): void {
    if (!this.pickerEntry) return;
    zmOverlay.remove(this.pickerEntry);
    this.pickerEntry = null;
  }

  private select(text: string): void {
    this.selectedColor = text;
    this.markedColor = text;
  }
}
