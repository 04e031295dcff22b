import { createElement } from 'react';
import { observer } from 'mobx-react-lite';
import { registerLookPanels } from '@/pages/canvas/views/zm_element_tool/look_panels';
import { toolPanel, type ZmToolLayout } from '@/pages/canvas/views/zm_element_tool/zm_tool_panels';
import type { SecondLevelToolType } from '@/pages/canvas/controllers/ports/zm_element_tool_port';
import type { ZmElementWrapper } from '@/pages/canvas/zm_element_model';
import { mount, type Mounted } from '../../../../support/mount';
import { tap } from '../../../../support/pointer';
import { inEditor, type PanelEditor } from '../../../../support/editor_harness';

registerLookPanels();

/** Stands in for the tool bar: shows the registered panel of a tool for the tool bar's element. */
export function showPanel(
  editor: PanelEditor,
  type: SecondLevelToolType,
  layout: ZmToolLayout = 'phone',
  onKeyboardHeight?: (height: number) => void,
): Mounted & { rebuild(): void } {
  const Panel = toolPanel(type, layout);
  if (!Panel) throw new Error(`no ${layout} panel for ${type}`);
  const Host = observer(function Host({ wrapper }: { wrapper: ZmElementWrapper | null }) {
    return createElement(Panel, { wrapper, onKeyboardHeight });
  });
  const build = () => inEditor(editor.canvas, createElement(Host, { wrapper: editor.tool.wrapper, key: 'panel' }));
  const view = mount(build());
  editor.views.push(view);
  // The tool bar builds its content again after every change.
  return { ...view, rebuild: () => view.rerender(build()) };
}

/** A finger tap on a control, brought into view first as a user would scroll to it. */
export async function press(el: Element): Promise<void> {
  el.scrollIntoView({ block: 'center', inline: 'center' });
  // The tap goes where the control stands once the scroll is drawn.
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  await tap(el);
}
