/**
 * Headless editor driver for controller tests on the Node platform. Other
 * controller tests (the project and panel controllers) may use it as well.
 */
import { createNodePlatform } from '@/platform/node/node_platform';
import { openEditorOn, type EditorDriver, type EditorOptions } from './editor_driver';

export { box, EditorDriver, openEditorOn, type DeviceKind, type EditorOptions } from './editor_driver';

/** Opens an editor; close it with `driver.close()`. */
export function openEditor(options: EditorOptions = {}): Promise<EditorDriver> {
  return openEditorOn(createNodePlatform(), options);
}
