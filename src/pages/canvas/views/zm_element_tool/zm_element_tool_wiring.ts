import { registerToolPanels } from './register_tool_panels';
import { ZmElementTool } from './zm_element_tool';

/** The real tool bar with its panels replaces the behaviour-only one; once, at start-up. */
export function installElementTool(): void {
  ZmElementTool.install();
  registerToolPanels();
}
