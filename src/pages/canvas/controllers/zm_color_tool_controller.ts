/**
 * The colour panel: the main colour of the selected element (a text's
 * colour, a shape's or a film's fill). A choice is one undo step; a live
 * colour from the palette only redraws.
 */
import { action, makeObservable, observable } from 'mobx';
import { ZmFilmElement, ZmShapeElement, ZmTextElement, type ZmElement } from '@/pages/canvas/zm_element_model';
import { zmElementTool } from './ports/zm_element_tool_port';
import { editorServices } from '@/pages/canvas/zm_editor_services';

function colorOf(element: ZmElement): string | null {
  if (element instanceof ZmTextElement) return element.color;
  if (element instanceof ZmShapeElement || element instanceof ZmFilmElement) return element.fillColor;
  return null;
}

function writeColor(element: ZmElement, color: string): void {
  if (element instanceof ZmTextElement) element.color = color;
  else if (element instanceof ZmFilmElement) element.setFillColor(color);
  else if (element instanceof ZmShapeElement) element.fillColor = color;
}

const kClick = { page_name: '画板页', event_type_name: '点击' };

export class ZmColorToolController {
  selectedColor = '#000000';
  isShape = false;

  constructor() {
    makeObservable(this, {
      selectedColor: observable,
      isShape: observable,
      load: action,
      colorSelected: action,
      colorChanging: action,
    });
  }

  load(element: ZmElement | null): void {
    if (!element) return;
    this.selectedColor = colorOf(element) ?? this.selectedColor;
    this.isShape = element instanceof ZmShapeElement;
  }

  colorSelected(color: string): void {
    const element = zmElementTool().wrapper?.element;
    if (!element) return;
    if (element instanceof ZmTextElement) {
      editorServices().track('canva text_color click', { event_name: '文字颜色选择', ...kClick, color });
    } else if (element instanceof ZmShapeElement) {
      editorServices().track('canva shape_color choose click', { event_name: '形状颜色选择', ...kClick, color });
    }
    const copy = element.copy();
    writeColor(copy, color);
    this.selectedColor = color;
    zmElementTool().updateElementWrapper({ newElement: copy });
  }

  colorChanging(color: string): void {
    const element = zmElementTool().wrapper?.element;
    if (!element) return;
    writeColor(element, color);
    this.selectedColor = color;
    zmElementTool().updateElementWrapper();
  }
}
