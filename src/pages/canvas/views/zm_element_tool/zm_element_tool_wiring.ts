import { ZmInputbox } from '@/pages/canvas/views/zm_inputbox/zm_inputbox';
import { installServices } from '@/utils/zm_services';
import { registerToolPanels } from './register_tool_panels';
import { ZmElementTool } from './zm_element_tool';

/** The tool bar's panels; once, when the editor's chunk loads. */
export function installElementTool(): void {
  registerToolPanels();
  wireElementToolServices();
}

/** The app's tool bar and the floating input bar as the services record's entries. */
export function wireElementToolServices(): void {
  ZmElementTool.install();
  installServices({ inputboxFactory: (options) => new ZmInputbox(options) });
}
