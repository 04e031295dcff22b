import { useEffect, useState } from 'react';
import type { ZmTextPanelController } from '@/pages/canvas/controllers/text_panels/zm_text_panel_controller';
import type { ZmElementWrapper } from '@/pages/canvas/zm_element_model';
import { zmRegistry, type ZmControllerType } from '@/routers/zm_state_registry';

/**
 * The panel's controller, registered while the panel is shown; a rebuild for
 * another wrapper hands the new wrapper to the same controller.
 */
export function useTextPanelController<T extends ZmTextPanelController>(
  create: (wrapper: ZmElementWrapper | null) => T,
  wrapper: ZmElementWrapper | null,
): T {
  const [controller] = useState(() => create(wrapper));
  useEffect(() => {
    const type = controller.constructor as ZmControllerType<T>;
    zmRegistry.put(controller, { tag: controller.tag, permanent: true });
    return () => void zmRegistry.delete(type, controller.tag);
  }, [controller]);
  useEffect(() => controller.setWrapper(wrapper), [controller, wrapper]);
  return controller;
}
