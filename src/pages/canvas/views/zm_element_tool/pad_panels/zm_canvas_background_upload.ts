import { editorServices } from '@/pages/canvas/controllers/ports/zm_editor_services';
import type { ZMCanvasSetting } from '@/pages/canvas/views/zm_canvas_setting/zm_canvas_setting';

/** A photo for the canvas background: picked (the picker prepares it), then fitted in its editor. */
export async function onUploadImageAction(setting: ZMCanvasSetting): Promise<void> {
  const path = await editorServices().pickSinglePhoto();
  if (!path) return;
  await editorServices().openCanvasBackgroundImageEditPage(setting, path);
}
