import type { Point } from '@/utils/zm_geometry';
import type { ZmElementWrapper } from '@/pages/canvas/zm_element_model';

/** Categories of the editor's tool bar. */
export enum ZmCanvasElementClassification {
  none = 0,
  template = 1,
  element = 2,
  upload = 3,
  text = 4,
  shape = 5,
  background = 6,
}

/** Layer moves handed over by the layer panel. */
export enum LayerHandleType {
  forward = 0,
  backward = 1,
  toFront = 2,
  toBack = 3,
}

/** One event of the editor page's raw pointer listener; positions in global screen pixels. */
export interface ZmPointerEvent {
  pointer: number;
  position: Point;
  /** Movement since the previous event of the same pointer. */
  delta: Point;
}

/** What the controller remembers of a pointer that is down. */
export interface ZmPointerRecord {
  isMove: boolean;
  wrapper: ZmElementWrapper | null;
}

/** One entry of the category tool bar. */
export interface ZmBottomTool {
  text: string;
  icon: string;
  selectedIcon: string;
  type: ZmCanvasElementClassification;
}

export const kBottomToolTable: readonly (Omit<ZmBottomTool, 'text'> & { key: string })[] = [
  {
    type: ZmCanvasElementClassification.template,
    key: 'templates_000001',
    icon: 'template_tool_icon',
    selectedIcon: 'canvas_template_select',
  },
  {
    type: ZmCanvasElementClassification.element,
    key: 'canva_000001',
    icon: 'element_tool_icon',
    selectedIcon: 'canvas_element_select',
  },
  {
    type: ZmCanvasElementClassification.upload,
    key: 'canva_000002',
    icon: 'upload_tool_icon',
    selectedIcon: 'canvas_upload',
  },
  {
    type: ZmCanvasElementClassification.text,
    key: 'canva_000003',
    icon: 'text_tool_icon',
    selectedIcon: 'canvas_text',
  },
  {
    type: ZmCanvasElementClassification.shape,
    key: 'canva_shapes',
    icon: 'shape_tool_icon',
    selectedIcon: 'canvas_shape_select',
  },
  {
    type: ZmCanvasElementClassification.background,
    key: 'canvas_background',
    icon: 'background_tool_icon',
    selectedIcon: 'canvas_pad_back_selected',
  },
];

/** What the canvas controller uses of the floating one-line text input bar. */
export interface ZmInputboxPort {
  readonly isShown: boolean;
  readonly text: string;
  showInputBox(text: string): void;
  hideInputBox(): void;
  updateText(text: string): void;
  dispose(): void;
}
