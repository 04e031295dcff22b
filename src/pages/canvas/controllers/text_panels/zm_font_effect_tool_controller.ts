import { action, computed, makeObservable, observable } from 'mobx';
import { ZmColorPickerStyle } from '@/custom_widgets/zm_color_picker/zm_color_picker_style';
import type { ZmElementWrapper, ZmTextElement } from '@/pages/canvas/zm_element_model';
import { zmElementTool } from '../ports/zm_element_tool_port';
import { decimalText, ZmTextPanelController } from './zm_text_panel_controller';

export const kStrokeWidthRange = { min: 30, max: 80 } as const;
export const kRingAngleRange = { min: -360, max: 360 } as const;
const kStrokeOn = 50;
const kStrokeColor = '#FFEFEFEF';

/** A colour text as the tablet shows it: "#" and the six colour digits of a "#AARRGGBB" text. */
export function shortColorText(color: string): string {
  return color.length >= 9 ? `#${color.slice(3)}` : color;
}

/** The text's stroke (outline colour and thickness) and curve; the two exclude each other. */
export class ZmFontEffectToolController extends ZmTextPanelController {
  strokeWidth = 0;
  strokeColor = kStrokeColor;
  isRingText = false;
  ringAngle = 0;

  constructor(wrapper: ZmElementWrapper | null) {
    super(wrapper);
    makeObservable<ZmFontEffectToolController, 'didReadElement'>(this, {
      strokeWidth: observable,
      strokeColor: observable,
      isRingText: observable,
      ringAngle: observable,
      strokeShown: computed,
      didReadElement: action,
    });
  }

  protected didReadElement(element: ZmTextElement): void {
    this.strokeWidth = element.strokeWidth;
    this.strokeColor = element.strokeColor;
    this.isRingText = element.isRingText;
    this.ringAngle = element.ringAngle;
  }

  get strokeShown(): boolean {
    return !this.isRingText && this.strokeWidth >= kStrokeWidthRange.min && this.strokeWidth <= kStrokeWidthRange.max;
  }

  switchStroke(on: boolean): void {
    if (on) this.track('canva text_background click', '文字背景点击');
    const copy = this.copyElement();
    if (!copy) return;
    copy.strokeWidth = on ? kStrokeOn : 0;
    copy.strokeColor = kStrokeColor;
    if (on) copy.isRingText = false;
    this.handOff(copy);
  }

  switchCurve(on: boolean): void {
    if (on) this.track('canva text_curve click', '环形文字点击');
    const copy = this.copyElement();
    if (!copy) return;
    copy.isRingText = on;
    copy.strokeWidth = 0;
    copy.strokeColor = kStrokeColor;
    this.handOff(copy);
  }

  /** Start of a thickness or angle drag: the drag's one undo step. */
  startDrag(): void {
    this.handOff(this.copyElement());
  }

  strokeWidthChanged(value: number): void {
    const element = this.element;
    if (!element) return;
    element.strokeWidth = value;
    this.handOff();
  }

  strokeWidthEnd(value: number): void {
    this.track('canva text_background adapt click', '文字背景大小滑杆', { size: decimalText(value) });
  }

  ringAngleChanged(value: number): void {
    const element = this.element;
    if (!element) return;
    element.ringAngle = Math.round(value);
    this.handOff();
  }

  ringAngleEnd(value: number): void {
    this.track('canva text_curve adapt click', '环形滑杆点击', { size: decimalText(value) });
  }

  strokeColorSelected(color: string): void {
    this.track('canva text_background color click', '文字背景颜色选择', { color });
    const copy = this.copyElement();
    if (!copy) return;
    copy.strokeColor = color;
    this.handOff(copy);
  }

  /** The live colour of a drag in the opened picker: no undo step. */
  strokeColorChanging(color: string): void {
    const element = this.element;
    if (!element) return;
    element.strokeColor = color;
    this.handOff();
  }

  /** Tablet: the tool bar's colour chooser for the stroke colour. */
  toggleStrokeColorChooser(): void {
    zmElementTool().colorPickerHandler(this.strokeColor, ZmColorPickerStyle.stroke);
  }
}
