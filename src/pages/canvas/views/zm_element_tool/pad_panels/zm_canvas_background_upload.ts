import { editorServices } from '@/pages/canvas/zm_editor_services';
import type { ZMCanvasSetting } from '@/models/zm_canvas_setting';
import type { ZmImageEditCanvas } from '@/pages/canvas/controllers/image_edit/zm_element_write_back';
import { showSingleImagePicker } from '@/utils/zm_image_util';

/** A photo for the canvas background: picked and prepared with the picker left open, then fitted in its editor. */
export function onUploadImageAction(setting: ZMCanvasSetting, canvas: ZmImageEditCanvas): void {
  showSingleImagePicker(
    false,
    (path) => void editorServices().openCanvasBackgroundImageEditPage(setting, path, canvas),
  );
}
