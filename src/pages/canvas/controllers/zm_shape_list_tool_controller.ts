/**
 * The shape chooser: a tap adds a new shape when no shape is selected, or
 * gives the selected shape another outline (one undo step; the same outline
 * changes nothing).
 */
import { ZmElementWrapper, ZmShapeElement } from '@/pages/canvas/zm_element_model';
import { ZmLogUtil } from '@/utils/zm_log_util';
import type { ZmCanvasBaseController } from './zm_canvas_base_controller';
import { zmElementTool } from './ports/zm_element_tool_port';
import { editorServices } from '@/pages/canvas/zm_editor_services';

/** The built-in outlines, in grid order. */
export const kShapeIds: readonly string[] = Array.from({ length: 19 }, (_, k) => String(k + 1));

export class ZmShapeListToolController {
  constructor(private readonly canvas: ZmCanvasBaseController) {}

  async shapeAction(index: number, shape: ZmShapeElement | null): Promise<void> {
    editorServices().track('canva shape_choose click', {
      event_name: '选择形状点击',
      page_name: '画板页',
      event_type_name: '点击',
      shapID: String(index),
    });
    const id = kShapeIds[index];
    try {
      if (!shape) {
        const element = await ZmShapeElement.modelWithShapeId(id);
        this.canvas.addElementWrapper(new ZmElementWrapper(element));
        return;
      }
      if (shape.shapeID === id) return;
      const copy = shape.copy();
      await copy.setShapeId(id, true);
      zmElementTool().updateElementWrapper({ newElement: copy });
    } catch (error) {
      ZmLogUtil.error(`shape ${id} not applied: ${(error as Error).message}`);
    }
  }
}
