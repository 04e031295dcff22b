import { ZmInputbox } from '@/pages/canvas/views/zm_inputbox/zm_inputbox';
import { setInputboxFactory } from '@/pages/canvas/controllers/ports/zm_inputbox_port';
import { registerToolPanels } from './register_tool_panels';
import { ZmElementTool } from './zm_element_tool';

/**
 * The real tool bar with its panels and the floating input bar replace the
 * behaviour-only ones; once, at start-up.
 */
export function installElementTool(): void {
  ZmElementTool.install();
  registerToolPanels();
  setInputboxFactory((options) => new ZmInputbox(options));
}
