import { action, makeObservable, observable, observableRef } from 'mobx';
import { colorFromHsv, colorToHex, hexToColor, hsvFromColor, type ZmHsvColor } from '@/utils/zm_color_util';
import { HexUpperCaseTextFormatter } from './hex_upper_case_text_formatter';

export interface ZmColorPickerCallbacks {
  /** Live colour of a drag in the square or along the hue track ("#" and 8 digits, alpha FF). */
  onColorChanging?: (color: string) => void;
  /** A colour to apply as one user action: at every touch-down (the colour before it) and after every hex edit. */
  onColorSelected?: (color: string) => void;
}

/** Reads a colour text the way the colour reader does; a text it rejects reads as transparent. */
export function readColorText(text: string): number {
  try {
    return hexToColor(text);
  } catch {
    return 0;
  }
}

/** The colour as the hex field shows it: six RGB digits, "FFFFFF" for transparent black. */
function hexFieldText(color: number): string {
  return color === 0 ? 'FFFFFF' : colorToHex(color).slice(2);
}

/** The picker's current colour (HSV), its hex field and the keyboard height under it. */
export class ZmColorPickerState {
  hsv: ZmHsvColor = { alpha: 1, hue: 0, saturation: 0, value: 0 };
  hexText = '';
  keyboardHeight = 0;
  callbacks: ZmColorPickerCallbacks;
  /** The value of the owner's colour the picker last started from. */
  private startValue = 0;

  constructor(color: string, callbacks: ZmColorPickerCallbacks) {
    this.callbacks = callbacks;
    makeObservable(this, {
      hsv: observableRef,
      hexText: observable,
      keyboardHeight: observable,
      setUp: action,
      resetHSVColor: action,
      hexChanged: action,
      setKeyboardHeight: action,
    });
    this.setUp(color);
  }

  get colorValue(): number {
    return colorFromHsv(this.hsv);
  }

  get colorText(): string {
    return `#${colorToHex(this.colorValue)}`;
  }

  /** The owner built the picker with a colour: only a new value starts it over. */
  receiveColor(color: string): void {
    if (readColorText(color) !== this.startValue) this.setUp(color);
  }

  /** Takes a starting colour from the owner. */
  setUp(color: string): void {
    const value = readColorText(color);
    this.startValue = value;
    this.hsv = hsvFromColor(value);
    this.hexText = hexFieldText(value);
  }

  /** A drag moved the colour: opaque, reported live. */
  resetHSVColor(parts: { hue?: number; saturation?: number; value?: number }): void {
    this.hsv = { ...this.hsv, ...parts, alpha: 1 };
    this.hexText = colorToHex(this.colorValue).slice(2);
    this.callbacks.onColorChanging?.(this.colorText);
  }

  /** A touch went down on the square or the hue track: the colour so far is the chosen one. */
  onStart(): void {
    this.callbacks.onColorSelected?.(this.colorText);
  }

  /** The hex field's text changed; 1 to 5 digits are read padded with "0" on the right. */
  hexChanged(raw: string, composing: boolean): void {
    const text = HexUpperCaseTextFormatter.format(raw, composing);
    // A keystroke the formatter drops leaves the text as it was: no change to report.
    if (text === this.hexText) return;
    this.hexText = text;
    if (text === '') return;
    let color: number;
    try {
      color = hexToColor(`FF${text.padEnd(6, '0')}`);
    } catch {
      return;
    }
    this.hsv = hsvFromColor(color);
    this.callbacks.onColorSelected?.(this.colorText);
  }

  setKeyboardHeight(height: number): void {
    this.keyboardHeight = height;
  }
}
