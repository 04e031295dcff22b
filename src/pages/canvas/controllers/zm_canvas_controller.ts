import { zmRegistry } from '@/routers/zm_state_registry';
import { ZmDeviceType } from '@/utils/zm_device_type';
import type { ZmCanvasBaseController } from './zm_canvas_base_controller';
import { ZmCanvasPadController } from './zm_canvas_pad_controller';
import { ZmCanvasPhoneController } from './zm_canvas_phone_controller';
import { closingCanvasController } from './zm_open_canvas';

// The editor's controller classes, reached through this module: importing a variant first would
// start the chain of imports inside the base class, before it is defined.
export { ZmCanvasPadController, ZmCanvasPhoneController };

/**
 * The open editor's controller: the tablet variant on a tablet, else the
 * phone variant. Fails with the registry's not-found error when no editor is open.
 */
export function canvasController(): ZmCanvasBaseController {
  const closing = closingCanvasController();
  if (closing) return closing;
  return ZmDeviceType.isPad ? zmRegistry.find(ZmCanvasPadController) : zmRegistry.find(ZmCanvasPhoneController);
}
