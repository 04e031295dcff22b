/**
 * The shape border panel: style, width (0.4 to 2.5 mm) and colour of the
 * selected shape's outline. Taps and the start of a drag are one undo step
 * each; the rest of a drag changes the shape in place.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { ZMShapeBorderType, ZmShapeElement, type ZmElement } from '@/pages/canvas/zm_element_model';
import { zmElementTool } from './ports/zm_element_tool_port';
import { editorServices } from '@/pages/canvas/zm_editor_services';

export const kBorderWidthMin = 0.4;
export const kBorderWidthMax = 2.5;

/** The style row, in order, with each style's picture. */
export const kBorderItems: readonly { type: ZMShapeBorderType; picture: string }[] = [
  { type: ZMShapeBorderType.none, picture: 'shape_border_0' },
  { type: ZMShapeBorderType.solid, picture: 'shape_border_1' },
  { type: ZMShapeBorderType.dotted1, picture: 'shape_border_2' },
  { type: ZMShapeBorderType.dotted2, picture: 'shape_border_3' },
  { type: ZMShapeBorderType.dotted3, picture: 'shape_border_4' },
];

const oneDecimal = (v: number) => Number(v.toFixed(1));
const kClick = { page_name: '画板页', event_type_name: '点击' };

function shape(): ZmShapeElement | null {
  const element: ZmElement | undefined = zmElementTool().wrapper?.element;
  return element instanceof ZmShapeElement ? element : null;
}

export class ZmShapeBorderToolController {
  borderType = ZMShapeBorderType.solid;
  borderWidth = 0.7;
  borderColor = '#FF000000';

  constructor() {
    makeObservable(this, {
      borderType: observable,
      borderWidth: observable,
      borderColor: observable,
      canReduce: computed,
      canIncrease: computed,
      load: action,
      borderTypeChanged: action,
      adjustBorderWidth: action,
      sliderChangeStart: action,
      sliderValueChanged: action,
      colorSelected: action,
      colorChanging: action,
    });
  }

  get canReduce(): boolean {
    return oneDecimal(this.borderWidth) > kBorderWidthMin;
  }

  get canIncrease(): boolean {
    return oneDecimal(this.borderWidth) < kBorderWidthMax;
  }

  load(element: ZmElement | null): void {
    if (!(element instanceof ZmShapeElement)) return;
    this.borderType = element.borderType;
    this.borderWidth = element.borderWidth;
    this.borderColor = element.borderColor;
  }

  private put(change: (copy: ZmShapeElement) => void): void {
    const current = shape();
    if (!current) return;
    const copy = current.copy();
    change(copy);
    zmElementTool().updateElementWrapper({ newElement: copy });
    this.load(copy);
  }

  borderTypeChanged(type: ZMShapeBorderType): void {
    editorServices().track('canva shape_border style click', {
      event_name: '形状边框样式选择',
      ...kClick,
      style: String(type),
    });
    if (shape()?.borderType === type) return;
    this.put((copy) => (copy.borderType = type));
  }

  adjustBorderWidth(step: number): void {
    const width = oneDecimal(this.borderWidth + step);
    editorServices().track('canva shape_border thickness click', {
      event_name: '形状边框粗细设置',
      ...kClick,
      thickness: String(width),
    });
    this.put((copy) => (copy.borderWidth = width));
  }

  sliderChangeStart(): void {
    this.put(() => {});
  }

  sliderValueChanged(value: number): void {
    const current = shape();
    if (!current) return;
    current.borderWidth = value;
    this.borderWidth = value;
    zmElementTool().updateElementWrapper();
  }

  sliderChangeEnd(value: number): void {
    editorServices().track('canva shape_border thickness click', {
      event_name: '形状边框粗细设置',
      ...kClick,
      thickness: String(value),
    });
  }

  colorSelected(color: string): void {
    editorServices().track('canva shape_border color click', { event_name: '形状边框颜色选择', ...kClick, color });
    if (this.borderType === ZMShapeBorderType.none) return;
    this.put((copy) => (copy.borderColor = color));
  }

  colorChanging(color: string): void {
    const current = shape();
    if (!current) return;
    current.borderColor = color;
    this.borderColor = color;
    zmElementTool().updateElementWrapper();
  }
}
